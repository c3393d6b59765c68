/*
 * Offers separate or joined control of two bases and reports the choice as a side code. Each
 * action is looked up with the current code in sideTransitions, and the result goes to the parent,
 * which owns the selection. Dual applies at once, while Sync waits for a dialog answer.
 */
import { BTApp } from '../../controller/BTApp';
import type { SideCode } from '../../devices/relay';

import { currentHeaderBed } from './currentPair';
import { DualSyncRow, syncDialog } from './DualSyncRow';
import { type SideAction, sideTransitions } from './sideTransitions';

export interface SideSelection {
  selectedSide: SideCode;
  setSelectedSide: (code: SideCode) => void;
}

/** Dual or Sync for a two-base bed; a standard bed has one base and draws nothing. */
export function SyncSelector({ selectedSide, setSelectedSide }: SideSelection) {
  if (currentHeaderBed().type === 'std') return null;
  const apply = (action: SideAction) => {
    // The current code matters: from "2", 'syncFeetOnly' gives "5", and 'dual' then leads back to
    // "2".
    setSelectedSide(sideTransitions[action][selectedSide]);
  };
  const dialogButtons: [string, SideAction][] = [
    ['Sync Feet Only', 'syncFeetOnly'],
    ['Sync All Together', 'syncAllTogether'],
    ['Do Not Sync', 'doNotSync'],
  ];
  return (
    <DualSyncRow
      dual={selectedSide === '1' || selectedSide === '2'}
      onDual={() => {
        apply('dual');
      }}
      onSync={() => {
        BTApp.platform.dialogs.alert(
          syncDialog.title,
          syncDialog.message,
          dialogButtons.map(([text, action]) => ({
            text,
            onPress: () => {
              apply(action);
            },
          })),
        );
      }}
    />
  );
}

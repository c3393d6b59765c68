/*
 * Turns an action from the header into the next side code, looked up by action and current code,
 * and hands it to the parent, which owns the selection. Sync alone asks first, and its answer
 * picks the action.
 */
import { BTApp } from '../../controller/BTApp';

import { DualSyncRow, syncDialog } from './DualSyncRow';
import { HeaderLayout } from './HeaderLayout';
import { type SplitHeadAction, splitHeadTransitions } from './sideTransitions';
import type { SideSelection } from './SyncSelector';

/** The split-head bed's header: Dual picks one head ("4" or "5"), Sync ties both heads ("3"). */
export function SplitHeadHeader({ selectedSide, setSelectedSide }: SideSelection) {
  const apply = (action: SplitHeadAction) => {
    setSelectedSide(splitHeadTransitions[action][selectedSide]);
  };
  const sync = (
    <DualSyncRow
      dual={selectedSide !== '3'}
      onDual={() => {
        apply('dual');
      }}
      onSync={() => {
        // Opening the dialog changes no code; from "5", "Sync Head" then leads to "3" and "Do Not
        // Sync" to "4".
        BTApp.platform.dialogs.alert(syncDialog.title, syncDialog.message, [
          { text: 'Sync Head', onPress: () => apply('syncHead') },
          { text: 'Do Not Sync', onPress: () => apply('doNotSync') },
        ]);
      }}
    />
  );
  return <HeaderLayout selectedSide={selectedSide} sync={sync} onHalf={apply} />;
}

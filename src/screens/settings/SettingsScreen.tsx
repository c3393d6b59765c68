import { useRef } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { useScreenFocused } from '../../components/screenRoute';
import { usePairsRedraw } from '../../components/usePairsRedraw';
import { BTApp } from '../../controller/BTApp';
import type { PairRecord } from '../../devices/pairRecord';
import { EstimatedPositionsSection } from '../positions/EstimatedPositionsSection';

import { BedActions } from './BedActions';
import { BedNameSection } from './BedNameSection';
import { Diagnostics } from './Diagnostics';
import { NoBedSettings } from './NoBedSettings';
import { SettingsPage } from './SettingsPage';
import { SleeperNames } from './SleeperNames';
import { useNameEdit } from './useNameEdit';

/**
 * The current bed's settings. Drawn again each time it comes back to the top, so that it always
 * shows the bed that is current then: a screen left on the stack under another bed starts afresh.
 */
export function SettingsScreen() {
  useScreenFocused();
  usePairsRedraw();
  const manager = BTApp.DeviceManager;
  const pairId = manager.currentPair;
  const pair = manager.configuredPairs.get(pairId);
  if (!pair) return <NoBedSettings />;
  return <BedSettings key={pairId} pairId={pairId} pair={pair} />;
}

function BedSettings({ pairId, pair }: { pairId: string; pair: PairRecord }) {
  const page = useRef<ScrollViewInstance>(null);
  const bedName = useNameEdit(pairId, 'name');
  const sleeper1 = useNameEdit(pairId, 'sleeper1Name');
  const sleeper2 = useNameEdit(pairId, 'sleeper2Name');
  return (
    <SettingsPage page={page}>
      <BedNameSection edit={bedName} />
      <SleeperNames pair={pair} sleeper1={sleeper1} sleeper2={sleeper2} page={page} />
      <BedActions pairId={pairId} pair={pair} />
      <EstimatedPositionsSection pairId={pairId} pair={pair} />
      <Diagnostics />
    </SettingsPage>
  );
}

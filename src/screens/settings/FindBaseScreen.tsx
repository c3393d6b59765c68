import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useScreenParams } from '../../components/screenRoute';
import { SetupFrame } from '../../components/SetupFrame';
import { SideSelector } from '../../components/SideSelector';
import { Styles } from '../../components/theme';
import { useRedraw } from '../../components/useRedraw';
import { BTApp } from '../../controller/BTApp';
import { currentScreen, goBack } from '../../controller/navigation';
import { deviceOf, type Side, sideTitle } from '../../devices/bedSides';
import type { PairChanges, PairRecord } from '../../devices/pairRecord';
import { DeviceScanner } from '../setup/DeviceScanner';

import { NoBedSettings } from './NoBedSettings';
import { reconnectBed } from './reconnect';

export const baseNotSavedText = 'The base could not be saved. Please press Test again.';

const deviceFields = [
  'sleeper1Device',
  'sleeper1DeviceName',
  'sleeper2Device',
  'sleeper2DeviceName',
] as const;

type DeviceFields = Pick<PairRecord, (typeof deviceFields)[number]>;

/** The base fields of `from` as changes of the stored record, an absent one removed. */
function deviceChanges(from: DeviceFields): PairChanges {
  return Object.fromEntries(deviceFields.map((field) => [field, from[field]]));
}

/** Puts the base fields of `from` into `to`, a field absent in `from` leaving `to` as well. */
function copyDevices(from: DeviceFields, to: PairRecord): void {
  for (const field of deviceFields) {
    const value = from[field];
    if (value === undefined) Reflect.deleteProperty(to, field);
    else to[field] = value;
  }
}

/** The search for the base of one side of the current bed, which setup left without one. */
export function FindBaseScreen() {
  const params = useScreenParams<'Find Base'>();
  const manager = BTApp.DeviceManager;
  const pairId = manager.currentPair;
  const pair = manager.configuredPairs.get(pairId);
  if (!pair) return <NoBedSettings />;
  return <FindBase key={pairId} pairId={pairId} pair={pair} side={params.side} />;
}

interface Props {
  pairId: string;
  pair: PairRecord;
  side: Side;
}

function FindBase({ pairId, pair, side }: Props) {
  // The side test answers into a copy: the bed takes the answer once the store has it.
  const [draft] = useState<PairRecord>(() => ({ ...pair }));
  const redraw = useRedraw();
  const [failed, setFailed] = useState(false);

  const onAnswer = () => {
    setFailed(false);
    BTApp.DeviceManager.saveConfiguredPair(pairId, deviceChanges(draft), (saved) => {
      if (!saved) {
        copyDevices(pair, draft);
        setFailed(true);
        redraw();
        return;
      }
      redraw();
      // The search's scan would turn the connection's away.
      BTApp.DeviceManager.stopScan();
      reconnectBed();
      // Found: Settings shows the base, and the header the connection under way.
      if (deviceOf(pair, side) !== undefined && currentScreen() === 'Find Base') goBack();
    });
  };

  const title = sideTitle(pair, side);
  return (
    <SetupFrame heading="Find a Base">
      <Text style={[Styles.bodyText, styles.sentence]}>
        {`Looking for the base on ${title}. Press Test on a base: its head rises for two seconds, then say which side it was.`}
      </Text>
      <SideSelector
        bedSize={pair.size}
        bedType={pair.type}
        sleeper1Name={pair.sleeper1Name}
        sleeper2Name={pair.sleeper2Name}
        selectedSide={String(side)}
      />
      {failed ? (
        <Text accessibilityRole="alert" style={[Styles.bodyText, styles.sentence]}>
          {baseNotSavedText}
        </Text>
      ) : null}
      <DeviceScanner
        headerText="Detected Bases"
        base1={deviceOf(pair, 1) ?? ''}
        base2={deviceOf(pair, 2) ?? ''}
        base1Callback={onAnswer}
        base2Callback={onAnswer}
        pair={draft}
      />
    </SetupFrame>
  );
}

const styles = StyleSheet.create({
  sentence: { marginVertical: 8, maxWidth: 420 },
});

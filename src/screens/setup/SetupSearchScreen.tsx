import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { SetupFrame } from '../../components/SetupFrame';
import { SideSelector } from '../../components/SideSelector';
import { Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import { deviceOf, hasOneBase } from '../../devices/bedSides';
import type { PairRecord } from '../../devices/pairRecord';

import { DeviceScanner } from './DeviceScanner';
import { markedSide } from './sideMarking';
import { useSetupStep } from './useSetupStep';

/** Finds the bed's bases, tells them apart by the side test, and stores the finished bed. */
export function SetupSearchScreen() {
  const { key, values } = useSetupStep('Setup Search');
  return <Search key={key} values={values} />;
}

function Search({ values }: { values: PairRecord }) {
  // The record being set up, held so the picture stays the bed's once the store has taken it.
  const [pair] = useState(values);
  const [base1, setBase1] = useState('');
  const [base2, setBase2] = useState('');
  // An answer may also take the base off the other side: both follow the record.
  const followRecord = () => {
    setBase1(deviceOf(pair, 1) ?? '');
    setBase2(deviceOf(pair, 2) ?? '');
  };
  const saving = useRef(false);
  const savedId = useRef<string>(undefined);

  const next = () => {
    // One record per setup: a Next during the write, or after it, stores nothing more.
    if (saving.current) return;
    if (savedId.current !== undefined) {
      navigate('My Beds', { timestamp: new Date().toString() });
      return;
    }
    saving.current = true;
    const manager = BTApp.DeviceManager;
    manager.stopScan();
    manager.saveNewPair((id) => {
      saving.current = false;
      if (id === false) {
        BTApp.platform.dialogs.alert(
          'Error',
          'There was an error saving your configuration. Please try again.',
        );
        return;
      }
      savedId.current = id;
      manager.setPair(id, 'Setup Success');
      // With the adapter not on the bed is stored but not current: show it among the beds.
      if (manager.currentPair !== id) navigate('My Beds', { timestamp: new Date().toString() });
    });
  };

  const found = base1 !== '' || base2 !== '';
  return (
    <SetupFrame
      heading="Connect Your Base"
      next={{
        onPress: next,
        disabled: !found,
        disabledLabel: 'Next. Disabled. Please connect to your adjustable foundation first',
      }}
    >
      <Text style={[Styles.bodyText, styles.sentence]}>{testSentence(pair)}</Text>
      <SideSelector
        bedSize={pair.size}
        bedType={pair.type}
        sleeper1Name={pair.sleeper1Name}
        sleeper2Name={pair.sleeper2Name}
        selectedSide={markedSide(base1, base2, pair.model)}
        style={styles.selector}
      />
      <DeviceScanner
        headerText="Detected Bases"
        base1={base1}
        base2={base2}
        base1Callback={followRecord}
        base2Callback={followRecord}
        pair={pair}
      />
    </SetupFrame>
  );
}

/** What Test does, and what the person is asked after it. */
function testSentence(pair: Pick<PairRecord, 'type' | 'model'>): string {
  return hasOneBase(pair)
    ? 'Press Test on a base: its head rises for two seconds, then say whether it was your bed that moved.'
    : 'Press Test on a base: its head rises for two seconds, then say which side it was.';
}

const styles = StyleSheet.create({
  sentence: { marginVertical: 8, maxWidth: 420 },
  selector: { marginBottom: 4 },
});

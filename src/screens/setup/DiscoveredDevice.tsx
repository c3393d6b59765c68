import { useEffect, useRef, useState } from 'react';
import { type FocusEvent, type HostInstance, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Colors, Styles } from '../../components/theme';
import { BTApp } from '../../controller/BTApp';
import { displayName } from '../../devices/compatibility';
import type { PairRecord } from '../../devices/pairRecord';
import type { TestStatus } from '../../devices/sideTest';
import type { DiscoveredDevice as DeviceRecord } from '../../platform/types';

/** A test that never ends must not keep its button away for good. */
const TEST_RESET_MS = 30_000;

type ButtonLabel = Exclude<TestStatus, 'Unreachable'>;

export interface DiscoveredDeviceProps {
  deviceInfo: { item: DeviceRecord };
  base1: string;
  base2: string;
  base1Callback?: (id: string) => void;
  base2Callback?: (id: string) => void;
  /** The bed the side test records its answer in; the one being set up unless given. */
  pair?: PairRecord;
}

/** One found base: its name, and a Test button that runs the side test on it. */
export function DiscoveredDevice({
  deviceInfo,
  base1,
  base2,
  base1Callback,
  base2Callback,
  pair,
}: DiscoveredDeviceProps) {
  const device = deviceInfo.item;
  const name = displayName(device);
  const [label, setLabel] = useState<ButtonLabel>('Test');
  const [unreachable, setUnreachable] = useState(false);
  const mounted = useMounted();
  // A Test disabled while its test runs cannot keep the focus, which would fall to the page itself
  // and throw a keyboard or screen-reader user back to its top. The row holds it meanwhile and
  // hands it back to Test once Test is enabled again, or when it comes back to the row (a dialog
  // gives it back to what had it when it opened).
  const row = useRef<HostInstance>(null);
  const testButton = useRef<HostInstance>(null);
  const focusInRow = useRef(false);
  const testing = useRef(false);
  useEffect(() => {
    if (label !== 'Test' || !testing.current) return;
    testing.current = false;
    if (focusInRow.current) testButton.current?.focus();
  }, [label]);
  const identified = device.id === base1 || device.id === base2;

  // Only the latest press's: an older one would free the button in the middle of a new test.
  const reset = useRef<ReturnType<typeof setTimeout>>(undefined);

  const test = () => {
    testing.current = true;
    if (focusInRow.current) row.current?.focus();
    setUnreachable(false);
    clearTimeout(reset.current);
    reset.current = setTimeout(() => {
      if (mounted.current) setLabel('Test');
    }, TEST_RESET_MS);
    BTApp.DeviceManager.testDevice(
      device.id,
      name,
      (status) => {
        if (!mounted.current) return;
        if (status === 'Test' || status === 'Unreachable') clearTimeout(reset.current);
        if (status === 'Unreachable') {
          setUnreachable(true);
          setLabel('Test');
        } else {
          setLabel(status);
        }
      },
      base1Callback,
      base2Callback,
      pair,
    );
  };

  return (
    <View
      ref={row}
      tabIndex={-1}
      onFocus={(event: FocusEvent) => {
        focusInRow.current = true;
        // The row itself, not its button, while Test can take the focus.
        if (event.target === event.currentTarget && label === 'Test' && !testing.current) {
          testButton.current?.focus();
        }
      }}
      onBlur={() => {
        focusInRow.current = false;
      }}
      style={styles.row}
    >
      <View style={styles.names}>
        <Text
          numberOfLines={1}
          accessibilityLabel={`${name} - discovered device`}
          style={[Styles.bodyText, styles.name, identified && styles.identified]}
        >
          {name}
        </Text>
        {unreachable ? (
          <Text accessibilityRole="alert" style={[Styles.bodyText, styles.problem]}>
            Could not reach this base. Move closer and press Test again.
          </Text>
        ) : null}
      </View>
      <Button
        styles={[styles.test, identified && styles.testIdentified]}
        disabledStyles={Styles.ghostButtonDisabled}
        disabled={label !== 'Test'}
        onPress={test}
        ref={testButton}
        accessibilityLabel={label}
        accessibilityHint="Click to test this device"
      >
        <Text style={Styles.buttonText}>{label}</Text>
      </Button>
    </View>
  );
}

/** Whether the row is still on screen when a late report or timer arrives. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 18, textAlign: 'left' },
  identified: { color: Colors.SecondaryColor },
  problem: { fontSize: 14, textAlign: 'left', marginTop: 2 },
  test: { minWidth: 90 },
  testIdentified: { backgroundColor: Colors.SecondaryColor },
});

import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SimulatedCentral } from '../SimulatedCentral';

import { DemoButton } from './DemoButton';
import { SimulatorPanel } from './SimulatorPanel';

/** Wide enough to show the app and the panel side by side. */
export const wideWindow = 900;

interface Props {
  central: SimulatedCentral;
  children: ReactNode;
}

/** The demo page: the app, and the simulated bed beside it (or behind a toggle on a narrow window). */
export function DemoShell({ central, children }: Props) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const wide = width >= wideWindow;
  return (
    <View style={styles.root}>
      <View style={styles.app}>{children}</View>
      {wide ? (
        <View style={styles.side}>
          <SimulatorPanel central={central} />
        </View>
      ) : (
        <>
          {shown ? (
            <View style={styles.sheet}>
              <SimulatorPanel central={central} />
            </View>
          ) : null}
          <View style={styles.toggle}>
            <DemoButton
              label={shown ? 'Hide simulated bed' : 'Show simulated bed'}
              onPress={() => setShown(!shown)}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: '#0b2233' },
  app: { flex: 1 },
  side: { width: 380, borderLeftWidth: 1, borderLeftColor: '#24506d' },
  sheet: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 360,
    maxWidth: '92%',
    borderLeftWidth: 1,
    borderLeftColor: '#24506d',
  },
  toggle: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    backgroundColor: '#0b2233',
    borderRadius: 8,
    paddingRight: 0,
  },
});

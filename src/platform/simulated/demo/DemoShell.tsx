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

/**
 * The demo page: the app, and the simulated bed beside it. On a narrow window the bed sits behind
 * a toggle in a strip above the app, so that it never covers the app's own controls.
 */
export function DemoShell({ central, children }: Props) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const wide = width >= wideWindow;
  // The app keeps its place among the children in both layouts, so resizing the window never
  // mounts it anew (which would drop its screen stack).
  return (
    <View style={wide ? styles.wide : styles.narrow}>
      {wide ? null : (
        <View style={styles.strip}>
          <DemoButton
            label={shown ? 'Hide simulated bed' : 'Show simulated bed'}
            onPress={() => setShown(!shown)}
          />
        </View>
      )}
      <View style={styles.app}>
        {children}
        {!wide && shown ? (
          <View style={styles.sheet}>
            <SimulatorPanel central={central} />
          </View>
        ) : null}
      </View>
      {wide ? (
        <View style={styles.side}>
          <SimulatorPanel central={central} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { flex: 1, flexDirection: 'row', backgroundColor: '#0b2233' },
  narrow: { flex: 1, backgroundColor: '#0b2233' },
  app: { flex: 1 },
  side: { width: 380, borderLeftWidth: 1, borderLeftColor: '#24506d' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#24506d',
  },
  sheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

import { type ComponentType, type ReactNode, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { lazyStyleSheet } from '../../../components/lazyStyleSheet';

import { stripHeight } from './stripSize';

/** Wide enough to show the app and the panel side by side. */
export const wideWindow = 900;

/** The simulated bed's panel, as it is drawn in the strip or beside the app. */
export interface PanelPlace {
  /** `strip`: the bed and what moves, compact, beside a phone-width app; `full`: every knob. */
  size?: 'strip' | 'full';
  /** Where the person may switch between the two sizes. */
  onResize?: () => void;
}

interface Props {
  /** The panel, once its code has come (after the app's first screen); until then its place is kept. */
  Panel: ComponentType<PanelPlace> | undefined;
  children: ReactNode;
}

/**
 * The demo page: the app, and the simulated bed beside it. On a narrow window the bed is a strip
 * above the app, a third of the window at most, which the person may enlarge to reach every knob;
 * the app stays in view below it either way, so the bed and the app's question are seen together.
 */
export function DemoShell({ Panel, children }: Props) {
  const { width, height } = useWindowDimensions();
  const [enlarged, setEnlarged] = useState(false);
  const wide = width >= wideWindow;
  // The app keeps its place among the children in both layouts, so resizing the window never
  // mounts it anew (which would drop its screen stack).
  return (
    <View style={wide ? styles.wide : styles.narrow}>
      {wide ? null : (
        <View style={[styles.strip, enlarged ? styles.enlarged : styles.compact]}>
          {Panel ? (
            <Panel size={enlarged ? 'full' : 'strip'} onResize={() => setEnlarged(!enlarged)} />
          ) : (
            <View style={{ height: stripHeight(height) }} />
          )}
        </View>
      )}
      <View style={styles.app}>{children}</View>
      {wide ? <View style={styles.side}>{Panel ? <Panel /> : null}</View> : null}
    </View>
  );
}

const styles = lazyStyleSheet({
  wide: { flex: 1, flexDirection: 'row', backgroundColor: '#0b2233' },
  narrow: { flex: 1, backgroundColor: '#0b2233' },
  app: { flex: 1 },
  side: { width: 400, borderLeftWidth: 1, borderLeftColor: '#24506d' },
  strip: { borderBottomWidth: 1, borderBottomColor: '#24506d', overflow: 'hidden' },
  compact: { maxHeight: '33%' },
  // Enlarged, it still leaves the app the lower half of the window, room for its screens.
  enlarged: { height: '50%' },
});

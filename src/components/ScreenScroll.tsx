import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ScrollArea } from './ScrollArea';
import { Styles } from './theme';

interface Props {
  /** The content's layout; it fills the screen's height when it is shorter. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A screen's outer area, which scrolls once its content is taller than the room it has: a phone
 * held sideways, a page zoomed in, the simulated bed's strip above.
 */
export function ScreenScroll({ contentStyle, children }: Props) {
  return (
    <ScrollArea style={Styles.safeArea} contentStyle={[styles.fill, contentStyle]}>
      {children}
    </ScrollArea>
  );
}

const styles = StyleSheet.create({ fill: { flexGrow: 1 } });

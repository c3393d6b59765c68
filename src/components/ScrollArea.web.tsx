import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './ScrollArea';

/**
 * An area that scrolls once its content is taller than the room it has. On the page it is the
 * browser's own scrolling box, as the library's scroll view draws it, without that view's code: the
 * first screens need none of its touch and keyboard handling, which a page does itself.
 */
export function ScrollArea({ style, contentStyle, children }: ScrollAreaProps) {
  return (
    <View style={[styles.area, style]}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

// The page's own style properties, which the phones' style type does not know.
const scrolling = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
} as ViewStyle;

const styles = StyleSheet.create({ area: scrolling });

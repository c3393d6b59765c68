import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollAreaProps {
  style?: StyleProp<ViewStyle>;
  /** The content's layout. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** An area that scrolls once its content is taller than the room it has. */
export function ScrollArea({ style, contentStyle, children }: ScrollAreaProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

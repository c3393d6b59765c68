import { createContext, type ReactNode, use, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/*
 * The safe area of the page. The page sets no `viewport-fit`, so a browser gives it no insets; its
 * frame is the app's own box (on a wide page a column narrower than the window), measured as it
 * changes. The library's provider would measure the same with more script.
 */

export interface Metrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
}

const noInsets: Metrics['insets'] = { top: 0, right: 0, bottom: 0, left: 0 };
const FrameContext = createContext<Metrics['frame']>({ x: 0, y: 0, width: 0, height: 0 });

interface Props {
  style?: StyleProp<ViewStyle>;
  /** The frame as the page starts, so that the first draw need not wait for a measure. */
  initialMetrics: Metrics | null;
  children: ReactNode;
}

export function SafeAreaProvider({ style, initialMetrics, children }: Props) {
  const [frame, setFrame] = useState(
    () => initialMetrics?.frame ?? { x: 0, y: 0, width: 0, height: 0 },
  );
  return (
    <View
      style={style}
      onLayout={({ nativeEvent: { layout } }) => {
        setFrame((now) =>
          now.width === layout.width && now.height === layout.height ? now : layout,
        );
      }}
    >
      <FrameContext value={frame}>{children}</FrameContext>
    </View>
  );
}

export function useSafeAreaFrame(): Metrics['frame'] {
  return use(FrameContext);
}

export function useSafeAreaInsets(): Metrics['insets'] {
  return noInsets;
}

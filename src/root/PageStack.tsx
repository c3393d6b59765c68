import {
  type ComponentType,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { PageRouteContext } from '../components/pageRoute';
import { useSafeAreaInsets } from '../components/safeArea';
import { Colors } from '../components/theme';
import type {
  PageRoute,
  PageStackHandle,
  PageStackState,
  PageStartingState,
} from '../controller/pageStack';

/*
 * The web's screen stack. Every screen appears at once, with the app's own header and no way back
 * but the app's, so a navigation library (its container, router, header bar and animations) would
 * only cost the page's script size and start-up time. Its state lives in the page stack handle.
 */

export interface PageScreen {
  name: string;
  /** False: the screen has no header bar. */
  header: boolean;
  /** The screen's component, asked for when the screen is first drawn. */
  getComponent: () => ComponentType;
}

interface Props {
  handle: PageStackHandle;
  /** The screens, in registration order; the first is the bottom of a stack started plainly. */
  screens: readonly PageScreen[];
  initialState?: PageStartingState | undefined;
  /** Hears the state the stack is drawn in: the first, and each change drawn after it. */
  onStateChange?: ((state: PageStackState) => void) | undefined;
  /** What a screen's header bar holds. */
  headerTitle: (name: string) => ReactNode;
}

// The header bar's height on the web, as phones' stacks draw it, below any top inset.
const HEADER_HEIGHT = 64;

export function PageStack({ handle, screens, initialState, onStateChange, headerTitle }: Props) {
  const [begun] = useState(() =>
    handle.begin(
      screens.map((screen) => screen.name),
      initialState,
    ),
  );
  const state = useSyncExternalStore(handle.watch, () => handle.getRootState() ?? begun.state);
  useLayoutEffect(() => {
    handle.markReady();
    return () => {
      handle.end(begun.generation);
    };
  }, [handle, begun]);
  useEffect(() => {
    onStateChange?.(state);
  }, [state, onStateChange]);

  const byName = useMemo(() => new Map(screens.map((screen) => [screen.name, screen])), [screens]);
  // The screens that have been on top. One that starts below the top (the splash under the first
  // screen, the steps under a setup brought back by a reload) is drawn once it comes to the top:
  // the first screen waits for no other.
  const top = state.routes[state.index];
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set(top ? [top.key] : []));
  if (top && !shown.has(top.key)) {
    // Those still on the stack, and the new top.
    const onStack = new Set(state.routes.map((route) => route.key));
    setShown(new Set([...[...shown].filter((key) => onStack.has(key)), top.key]));
  }
  // Screens below the top stay mounted, as on a phone, but are neither drawn nor read out: the
  // browser leaves what is not displayed out of its accessibility tree.
  return state.routes.map((route, index) => {
    const screen = byName.get(route.name);
    return screen && shown.has(route.key) ? (
      <PageView
        key={route.key}
        route={route}
        screen={screen}
        focused={index === state.index}
        headerTitle={headerTitle}
      />
    ) : null;
  });
}

interface PageViewProps {
  route: PageRoute;
  screen: PageScreen;
  focused: boolean;
  headerTitle: (name: string) => ReactNode;
}

// A screen draws again only when its own route or its place on top changes.
const PageView = memo(function PageView({ route, screen, focused, headerTitle }: PageViewProps) {
  const { top } = useSafeAreaInsets();
  const { params } = route;
  const word = useMemo(() => ({ params, focused }), [params, focused]);
  // The same component for the screen's life: the registered getter keeps the one it made.
  const [Screen] = useState(screen.getComponent);
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, !focused && styles.hidden]}>
      {screen.header && (
        <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]}>
          {headerTitle(screen.name)}
        </View>
      )}
      <View style={styles.content}>
        <PageRouteContext value={word}>
          <Screen />
        </PageRouteContext>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.ScreenBackground },
  hidden: { display: 'none' },
  header: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.ScreenBackground,
  },
  content: { flex: 1 },
});

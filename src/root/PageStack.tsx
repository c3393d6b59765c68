import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../components/theme';

/*
 * The web's screen stack. Every screen appears at once, with the app's own header and no way back
 * but the app's, so the native stack's web view (its header bar, back button, search bar and their
 * animation library) would only cost the page's script size and start-up time.
 */

export interface PageStackOptions {
  /** False: the screen has no header bar. */
  headerShown?: boolean;
  /** What the header bar holds. */
  headerTitle?: () => ReactNode;
}

type PageStackEvents = Record<string, never>;

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageStackOptions,
  PageStackEvents,
  unknown
> &
  StackRouterOptions;

// The header bar's height on the web, as phones' stacks draw it, below any top inset.
const HEADER_HEIGHT = 64;

function PageStackNavigator({ id, initialRouteName, children, screenOptions }: PageStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageStackOptions,
    PageStackEvents
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const { top } = useSafeAreaInsets();

  // Screens below the top stay mounted, as on a phone, but are neither drawn nor read out: the
  // browser leaves what is not displayed out of its accessibility tree.
  return render(
    <>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { options } = descriptor;
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, styles.page, !shown && styles.hidden]}
          >
            {options.headerShown !== false && (
              <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]}>
                {options.headerTitle?.()}
              </View>
            )}
            <View style={styles.content}>{descriptor.render()}</View>
          </View>
        );
      })}
    </>,
  );
}

export interface PageStackTypeBag<ParamList extends ParamListBase> {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageStackOptions;
  EventMap: PageStackEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      PageStackOptions,
      PageStackEvents
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof PageStackNavigator;
}

export function createPageStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = PageStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  // The factory is typed loosely; the type bag above is what the app's screens see.
  return createNavigatorFactory(PageStackNavigator)(config) as TypedNavigator<TypeBag, Config>;
}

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

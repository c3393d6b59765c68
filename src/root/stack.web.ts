import type { RootStackParamList } from '../devices/screenNames';

import { createPageStackNavigator, type PageStackOptions } from './PageStack';

/** The page's screen stack. */
export const Stack = createPageStackNavigator<RootStackParamList>();

/** The page stack draws every screen at once with the app's header; nothing to set. */
export const presentation: PageStackOptions = {};

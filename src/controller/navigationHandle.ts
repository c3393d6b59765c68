import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '../devices/screenNames';

/** The phones' stack handle: React Navigation's, empty until the stack has been drawn. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export { StackActions };

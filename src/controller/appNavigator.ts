import type { RootStackParamList, ScreenName } from '../devices/screenNames';

/** How the controller moves between screens. The root hands it the app's stack; tests their own. */
export interface AppNavigator {
  navigate<N extends ScreenName>(name: N, params?: RootStackParamList[N]): void;
  currentScreen(): ScreenName | undefined;
  /** The stack has been drawn and takes navigation calls. */
  isReady(): boolean;
  /** Calls `callback` once, as soon as the stack is ready. */
  whenReady(callback: () => void): void;
  /**
   * Before the stack's first draw: it will start with the screen shown over its first one, and
   * the answer is true. Once the stack has begun to draw the answer is false, and nothing changes.
   */
  startWith<N extends ScreenName>(name: N, params?: RootStackParamList[N]): boolean;
}

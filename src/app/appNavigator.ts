import { currentScreen, navigate, navigationRef } from './navigation';

/** How the controller moves between screens. Tests hand the controller their own. */
export interface AppNavigator {
  navigate(name: string, params?: object): void;
  currentScreen(): string | undefined;
  /** The stack has been drawn and takes navigation calls. */
  isReady(): boolean;
  /** Calls `callback` once, as soon as the stack is ready. */
  whenReady(callback: () => void): void;
}

/** The app's own screen stack, through the shared navigation handle. */
export const stackNavigator: AppNavigator = {
  navigate,
  currentScreen,
  isReady: () => navigationRef.isReady(),
  whenReady(callback) {
    let waiting = true;
    const check = (): void => {
      if (!waiting || !navigationRef.isReady()) return;
      waiting = false;
      stopReady();
      stopState();
      callback();
    };
    // The handle keeps listeners added before the container mounts and passes them on to it.
    const stopReady = navigationRef.addListener('ready', check);
    const stopState = navigationRef.addListener('state', check);
    check();
  },
};

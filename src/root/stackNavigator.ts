import type { AppNavigator } from '../controller/appNavigator';
import { currentScreen, navigate, navigationRef } from '../controller/navigation';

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

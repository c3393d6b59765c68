import type { RootStackParamList, ScreenName } from '../devices/screenNames';

import type { AppNavigator } from './appNavigator';

export type Show = <N extends ScreenName>(name: N, params?: RootStackParamList[N]) => void;
type Request = { [N in ScreenName]: [N, RootStackParamList[N] | undefined] }[ScreenName];

/**
 * Shows screens through `navigator`, keeping a request made before the stack is drawn and
 * delivering it, in order with any later ones, once the stack is ready. So the first screen
 * chosen by loading is never lost.
 */
export function queueUntilReady(navigator: AppNavigator): Show {
  const pending: Request[] = [];
  return (name, params) => {
    if (pending.length === 0 && navigator.isReady()) {
      navigator.navigate(name, params);
      return;
    }
    pending.push([name, params] as Request);
    if (pending.length > 1) return;
    navigator.whenReady(() => {
      for (const [screen, screenParams] of pending.splice(0)) {
        navigator.navigate(screen, screenParams);
      }
    });
  };
}

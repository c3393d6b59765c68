import type { RootStackParamList, ScreenName } from '../devices/screenNames';

import type { AppNavigator } from './appNavigator';

export type Show = <N extends ScreenName>(name: N, params?: RootStackParamList[N]) => void;
type Request = { [N in ScreenName]: [N, RootStackParamList[N] | undefined] }[ScreenName];

/**
 * Shows screens through `navigator`. A screen chosen before the stack is drawn is the one it
 * starts with; one chosen while it draws is kept and delivered, in order with any later ones, once
 * the stack is ready. So the first screen chosen by loading is never lost.
 */
export function queueUntilReady(navigator: AppNavigator): Show {
  const pending: Request[] = [];
  return (name, params) => {
    if (pending.length === 0) {
      if (navigator.isReady()) {
        navigator.navigate(name, params);
        return;
      }
      if (navigator.startWith(name, params)) return;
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

import type { AppNavigator } from './appNavigator';

/**
 * Shows screens through `navigator`, keeping a request made before the stack is drawn and
 * delivering it, in order with any later ones, once the stack is ready. So the first screen
 * chosen by loading is never lost.
 */
export function queueUntilReady(navigator: AppNavigator): (name: string, params?: object) => void {
  const pending: [string, object | undefined][] = [];
  return (name, params) => {
    if (pending.length === 0 && navigator.isReady()) {
      navigator.navigate(name, params);
      return;
    }
    pending.push([name, params]);
    if (pending.length > 1) return;
    navigator.whenReady(() => {
      for (const [screen, screenParams] of pending.splice(0)) {
        navigator.navigate(screen, screenParams);
      }
    });
  };
}

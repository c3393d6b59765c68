import type * as Page from './startPage';

/**
 * Starts the page's app just after the entry script has run, rather than inside it. As the style
 * library makes its sheet it tries a rule this browser rejects. Caught while the script's own run
 * is on the stack, that exception costs over 10 ms at start, more the larger the script; from a
 * microtask, a millisecond or two. The app's modules are required in here: an import would run
 * them with this module, inside the script's run.
 */
export function registerApp(): void {
  queueMicrotask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { startPage } = require('./startPage') as typeof Page;
    startPage();
  });
}

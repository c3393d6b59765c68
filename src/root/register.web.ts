import type * as Page from './startPage';

/**
 * Starts the page's app just after the entry script has run, rather than inside it. As the style
 * library makes its sheet it tries a rule this browser rejects; an exception caught while the
 * script's own run is on the stack makes the browser parse the whole script again (over 10 ms at
 * start), against a millisecond or two from a microtask. The app's modules are required in here:
 * an import would run them with this module, inside the script's run.
 */
export function registerApp(): void {
  queueMicrotask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const { startPage } = require('./startPage') as typeof Page;
    startPage();
  });
}

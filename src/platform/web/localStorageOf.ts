/**
 * The page's local storage, or undefined where the browser forbids it (blocked cookies and site
 * data): there the mere access throws.
 */
export function localStorageOf(page: Window): Storage | undefined {
  try {
    return page.localStorage;
  } catch {
    return undefined;
  }
}

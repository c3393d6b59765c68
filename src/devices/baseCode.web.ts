import type { BaseCode } from './baseCodeShape';

// The page's base code is in the chunk of the screens that link a base, which the page fetches
// after its first screen: the start waits for none of it. The root says how to fetch it.

let code: BaseCode | undefined;
let fetchCode: (() => Promise<BaseCode>) | undefined;

/**
 * How the page fetches the base code; the root tells it once, at start. The fetch joins one under
 * way, and after a failure fetches again (the chunk's own loader does both).
 */
export function provideBaseCode(fetch: () => Promise<BaseCode>): void {
  fetchCode = fetch;
}

/** The base code, once it has come: asked for only after `baseCodeArriving()` has settled. */
export function baseCode(): BaseCode {
  if (!code) throw new Error('The base code has not come yet');
  return code;
}

/** Undefined once the base code is in; else its coming. A failed fetch (offline) rejects. */
export function baseCodeArriving(): Promise<BaseCode> | undefined {
  if (code) return undefined;
  if (!fetchCode) return Promise.reject(new Error('The page has no way to fetch the base code'));
  return fetchCode().then((come) => {
    code = come;
    return come;
  });
}

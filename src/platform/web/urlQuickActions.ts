import type { QuickActions } from '../types';

/** The query parameter that the web app's shortcuts (manifest.webmanifest) carry their action in. */
export const QUICK_ACTION_PARAMETER = 'action';

/**
 * The installed web app's shortcuts: each opens the page with `?action=<id>`. The parameter is
 * taken off the address as soon as it is read, so a reload or a return to the page does not carry
 * the action out again. The list is the manifest's, so it cannot follow the bed. Any page can link
 * to such an address, so the action only comes as an offer that a press in the app sends.
 */
export function urlQuickActions(page: Pick<Window, 'location' | 'history'>): QuickActions {
  const url = new URL(page.location.href);
  const initial = url.searchParams.get(QUICK_ACTION_PARAMETER) ?? undefined;
  if (initial !== undefined) {
    url.searchParams.delete(QUICK_ACTION_PARAMETER);
    try {
      page.history.replaceState(page.history.state, '', url.href);
    } catch {
      // An address that cannot be changed only means a reload would offer the action again.
    }
  }
  return {
    initial,
    initialSource: 'address',
    initialOutlivesReload: false,
    onAction: () => ({ remove: () => undefined }),
    setItems: () => Promise.resolve(),
  };
}

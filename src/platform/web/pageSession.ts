import type { SessionStore } from '../types';

/**
 * The page's session storage, offering what an earlier load kept only to a reload (or a return
 * by Back and Forward): an address opened afresh in the same tab starts afresh. Undefined where
 * the page may not use the storage.
 */
export function pageSession(page: Window): SessionStore | undefined {
  let storage: Storage;
  try {
    storage = page.sessionStorage;
  } catch {
    return undefined;
  }
  const [entry] = page.performance.getEntriesByType('navigation');
  const type = entry instanceof PerformanceNavigationTiming ? entry.type : 'navigate';
  const returning = type === 'reload' || type === 'back_forward';
  return {
    getItem: (key) => (returning ? storage.getItem(key) : null),
    setItem: (key, value) => {
      storage.setItem(key, value);
    },
    removeItem: (key) => {
      storage.removeItem(key);
    },
  };
}

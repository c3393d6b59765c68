import type { StoreChanges } from '../types';

import { localStorageOf } from './localStorageOf';

/**
 * The page's `storage` event: another window of the same site changed the local storage the store
 * keeps its keys in. A window never hears its own writes this way.
 */
export function storageEvents(page: Window): StoreChanges {
  return {
    onChange: (handler) => {
      const listener = (event: StorageEvent): void => {
        if (event.storageArea !== null && event.storageArea === localStorageOf(page)) {
          handler(event.key);
        }
      };
      page.addEventListener('storage', listener);
      return {
        remove: () => {
          page.removeEventListener('storage', listener);
        },
      };
    },
  };
}

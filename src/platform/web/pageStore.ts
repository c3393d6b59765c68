import type { KeyValueStore } from '../types';

/**
 * The page's local storage as the app's key-value store. Each call reads the storage anew: a
 * browser that forbids it (blocked cookies and site data) throws on the access, which the call
 * answers as its rejection, as it does any failure of the storage itself (a full one).
 */
export function pageStore(page: Pick<Window, 'localStorage'>): KeyValueStore {
  const withStorage = <T>(work: (storage: Storage) => T): Promise<T> =>
    new Promise((resolve) => {
      resolve(work(page.localStorage));
    });
  return {
    getAllKeys: () =>
      withStorage((storage) =>
        Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? ''),
      ),
    multiGet: (keys) =>
      withStorage((storage) => keys.map((key) => [key, storage.getItem(key)] as const)),
    setItem: (key, value) =>
      withStorage((storage) => {
        storage.setItem(key, value);
      }),
    removeItem: (key) =>
      withStorage((storage) => {
        storage.removeItem(key);
      }),
    multiRemove: (keys) =>
      withStorage((storage) => {
        for (const key of keys) storage.removeItem(key);
      }),
  };
}

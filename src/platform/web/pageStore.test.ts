/*
 * Runs the page's key-value store over an in-memory Storage, so no browser is needed. The first
 * test follows texts from writing through listing and reading to removal; the second makes the
 * storage throw, on access or on a write, and expects rejected promises.
 */
import { pageStore } from './pageStore';

/** A Storage over a map, as a page's local storage behaves. */
function memoryStorage(): Storage {
  // A Map iterates in insertion order, which the key list expected below relies on.
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    // Map.get gives undefined for a missing key, while Storage gives null, as the pair for 'gone'
    // expects.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
    clear: () => {
      items.clear();
    },
  };
}

describe('pageStore', () => {
  it('keeps, lists, reads and removes texts in the page storage', async () => {
    const localStorage = memoryStorage();
    const store = pageStore({ localStorage });
    await store.setItem('ble_perm', '1');
    await store.setItem('bed-1', '{"name":"Ann"}');
    await store.setItem('bed-2', '{}');
    expect(await store.getAllKeys()).toEqual(['ble_perm', 'bed-1', 'bed-2']);
    expect(await store.multiGet(['bed-1', 'gone'])).toEqual([
      ['bed-1', '{"name":"Ann"}'],
      ['gone', null],
    ]);
    await store.removeItem('ble_perm');
    await store.multiRemove(['bed-1', 'bed-2']);
    expect(localStorage.length).toBe(0);
  });

  it('answers a page that forbids its storage, or a full one, with rejections', async () => {
    const blocked = {
      // Being a getter, this throws only when a store call reads it, so pageStore(blocked) itself
      // succeeds.
      get localStorage(): Storage {
        throw new Error('The operation is insecure.');
      },
    };
    const store = pageStore(blocked);
    await expect(store.getAllKeys()).rejects.toThrow('insecure');
    await expect(store.multiGet(['bed-1'])).rejects.toThrow('insecure');

    const full = memoryStorage();
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(pageStore({ localStorage: full }).setItem('bed-1', '{}')).rejects.toThrow(
      'QuotaExceededError',
    );
  });
});

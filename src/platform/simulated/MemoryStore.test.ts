/*
 * Checks that MemoryStore keeps its texts in insertion order, answers null for a missing key, and
 * fails on request without changing its data.
 */
import { MemoryStore } from './MemoryStore';

describe('MemoryStore', () => {
  it('keeps texts in insertion order and answers later', async () => {
    const store = new MemoryStore({ ble_perm: '1' });
    await store.setItem('b-1', '{}');
    await store.setItem('a-2', '[]');
    expect(await store.getAllKeys()).toEqual(['ble_perm', 'b-1', 'a-2']);
    expect(await store.multiGet(['a-2', 'missing'])).toEqual([
      ['a-2', '[]'],
      ['missing', null],
    ]);
    await store.multiRemove(['b-1', 'a-2']);
    await store.removeItem('ble_perm');
    expect(store.snapshot()).toEqual({});
  });

  it('fails only the next call of the chosen kind, and changes nothing when it fails', async () => {
    const store = new MemoryStore({ k: 'v' });
    store.failNext('setItem', new Error('disk full'));
    await expect(store.setItem('k', 'new')).rejects.toThrow('disk full');
    // The store throws before it touches the data, so the old text is still there.
    expect(store.get('k')).toBe('v');
    expect(await store.getAllKeys()).toEqual(['k']);
    // The failed call used up the queued error, so the same call now succeeds.
    await store.setItem('k', 'new');
    expect(store.get('k')).toBe('new');
  });
});

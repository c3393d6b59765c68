/*
 * Checks how the page's Bluetooth mode is settled from its address and from what storage
 * remembers, and how an address asking for a given mode is built. The table runs its cases on a
 * fresh Map-backed storage and then looks into the Map, so it covers what is left stored as well
 * as the mode returned.
 */
import { modeAddress, pageMode } from './bluetoothMode';

function storage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // An absent key must read as null, as in the browser's Storage, where a Map gives undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      items.set(key, value);
    },
  };
}

it.each([
  ['?bluetooth=web', {}, 'web', 'web'],
  ['?bluetooth=simulated', { bluetooth_mode: 'web' }, 'simulated', 'simulated'],
  // The installed app opens at "/", a plain reload keeps the address it had: both remember.
  ['', { bluetooth_mode: 'web' }, 'web', 'web'],
  ['', {}, 'simulated', undefined],
  ['?bluetooth=bogus', { bluetooth_mode: 'web' }, 'web', 'web'],
  ['', { bluetooth_mode: 'something else' }, 'simulated', 'something else'],
])('the address %j with %j remembered runs in %s mode', (search, kept, mode, remembered) => {
  const page = storage(kept);
  expect(pageMode(search, page)).toBe(mode);
  // Falling back writes nothing: "something else" runs as simulated yet stays stored as it was.
  expect(page.items.get('bluetooth_mode')).toBe(remembered);
});

it('follows the address where the page has no storage', () => {
  const refusing = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('denied');
    },
  };
  expect(pageMode('?bluetooth=web', refusing)).toBe('web');
  expect(pageMode('', refusing)).toBe('simulated');
});

it('asks for a mode in the same address, keeping the rest', () => {
  expect(modeAddress('http://bed.example:8080/app/?bluetooth=web&lang=en#x', 'simulated')).toBe(
    'http://bed.example:8080/app/?bluetooth=simulated&lang=en#x',
  );
  expect(modeAddress('http://bed.example/settings', 'web')).toBe(
    'http://bed.example/settings?bluetooth=web',
  );
});

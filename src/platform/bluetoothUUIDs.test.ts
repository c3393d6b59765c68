/*
 * Runs fullUUID over a table of spellings: four- and eight-digit forms widen, while 'fee' has
 * three digits and passes unchanged.
 */
import { fullUUID } from './bluetoothUUIDs';

const full = '0000fee9-0000-1000-8000-00805f9b34fb';

it.each([
  ['fee9', full],
  ['FEE9', full],
  ['0000fee9', full],
  [' fee9 ', full],
  [full.toUpperCase(), full],
  ['D44BC439-ABFD-45A2-B575-925416129600', 'd44bc439-abfd-45a2-b575-925416129600'],
  ['fee', 'fee'],
])('widens %p to %p', (uuid, expected) => {
  expect(fullUUID(uuid)).toBe(expected);
});

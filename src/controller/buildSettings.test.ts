/*
 * Checks that only the exact texts "1" and "true" switch debugging on, nothing looser.
 */
import { isDebuggingSetting } from './buildSettings';

it.each([
  ['1', true],
  ['true', true],
  [undefined, false],
  ['', false],
  ['0', false],
  ['false', false],
  ['yes', false],
])('the debugging build setting %p turns debugging %p', (value, on) => {
  expect(isDebuggingSetting(value)).toBe(on);
});

/*
 * Checks the side 1 title for names that differ, names alike once trimmed or stripped of invisible
 * characters, and a blank name.
 */
import { twoBaseBed } from '../testing/beds';

import { sideTitle } from './bedSides';

describe("a side's title", () => {
  it.each([
    ['Ann', 'Bob', "Ann's side"],
    ['Sam ', 'Sam', "Sam's side (left)"],
    ['Sam\u200B', '\u00A0Sam', "Sam's side (left)"],
    ['\u200B', 'Sam', 'the left side'],
  ])('of %j beside %j reads %j', (sleeper1Name, sleeper2Name, title) => {
    expect(sideTitle(twoBaseBed({ sleeper1Name, sleeper2Name }), 1)).toBe(title);
  });
});

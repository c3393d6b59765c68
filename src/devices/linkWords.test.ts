/*
 * Checks the sentence and the Reconnect offer that `linkNotice` builds from a notice kind, a bed
 * and the sides whose bases were lost.
 */
import { oneBaseBed, twoBaseBed } from '../testing/beds';

import { linkNotice } from './linkWords';

describe('the words for lost bases', () => {
  // The zero-width space in the blanks row survives `trim()`, so a plain trim would not find that
  // name empty. `as const` keeps the side lists as literal 1s and 2s, which `Side` needs.
  it.each([
    ['a base of a two-base bed', twoBaseBed(), [2], "Lost the link to Bob's base. Reconnecting..."],
    ['both bases', twoBaseBed(), [1, 2], 'Lost the link to both bases. Reconnecting...'],
    [
      'a side without a name',
      twoBaseBed({ sleeper1Name: '' }),
      [1],
      'Lost the link to the left base. Reconnecting...',
    ],
    [
      'a side whose name is only blanks',
      twoBaseBed({ sleeper1Name: ' \u200b ' }),
      [1],
      'Lost the link to the left base. Reconnecting...',
    ],
    [
      'a name typed with a trailing space',
      twoBaseBed({ sleeper2Name: 'Bob ' }),
      [2],
      "Lost the link to Bob's base. Reconnecting...",
    ],
    [
      'the one base of a standard bed',
      oneBaseBed(),
      [1],
      'Lost the link to the base. Reconnecting...',
    ],
  ] as const)('name %s', (_, pair, sides, sentence) => {
    expect(linkNotice('reconnecting', pair, sides).sentence).toBe(sentence);
  });

  it('offers Reconnect only once the app has stopped trying', () => {
    // The kinds are listed by hand: a new one goes untested until added here.
    const offered = (['reconnecting', 'connecting', 'unreachable', 'adapterOff'] as const).filter(
      (kind) => linkNotice(kind, twoBaseBed(), [1]).offerReconnect,
    );
    expect(offered).toEqual(['unreachable']);
  });
});

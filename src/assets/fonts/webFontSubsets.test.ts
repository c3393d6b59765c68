/*
 * Holds each face's cut ranges to the texts the app can draw. The app's own sources are read from
 * disk when the test runs and reduced to a set of characters, while each range string becomes a
 * test on code points. A character that neither of the first two cuts holds appears by itself in
 * the failure output.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { webFontSubsets } from './webFontSubsets';

/** The code points a CSS unicode-range names. */
function inRange(range: string): (point: number) => boolean {
  const runs = range.split(',').map((part) => {
    // A lone point has no dash, so it ends where it starts: U+27 gives 39 to 39, while U+41-5A
    // gives 65 to 90.
    const [from = '', to = from] = part.trim().replace('U+', '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  return (point) => runs.some(([from, to]) => point >= from && point <= to);
}

/** Every character of the app's sources outside tests, as scripts/subset-fonts.mjs reads them. */
function sourceCharacters(): Set<string> {
  const root = join(__dirname, '../..');
  const characters = new Set<string>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    // Iterating a string yields whole code points, so a surrogate pair stays one character. Line
    // breaks and tabs sort below the space and are skipped.
    for (const character of readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      if (character >= ' ') characters.add(character);
  }
  return characters;
}

describe.each(Object.entries(webFontSubsets))('the cuts of %s', (_family, cuts) => {
  it("hold every character of the app's texts in the first two, which the app loads as it starts (else run scripts/subset-fonts.mjs)", () => {
    const first = inRange(cuts.first.unicodeRange);
    const second = inRange(cuts.second.unicodeRange);
    const held = (c: string) => first(c.codePointAt(0) ?? 0) || second(c.codePointAt(0) ?? 0);
    expect([...sourceCharacters()].filter((c) => !held(c))).toEqual([]);
  });

  it('hold every letter in the first, which the first screen waits for, so no word straddles two', () => {
    const first = inRange(cuts.first.unicodeRange);
    const run = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => from + index);
    // Space, the curly apostrophe, A to Z and a to z.
    const letters = [0x20, 0x2019, ...run(0x41, 0x5a), ...run(0x61, 0x7a)];
    expect(letters.filter((point) => !first(point))).toEqual([]);
  });
});

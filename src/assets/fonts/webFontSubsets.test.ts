import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { webFontSubsets } from './webFontSubsets';

/** The code points a CSS unicode-range names. */
function inRange(range: string): (point: number) => boolean {
  const runs = range.split(',').map((part) => {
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
    for (const character of readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      if (character >= ' ') characters.add(character);
  }
  return characters;
}

it.each(Object.entries(webFontSubsets))(
  "the first cut of %s, which the page waits for, holds every character of the app's texts (else run scripts/subset-fonts.mjs)",
  (_family, { first: { unicodeRange } }) => {
    const holds = inRange(unicodeRange);
    expect([...sourceCharacters()].filter((c) => !holds(c.codePointAt(0) ?? 0))).toEqual([]);
  },
);

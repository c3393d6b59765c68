// Makes the page's WOFF2 faces: each of the app's two faces cut down to Latin-1, the common
// punctuation and every character of the app's own texts, in three cuts: the letters and the
// punctuation words carry, which the first screen waits for; the rest of ASCII with the app's
// other characters (digits, symbols), fetched once the first screen is up; and the rest, fetched
// only when drawn. The page keeps the full TTF face behind each, for names typed in any other
// script; phones use the TTF alone.
// Run again (`node scripts/subset-fonts.mjs`) when the app's texts gain a character outside them:
// a unit test (src/assets/fonts/webFontSubsets.test.ts) says when.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

const repo = resolve(import.meta.dirname, '..');
const out = join(repo, 'src/assets/fonts');
const require = createRequire(import.meta.url);

/** The faces, by the family names the theme uses (src/root/fontFaces.ts). */
export const FACES = {
  'Montserrat-Regular': '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  'Montserrat-SemiBold': '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
};

/*
 * What the page draws with: the layout features a browser turns on by itself (the app asks for
 * no others, so stylistic sets and alternates would only add glyphs), and no hinting, which only
 * old Windows renderers read. Each first cut is less than half the size with both.
 */
const CUT_OPTIONS = {
  targetFormat: 'woff2',
  noHinting: true,
  keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'],
};

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/** Latin-1 and the punctuation any text may use: dashes, quotes, bullets, ellipsis, euro, trade mark. */
export const BASE_CODE_POINTS = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  ...range(0x2010, 0x2027),
  ...range(0x2030, 0x203a),
  0x20ac,
  0x2122,
];

/**
 * The first cut: the letters, the space and the punctuation that sits against them. Words are
 * kerned within one cut, so they never straddle two; the first screens draw nothing else.
 */
export const FIRST_CODE_POINTS = [
  0x20,
  ...range(0x41, 0x5a),
  ...range(0x61, 0x7a),
  ...[...".,'-?!:;"].map((character) => character.codePointAt(0)),
  0x2019,
];

/** Every character of the app's sources outside tests: its texts are among them. */
export function sourceCodePoints(folder = join(repo, 'src')) {
  const points = new Set();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      continue;
    for (const character of readFileSync(join(entry.parentPath, entry.name), 'utf8'))
      points.add(character.codePointAt(0));
  }
  return points;
}

/** Code points as a CSS unicode-range: runs of neighbours joined. */
export function unicodeRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs = [];
  for (const point of sorted) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  return rangeOfRuns(runs);
}

/** Runs of code points, each `[from, to]`, as a CSS unicode-range. */
export function rangeOfRuns(runs) {
  const hex = (point) => point.toString(16).toUpperCase();
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/**
 * The three cuts of each face: what the first screen waits for (`FIRST_CODE_POINTS`), the rest of
 * ASCII and of `app` (the characters of the app's texts), and the rest of `BASE_CODE_POINTS`.
 */
export function cutsOf(wanted, has, app) {
  const drawable = [...wanted].filter((point) => has.has(point));
  const first = new Set(FIRST_CODE_POINTS);
  const isSecond = (point) =>
    !first.has(point) && ((point >= 0x20 && point <= 0x7e) || app.has(point));
  return {
    first: drawable.filter((point) => first.has(point)),
    second: drawable.filter(isSecond),
    rest: drawable.filter((point) => !first.has(point) && !isSecond(point)),
  };
}

async function main() {
  // Read once: every face's cuts are made from the same texts.
  const app = sourceCodePoints();
  const wanted = new Set([...BASE_CODE_POINTS, ...app].filter((p) => p >= 0x20));
  const entries = [];
  for (const [family, module] of Object.entries(FACES)) {
    const full = readFileSync(require.resolve(module));
    // Only what the face can draw goes in a range: the rest falls through to the full face.
    const has = new Set(new Face(new Blob(full)).collectUnicodes());
    const cuts = {};
    for (const [cut, points] of Object.entries(cutsOf(wanted, has, app))) {
      const subset = await subsetFont(full, String.fromCodePoint(...points), CUT_OPTIONS);
      const file = `${family}.${cut}.woff2`;
      writeFileSync(join(out, file), subset);
      cuts[cut] = { file, range: unicodeRange(points) };
      console.log(`${file}: ${subset.length} bytes (the TTF: ${full.length})`);
    }
    entries.push({ family, cuts });
  }
  const name = (family, cut) =>
    `${family.replace(/-(\w)/, (_, letter) => letter).replace(/^\w/, (c) => c.toLowerCase())}${cut.replace(/^\w/, (c) => c.toUpperCase())}`;
  const lines = [
    '// Written by scripts/subset-fonts.mjs; run it again rather than edit.',
    ...entries
      .flatMap(({ family, cuts }) =>
        Object.entries(cuts).map(([cut, { file }]) => [
          file,
          `import ${name(family, cut)} from './${file}';`,
        ]),
      )
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([, line]) => line),
    '',
    '/**',
    " * The page's WOFF2 cuts of each face, and the characters each holds: `first`, the letters and the",
    ' * punctuation words carry, which the first screen waits for; `second`, the rest of ASCII and the',
    " * app's other characters, fetched once the first screen is up; `rest`, the rest of Latin-1 and",
    ' * the common punctuation, which the browser fetches only when it draws one of them.',
    ' */',
    'export const webFontSubsets = {',
    ...entries.map(
      ({ family, cuts }) =>
        `  '${family}': {\n${Object.entries(cuts)
          .map(
            ([cut, { range }]) =>
              `    ${cut}: {\n      source: ${name(family, cut)},\n      unicodeRange: '${range}',\n    },`,
          )
          .join('\n')}\n  },`,
    ),
    '};',
    '',
  ];
  writeFileSync(join(out, 'webFontSubsets.ts'), lines.join('\n'));
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

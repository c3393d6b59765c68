// Declares the app's font faces in the page's head and starts loading the ones the first screen
// waits for, while the script is still on its way: loaded by the app itself, they would come in
// only after the script had run, and the first screen would wait for them. Each family is the
// full TTF face, then three small WOFF2 cuts with the characters each holds: the rest of Latin-1,
// fetched only when a text holds one of its letters; the rest of ASCII with the app's other
// characters, which the app asks for once its first screen is up; and the letters, which are
// preloaded. Each face holds only characters the later ones lack, so that loading a cut asks for
// no other face. The app checks them (src/root/appFonts.web.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve, sep } from 'node:path';

import { FACES, rangeOfRuns } from './subset-fonts.mjs';

const repo = resolve(import.meta.dirname, '..');
const SUBSETS = join(repo, 'src/assets/fonts/webFontSubsets.ts');

/** The character ranges of each family's cuts, as scripts/subset-fonts.mjs wrote them. */
function cutRanges() {
  const text = readFileSync(SUBSETS, 'utf8');
  const ranges = {};
  const cut = /(\w+): \{\s*source: \w+,\s*unicodeRange: '([^']+)',\s*\}/g;
  for (const [, name, cuts] of text.matchAll(/'([\w-]+)': \{((?:\s*\w+: \{[^}]*\},)+)\s*\}/g))
    ranges[name] = Object.fromEntries(
      [...cuts.matchAll(cut)].map(([, kind, range]) => [kind, range]),
    );
  return ranges;
}

/** The code points a CSS unicode-range holds, as runs. */
function runsOf(range) {
  return range
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, '').split('-'))
    .map(([from, to = from]) => [Number.parseInt(from, 16), Number.parseInt(to, 16)]);
}

/**
 * Every code point outside the ranges, as a unicode-range: the full face's. A face with no range
 * would be asked for along with a cut whenever the cut's characters are loaded.
 */
export function outside(...ranges) {
  const gaps = [];
  let next = 0;
  for (const [from, to] of ranges.flatMap(runsOf).sort((a, b) => a[0] - b[0])) {
    if (from > next) gaps.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return rangeOfRuns(gaps);
}

function assetsOf(dist) {
  return readdirSync(join(dist, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

function addressOf(assets, pattern, what) {
  const found = assets.find((path) => pattern.test(basename(path)));
  if (!found) throw new Error(`The export has no ${what}`);
  return encodeURI(found);
}

/** The head's font faces, preload links and the loads the first screen waits for. */
export function fontHead(dist) {
  const assets = assetsOf(dist);
  const ranges = cutRanges();
  const faces = [];
  const preloads = [];
  for (const [family, module] of Object.entries(FACES)) {
    const range = ranges[family];
    if (!range?.first || !range.second || !range.rest)
      throw new Error(`${SUBSETS} lacks a cut of ${family}`);
    const ttf = basename(module, '.ttf');
    const cut = (name) =>
      addressOf(
        assets,
        new RegExp(`^${family}\\.${name}\\.([0-9a-f]+\\.)?woff2$`),
        `${name} cut of ${family}`,
      );
    const first = cut('first');
    faces.push(
      `@font-face { font-family: "${family}"; src: url("${addressOf(assets, new RegExp(`^${ttf}\\.([0-9a-f]+\\.)?ttf$`), `TTF of ${family}`)}") format("truetype"); unicode-range: ${outside(range.first, range.second, range.rest)}; }`,
      `@font-face { font-family: "${family}"; src: url("${cut('rest')}") format("woff2"); unicode-range: ${range.rest}; }`,
      `@font-face { font-family: "${family}"; src: url("${cut('second')}") format("woff2"); unicode-range: ${range.second}; }`,
      `@font-face { font-family: "${family}"; src: url("${first}") format("woff2"); unicode-range: ${range.first}; }`,
    );
    // Fonts are fetched in CORS mode; without `crossorigin` the preload would not be reused.
    preloads.push(`<link rel="preload" href="${first}" as="font" type="font/woff2" crossorigin>`);
  }
  const loads = Object.keys(FACES)
    .map((family) => `document.fonts.load('1em "${family}"').catch(function () {});`)
    .join(' ');
  return [
    `<style id="app-fonts">\n${faces.join('\n')}\n</style>`,
    ...preloads,
    // A failure is the app's to tell: it asks for the same faces.
    `<script>if (document.fonts) { ${loads} }</script>`,
  ].join('\n');
}

/** Adds the font faces to the export's index.html, once. */
export function preloadFonts(dist) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('<style id="app-fonts">')) return;
  writeFileSync(indexPath, html.replace('</head>', `${fontHead(dist)}\n</head>`));
}

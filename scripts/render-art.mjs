// Renders the app's pictures from their drawings in art/: writes each SVG to art/svg/, renders it to
// src/assets/images/<name>.png, @2x and @3x with the machine's Chromium, and writes the picture table
// src/assets/images/pictures.ts; and the installed web app's icons into public/icons/.
// Run: node scripts/render-art.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { appIcon, appIconSizes } from '../art/appIcon.mjs';
import { pictures } from '../art/pictures.mjs';

import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own place, so the output folders don't depend on where the command is
 * run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgFolder = join(root, 'art', 'svg');
const imageFolder = join(root, 'src', 'assets', 'images');
const iconFolder = join(root, 'public', 'icons');
/**
 * ES modules have no `require` of their own; this one serves to locate the font file inside its
 * package.
 */
const require = createRequire(import.meta.url);

// The logo's lettering uses the app's own font.
const fontFile =
  require.resolve('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf');
/**
 * Embedded as a data URL, so the page needs neither file nor network access to draw the lettering.
 */
const fontFace =
  `@font-face { font-family: 'Montserrat-SemiBold'; ` +
  `src: url(data:font/ttf;base64,${readFileSync(fontFile).toString('base64')}); }`;

function viewBox(svg) {
  // Accepts only a view box that starts at 0 0; any other origin counts as having none and stops
  // the run.
  const match = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!match) throw new Error('A drawing has no view box');
  return { width: Number(match[1]), height: Number(match[2]) };
}

function identifier(name) {
  // Turns `bed-base` into `bedBase`, since a hyphen can't stand in an import's name.
  return name.replace(/-(\w)/g, (_, letter) => letter.toUpperCase());
}

async function render() {
  mkdirSync(svgFolder, { recursive: true });
  mkdirSync(imageFolder, { recursive: true });
  const executablePath = findChromium();
  // Also reached when CHROMIUM_PATH is set but isn't executable, as `findChromium` then doesn't
  // search PATH.
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const scale of [1, 2, 3]) {
      // The scale is fixed when a page is made, so each scale gets its own. The layout size stays
      // the same and the PNG's pixels multiply: 133 by 100 becomes 266 by 200 at 2.
      const page = await browser.newPage({ deviceScaleFactor: scale });
      for (const picture of pictures) {
        const box = viewBox(picture.svg);
        const height = picture.drawnHeight;
        // For a 400 by 300 view box drawn 100 high, 100 * 400 / 300 rounds to 133. The picture
        // table keeps the unrounded ratio.
        const width = Math.round((height * box.width) / box.height);
        if (scale === 1) writeFileSync(join(svgFolder, `${picture.name}.svg`), picture.svg);
        // Replaces the first adjacent width and height pair, in that order, so the root element's
        // pair has to come before any child's.
        const sized = picture.svg.replace(
          /width="[\d.]+" height="[\d.]+"/,
          `width="${width}" height="${height}"`,
        );
        await page.setContent(
          `<html><head><style>${fontFace} html, body { margin: 0; background: transparent; } ` +
            `svg { display: block; }</style></head><body>${sized}</body></html>`,
        );
        // Waits for the embedded font; a screenshot taken earlier could show the lettering in a
        // fallback face.
        await page.evaluate('document.fonts.ready');
        const suffix = scale === 1 ? '' : `@${scale}x`;
        // The locator is strict: a drawing with a nested `svg` element would match twice and
        // throw. `omitBackground` removes the browser's white, keeping the picture transparent.
        await page.locator('svg').screenshot({
          path: join(imageFolder, `${picture.name}${suffix}.png`),
          omitBackground: true,
        });
      }
      await page.close();
    }
    await renderAppIcons(browser);
  } finally {
    await browser.close();
  }
  // Reached only when all the rendering succeeded, so a failed run leaves the existing table
  // untouched.
  writeTable();
}

/** One PNG per size, each pixel for pixel, as launchers take them. */
async function renderAppIcons(browser) {
  mkdirSync(iconFolder, { recursive: true });
  const drawing = appIcon();
  writeFileSync(join(svgFolder, 'app-icon.svg'), drawing);
  // At scale 1 a CSS pixel is an image pixel, so a size of 192 gives a 192 by 192 file.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const size of appIconSizes) {
    const sized = drawing.replace(
      /width="[\d.]+" height="[\d.]+"/,
      `width="${size}" height="${size}"`,
    );
    await page.setContent(
      `<html><head><style>html, body { margin: 0; } svg { display: block; }</style></head>` +
        `<body>${sized}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(iconFolder, `icon-${size}.png`) });
  }
  await page.close();
}

function writeTable() {
  // Sorts a copy, as `sort` would reorder the imported array. The imports below are sorted again
  // by plain character order of their paths, where `./bed-base.png` precedes `./bed.png`.
  const sorted = [...pictures].sort((a, b) => a.name.localeCompare(b.name));
  const lines = [
    '// Written by scripts/render-art.mjs from the drawings in art/; render again rather than edit.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    ...sorted
      .map((p) => `./${p.name}.png`)
      .sort((a, b) => (a < b ? -1 : 1))
      .map((path) => `import ${identifier(path.slice(2, -4))} from '${path}';`),
    '',
    'export interface PictureRecord {',
    '  source: ImageSourcePropType;',
    '  /** Width over height. */',
    '  aspectRatio: number;',
    '  /** The height, in points, at which the picture is drawn where no screen says otherwise. */',
    '  height: number;',
    '}',
    '',
    '/** Every picture of the app, under its name. */',
    'export const pictures = {',
    ...sorted.map((p) => {
      // Written as a division, such as 400 / 300, so no precision is lost to rounding.
      const box = viewBox(p.svg);
      return `  '${p.name}': { source: ${identifier(p.name)}, aspectRatio: ${box.width} / ${box.height}, height: ${p.drawnHeight} },`;
    }),
    '} as const satisfies Record<string, PictureRecord>;',
    '',
    'export type PictureName = keyof typeof pictures;',
    '',
  ];
  const file = join(imageFolder, 'pictures.ts');
  writeFileSync(file, lines.join('\n'));
  // Formats the supported files in art/ in place as well as the table. A failure throws after the
  // table has been written.
  execFileSync('npx', ['prettier', '--write', file, join(root, 'art')], { stdio: 'inherit' });
}

await render();

// Lets the page fetch the app's font faces while its script loads: the first screen waits for them,
// and without a hint the browser learns of them only once the script has run.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_TYPES = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function fontsUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() && Object.keys(FONT_TYPES).some((type) => entry.name.endsWith(type)),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Adds a preload link for each font file of the export to its index.html, once. */
export function preloadFonts(dist) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const links = fontsUnder(join(dist, 'assets'))
    .map((file) => {
      const href = `/${relative(dist, file).split(sep).join('/')}`;
      const type = FONT_TYPES[file.slice(file.lastIndexOf('.'))];
      // Fonts are fetched in CORS mode; without `crossorigin` the preload would not be reused.
      return `<link rel="preload" href="${encodeURI(href)}" as="font" type="${type}" crossorigin>`;
    })
    .filter((link) => !html.includes(link));
  if (links.length === 0) return;
  writeFileSync(indexPath, html.replace('</head>', `${links.join('\n')}\n</head>`));
}

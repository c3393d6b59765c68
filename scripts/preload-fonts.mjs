// Lets the page fetch the app's font faces while its script loads: the first screen waits for them,
// and without a hint the browser learns of them only once the script has run. Only the WOFF2
// cuts it waits for are asked for: the rest of Latin-1 and the full TTF faces behind them are
// fetched only for characters outside.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function subsetsUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.first\.([0-9a-f]+\.)?woff2$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Adds a preload link for each WOFF2 face of the export to its index.html, once. */
export function preloadFonts(dist) {
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const links = subsetsUnder(join(dist, 'assets'))
    .map((file) => {
      const href = `/${relative(dist, file).split(sep).join('/')}`;
      // Fonts are fetched in CORS mode; without `crossorigin` the preload would not be reused.
      return `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/woff2" crossorigin>`;
    })
    .filter((link) => !html.includes(link));
  if (links.length === 0) return;
  writeFileSync(indexPath, html.replace('</head>', `${links.join('\n')}\n</head>`));
}

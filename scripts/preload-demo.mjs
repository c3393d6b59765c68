// The simulated bed is a chunk of its own, which the entry script asks for only once it has run:
// a page that draws it (any page but a real bed's, ?bluetooth=web) starts fetching it at once.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds to index.html a small script that preloads the demo chunk where the page will load it. */
export function preloadDemoChunk(dist) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((name) => /^demoPage-.*\.js$/.test(name));
  if (!chunk) throw new Error('The export has no chunk for the simulated bed');
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const script = [
    '<script>',
    // The same test as the page's platform (src/platform/index.web.ts, wantsWebBluetooth).
    `if (new URLSearchParams(location.search).get('bluetooth') !== 'web') {`,
    `  document.head.appendChild(`,
    `    Object.assign(document.createElement('link'), {`,
    `      rel: 'preload',`,
    `      as: 'script',`,
    `      href: '/${SCRIPTS}/${chunk}',`,
    `    }),`,
    `  );`,
    '}',
    '</script>',
  ].join('\n');
  if (html.includes(script)) return;
  writeFileSync(indexPath, html.replace('</head>', `${script}\n</head>`));
}

// The simulated bed is a chunk of its own, which the entry script asks for only once it has run:
// a page that draws it (any page but a real bed's) starts fetching it at once.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds to index.html a small script that preloads the demo chunk where the page will load it. */
export function preloadDemoChunk(dist) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((name) => /^demoPage-.*\.js$/.test(name));
  if (!chunk) throw new Error('The export has no chunk for the simulated bed');
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  // The page's own rule (src/platform/web/bluetoothMode.ts): the mode its address asks for, else
  // the one it remembers, else the simulated bed.
  const script = [
    '<script>',
    '(function () {',
    `  var asked = new URLSearchParams(location.search).get('bluetooth');`,
    '  var mode = asked;',
    `  if (asked !== 'web' && asked !== 'simulated') {`,
    '    try {',
    `      mode = localStorage.getItem('bluetooth_mode');`,
    '    } catch (error) {',
    `      mode = 'simulated';`,
    '    }',
    '  }',
    `  if (mode === 'web') return;`,
    '  document.head.appendChild(',
    `    Object.assign(document.createElement('link'), {`,
    `      rel: 'preload',`,
    `      as: 'script',`,
    `      href: '/${SCRIPTS}/${chunk}',`,
    '    }),',
    '  );',
    '})();',
    '</script>',
  ].join('\n');
  if (html.includes(script)) return;
  writeFileSync(indexPath, html.replace('</head>', `${script}\n</head>`));
}

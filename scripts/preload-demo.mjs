// The simulated bed is a chunk of its own, which the app's start does not wait for: the page asks
// for it once its first screen is drawn, or when a stored bed connects. A page that will connect
// a stored bed at start (one that simulates the bed, with a bed in its store) fetches it at once,
// beside the entry script.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** Adds to index.html a small script that preloads the demo chunk where a stored bed needs it. */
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
    '  var stored = false;',
    '  try {',
    `    if (asked !== 'web' && asked !== 'simulated') mode = localStorage.getItem('bluetooth_mode');`,
    // A bed's record is kept under its id, the only kind of key with a dash (src/devices/pairRecord.ts).
    '    for (var index = 0; index < localStorage.length; index += 1) {',
    `      if (localStorage.key(index).indexOf('-') > 0) stored = true;`,
    '    }',
    '  } catch (error) {',
    '    return;',
    '  }',
    `  if (mode === 'web' || !stored) return;`,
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

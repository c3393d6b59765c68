// The chunks the app's start does not wait for: the simulated bed, which the page asks for once
// its first screen is drawn or when a stored bed connects, and the screens beyond the welcome
// screen (a bed's controls among them), asked for once the first screen is drawn or when shown.
// A page that will show a stored bed at start fetches both at once, beside the entry script: the
// simulated bed only where it simulates the bed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SCRIPTS = '_expo/static/js/web';

function chunkNamed(dist, name) {
  const chunk = readdirSync(join(dist, SCRIPTS)).find((file) =>
    new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file),
  );
  if (!chunk) throw new Error(`The export has no chunk ${name}`);
  return `/${SCRIPTS}/${chunk}`;
}

/** Adds to index.html a small script that preloads the chunks where a stored bed needs them. */
export function preloadChunks(dist) {
  const screens = chunkNamed(dist, 'laterScreens');
  const demo = chunkNamed(dist, 'demoPage');
  const indexPath = join(dist, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  // The page's own rules: the mode its address asks for, else the one it remembers, else the
  // simulated bed (src/platform/web/bluetoothMode.ts); a bed's record is kept under its id, the
  // only kind of key with a dash (src/devices/pairRecord.ts).
  const script = [
    '<script>',
    '(function () {',
    `  var asked = new URLSearchParams(location.search).get('bluetooth');`,
    '  var mode = asked;',
    '  var stored = false;',
    '  try {',
    `    if (asked !== 'web' && asked !== 'simulated') mode = localStorage.getItem('bluetooth_mode');`,
    '    for (var index = 0; index < localStorage.length; index += 1) {',
    `      if (localStorage.key(index).indexOf('-') > 0) stored = true;`,
    '    }',
    '  } catch (error) {',
    '    return;',
    '  }',
    '  if (!stored) return;',
    `  var chunks = [${JSON.stringify(screens)}];`,
    `  if (mode !== 'web') chunks.push(${JSON.stringify(demo)});`,
    '  chunks.forEach(function (href) {',
    '    document.head.appendChild(',
    `      Object.assign(document.createElement('link'), { rel: 'preload', as: 'script', href: href }),`,
    '    );',
    '  });',
    '})();',
    '</script>',
  ].join('\n');
  if (html.includes(script)) return;
  writeFileSync(indexPath, html.replace('</head>', `${script}\n</head>`));
}

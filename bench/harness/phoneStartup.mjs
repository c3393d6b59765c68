// Start-up on a phone's JavaScript: the exported Android bundle run by the phone harness (Node's
// `vm`, the native side stubbed), from the bundle's first line to its first screen drawn, for this
// app and for a blank Expo app built the same way; and the Hermes bytecode of each.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileBytecode, exportPhoneBundles, repo } from '../../scripts/phone/bundles.mjs';
import { startBundle } from '../../scripts/phone/runBundle.mjs';

import { blankFiles, blankText } from './exports.mjs';
import { goalRows } from './figures.mjs';

const RUNS = 40;
// A bound on a start that hangs; each run ends when its screen is drawn.
const HANG_MS = 15_000;

/** The blank app as the web figures build it, but with the phones' default transform, as the app's. */
function exportBlankPhone(folder) {
  mkdirSync(folder);
  const files = {
    ...blankFiles,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(repo, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), `${text}\n`);
  symlinkSync(join(repo, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return exportPhoneBundles({ projectDir: folder, outDir: join(folder, 'dist') });
}

/** Milliseconds from the bundle's first line to the first commit that shows `text`. */
async function startOnce(file, appKey, text) {
  const side = startBundle(file, { os: 'android' }, appKey);
  try {
    const drawnAt = await side.surface.waitFor(() => side.surface.texts().includes(text), HANG_MS);
    return drawnAt - side.ranAt;
  } finally {
    side.stop();
  }
}

export async function measurePhoneStartup() {
  const scratch = mkdtempSync(join(tmpdir(), 'norvale-phone-bench-'));
  try {
    return await measureIn(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function measureIn(scratch) {
  const app = exportPhoneBundles({ outDir: join(scratch, 'app') }).android;
  const blank = exportBlankPhone(join(scratch, 'blank')).android;
  const [appCode, blankCode] = await Promise.all([
    compileBytecode(app.js, app.map, join(scratch, 'app.hbc')),
    compileBytecode(blank.js, blank.map, join(scratch, 'blank.hbc')),
  ]);
  const appSamples = [];
  const blankSamples = [];
  // One warm-up each (the first run compiles the script), then the two alternate.
  await startOnce(app.js, 'norvale', 'Connect Bed');
  await startOnce(blank.js, 'main', blankText);
  for (let run = 0; run < RUNS; run++) {
    appSamples.push(await startOnce(app.js, 'norvale', 'Connect Bed'));
    blankSamples.push(await startOnce(blank.js, 'main', blankText));
  }
  const kib = (bytes) => bytes / 1024;
  return {
    figures: [
      ...goalRows({
        item: '6',
        name: 'phone start-up, bundle to first screen (Android bundle in the harness)',
        samples: appSamples,
        reference: blankSamples,
      }),
      {
        item: '6',
        name: 'Hermes bytecode, Android',
        value: kib(appCode.bytes),
        unit: 'KiB',
        reference: kib(blankCode.bytes),
        referenceName: 'blank',
      },
      {
        item: '6',
        name: 'phone JavaScript before bytecode, Android',
        value: kib(app.bytes),
        unit: 'KiB',
        reference: kib(blank.bytes),
        referenceName: 'blank',
      },
    ],
    details: { app: appSamples, blank: blankSamples },
  };
}

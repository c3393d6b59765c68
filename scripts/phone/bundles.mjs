// The JavaScript a phone runs: the Android and iOS bundles as `expo export` makes them for a
// release build, offline, what their source maps say they hold, and Hermes's compile of each.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

export const repo = resolve(import.meta.dirname, '../..');
export const phonePlatforms = ['android', 'ios'];

/**
 * Exports both phone bundles of the project in `projectDir` into a new temporary folder (or
 * `outDir`), as plain JavaScript with source maps; the bytecode is compiled separately. Answers
 * each platform's bundle and map.
 */
export function exportPhoneBundles({
  projectDir = repo,
  outDir = mkdtempSync(join(tmpdir(), 'norvale-phone-')),
} = {}) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...phonePlatforms.flatMap((platform) => ['--platform', platform]),
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`The phone export failed (exit ${result.status ?? result.signal})`);
  }
  return phoneBundlesIn(outDir);
}

/** The bundles of an export folder, by platform, as its metadata lists them. */
export function phoneBundlesIn(outDir) {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return Object.fromEntries(
    phonePlatforms.map((platform) => {
      const js = join(outDir, metadata.fileMetadata[platform].bundle);
      return [platform, { js, map: `${js}.map`, bytes: statSync(js).size }];
    }),
  );
}

/**
 * The map's modules in bundle order, each with the bundle line it starts on (Metro's map has one
 * section per module), as paths from the project root ("/src/...", "/node_modules/...").
 */
export function shippedModules(mapFile) {
  const { sections } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return sections.flatMap(({ offset, map }) =>
    map.sources.map((source) => ({ source, line: offset.line + 1 })),
  );
}

/** What must never reach a phone: the page's libraries and adapters, and the simulated bed. */
export const mustNotShip = [
  /\/node_modules\/react-dom\//,
  /\/node_modules\/react-native-web\//,
  /^\/src\/platform\/web\//,
  /^\/src\/platform\/simulated\//,
  /\.web\.[jt]sx?$/,
];

/** What a phone cannot do without: the native adapters and the libraries they wrap. */
export const mustShip = [
  '/src/platform/native/BlePlxCentral.ts',
  '/src/platform/native/asyncStore.ts',
  '/src/platform/native/nativePermissions.ts',
  '/src/platform/native/expoHaptics.ts',
  '/src/platform/native/expoQuickActions.ts',
  '/node_modules/react-native-ble-plx/src/BleManager.js',
  '/node_modules/expo-haptics/build/Haptics.js',
  '/node_modules/expo-quick-actions/build/index.js',
  '/node_modules/@react-native-async-storage/async-storage/src/AsyncStorage.native.ts',
];

/** The sources that break the rules above: those shipped wrongly, and those missing. */
export function shippingFaults(sources) {
  const shipped = new Set(sources);
  return {
    unwanted: sources.filter((source) => mustNotShip.some((pattern) => pattern.test(source))),
    missing: mustShip.filter((source) => !shipped.has(source)),
  };
}

const hermesc = join(
  dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json')),
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);

/**
 * Compiles `js` to Hermes bytecode as a release build does (optimised), into `out`. Answers the
 * bytecode's size and each diagnostic with the module its bundle line belongs to.
 */
export function compileBytecode(js, map, out) {
  return new Promise((done, fail) => {
    const child = spawn(hermesc, ['-emit-binary', '-O', '-out', out, js], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text) => (stderr += text));
    child.on('error', fail);
    child.on('close', (status) => {
      const modules = shippedModules(map);
      const sourceAt = (line) => modules.findLast((module) => module.line <= line)?.source;
      const diagnostics = [
        ...stderr.matchAll(/^[^\n]*?:(\d+):(\d+): (warning|error): ([^\n]*)$/gm),
      ].map(([, line, , kind, message]) => ({ kind, message, source: sourceAt(Number(line)) }));
      done({
        status,
        diagnostics,
        bytes: status === 0 ? statSync(out).size : 0,
        output: stderr,
      });
    });
  });
}

/** The diagnostics that fail a build: every error, and a warning that points into the app's own code. */
export function failingDiagnostics({ diagnostics }) {
  return diagnostics.filter(
    ({ kind, source }) => kind === 'error' || source?.startsWith('/src/') === true,
  );
}

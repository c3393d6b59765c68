// The two exports the start-up and size figures compare: this app, and a blank Expo app of the same
// versions exported by the same toolchain in the same run.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { compressExport, ENCODINGS } from '../../scripts/compress.mjs';
import { exportWeb, treeShaking } from '../../scripts/export-web.mjs';

const repo = resolve(import.meta.dirname, '../..');
const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8'));

// The blank template's files, with this repo's versions of what the template depends on.
export const blankFiles = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
    dependencies: Object.fromEntries(
      [
        'expo',
        'expo-status-bar',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        '@expo/metro-runtime',
      ].map((name) => [name, pkg.dependencies[name]]),
    ),
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
  // The packages are this repo's, reached through a link, so Metro must watch where they really are.
  // Built as the app is: the same import transform (metro.config.js) and tree-shaking flags.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(repo, 'node_modules'))}];`,
    'config.transformer.getTransformOptions = async () => ({',
    '  transform: { experimentalImportSupport: true, inlineRequires: true },',
    '});',
    'module.exports = config;',
  ].join('\n'),
};

/** The text the blank app draws first. */
export const blankText = 'Open up App.js to start working on your app!';

/** Exports the blank app into a new temporary folder, offline; answers its export folder. */
export function exportBlank() {
  const folder = mkdtempSync(join(tmpdir(), 'norvale-blank-'));
  for (const [name, text] of Object.entries(blankFiles))
    writeFileSync(join(folder, name), `${text}\n`);
  symlinkSync(join(repo, 'node_modules'), join(folder, 'node_modules'), 'dir');
  mkdirSync(join(folder, 'dist'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: folder,
      encoding: 'utf8',
      env: { ...process.env, ...treeShaking, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`The blank app's export failed (exit ${result.status})`);
  }
  // Served compressed, as the app is.
  compressExport(join(folder, 'dist'));
  return join(folder, 'dist');
}

/** Exports this app into dist/, as `npm start` serves it; answers the folder. */
export function exportApp() {
  exportWeb({ quiet: true });
  return join(repo, 'dist');
}

const compressedCopies = Object.values(ENCODINGS);

/** The export's own files, without the compressed copies made of them. */
function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !compressedCopies.some((end) => entry.name.endsWith(end)))
    .map((entry) => join(entry.parentPath, entry.name));
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Gzipped bytes of the export's scripts (all, and the entry script alone: what a page runs before
 * its first screen) and of all its files, and its files by path.
 */
export function exportSizes(folder) {
  const files = filesUnder(folder);
  const scripts = files.filter((file) => file.endsWith('.js') && file.includes('/_expo/'));
  const sum = (list) => list.reduce((total, file) => total + gzipped(file), 0);
  return {
    script: sum(scripts),
    entryScript: sum(scripts.filter((file) => /\/index-[0-9a-f]+\.js$/.test(file))),
    whole: sum(files),
    assets: files
      .map((file) => `/${relative(folder, file)}`)
      .filter((path) => path.startsWith('/assets/')),
  };
}

// What the phone bundles hold, how big their JavaScript is, and whether Hermes compiles them.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  compileBytecode,
  failingDiagnostics,
  phonePlatforms,
  shippedModules,
  shippingFaults,
} from './bundles.mjs';
import { phoneExport } from './phoneExport.mjs';

// The minified JavaScript of each bundle as last measured, in bytes; a growth past a tenth fails.
const jsBudget = { android: 1_383_000, ios: 1_383_000 };

/**
 * Exported while the file loads, not in a hook: the compiles below and the describe bodies in the
 * loop read the result before any test runs.
 */
const bundles = phoneExport();
const scratch = mkdtempSync(join(tmpdir(), 'norvale-hbc-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
// Both compiles start at once: each takes seconds, and they share nothing.
const compiled = Object.fromEntries(
  phonePlatforms.map((platform) => [
    platform,
    compileBytecode(bundles[platform].js, bundles[platform].map, join(scratch, `${platform}.hbc`)),
  ]),
);

describe('shippingFaults', () => {
  it('names a web or simulated module that ships and a native one that does not', () => {
    const { unwanted, missing } = shippingFaults([
      '/src/platform/native/BlePlxCentral.ts',
      '/src/platform/web/DialogHost.tsx',
      '/src/platform/simulated/VirtualBase.ts',
      '/src/root/appFonts.web.ts',
      '/node_modules/react-native-web/dist/index.js',
      '/node_modules/react-dom/cjs/react-dom.production.js',
    ]);
    // All but the first of the six sources match a mustNotShip pattern; appFonts.web.ts sits
    // outside the web folder and is caught by its .web.ts ending alone.
    assert.equal(unwanted.length, 5);
    assert.ok(missing.includes('/node_modules/react-native-ble-plx/src/BleManager.js'));
    assert.ok(!missing.includes('/src/platform/native/BlePlxCentral.ts'));
  });
});

describe('compileBytecode', () => {
  it("blames a warning on the module of its line: the app's own fails the build, a library's does not", async () => {
    // Two modules, one line each, as Metro lays a bundle out and maps it in sections.
    const js = join(scratch, 'two-modules.js');
    writeFileSync(
      js,
      "'use strict';(function () { return fromALibrary; })();\n(function () { return fromTheApp; })();\n",
    );
    const section = (line, source) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources: [source], names: [], mappings: '' },
    });
    writeFileSync(
      `${js}.map`,
      JSON.stringify({
        version: 3,
        sections: [section(0, '/node_modules/lib/index.js'), section(1, '/src/root/App.tsx')],
      }),
    );
    const result = await compileBytecode(js, `${js}.map`, join(scratch, 'two-modules.hbc'));
    // compileBytecode resolves whatever the compiler's exit status is, so a failed compile shows
    // only here.
    assert.equal(result.status, 0);
    assert.deepEqual(
      result.diagnostics.map(({ kind, source }) => [kind, source]),
      [
        ['warning', '/node_modules/lib/index.js'],
        ['warning', '/src/root/App.tsx'],
      ],
    );
    assert.deepEqual(
      failingDiagnostics(result).map(({ source }) => source),
      ['/src/root/App.tsx'],
    );
  });
});

for (const platform of phonePlatforms) {
  describe(`the ${platform} bundle`, () => {
    const { map, bytes } = bundles[platform];

    it('ships the native adapters and their libraries, and nothing of the page or the simulated bed', () => {
      // Comparing whole lists, not their lengths, makes a failure print the offending paths.
      assert.deepEqual(shippingFaults(shippedModules(map).map(({ source }) => source)), {
        unwanted: [],
        missing: [],
      });
    });

    it(`keeps its JavaScript within a tenth over ${jsBudget[platform]} bytes`, () => {
      // The limit is about 1,521,300 bytes for a budget of 1,383,000, measured on the JavaScript
      // file, not its bytecode.
      assert.ok(
        bytes <= jsBudget[platform] * 1.1,
        `${bytes} bytes, over the budget of ${jsBudget[platform]} by more than a tenth`,
      );
    });

    it("compiles to Hermes bytecode with no error and no warning in the app's own code", async () => {
      const result = await compiled[platform];
      // The compiler's stderr is the failure message.
      assert.equal(result.status, 0, result.output);
      assert.deepEqual(failingDiagnostics(result), []);
      assert.ok(result.bytes > 0);
    });
  });
}

// What the phone bundles hold, how big their JavaScript is, and whether Hermes compiles them.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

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

const bundles = phoneExport();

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
    assert.equal(unwanted.length, 5);
    assert.ok(missing.includes('/node_modules/react-native-ble-plx/src/BleManager.js'));
    assert.ok(!missing.includes('/src/platform/native/BlePlxCentral.ts'));
  });
});

for (const platform of phonePlatforms) {
  describe(`the ${platform} bundle`, () => {
    const { js, map, bytes } = bundles[platform];

    it('ships the native adapters and their libraries, and nothing of the page or the simulated bed', () => {
      assert.deepEqual(shippingFaults(shippedModules(map).map(({ source }) => source)), {
        unwanted: [],
        missing: [],
      });
    });

    it(`keeps its JavaScript within a tenth over ${jsBudget[platform]} bytes`, () => {
      assert.ok(
        bytes <= jsBudget[platform] * 1.1,
        `${bytes} bytes, over the budget of ${jsBudget[platform]} by more than a tenth`,
      );
    });

    it('compiles to Hermes bytecode with no error and no warning in the app\'s own code', async () => {
      const out = join(mkdtempSync(join(tmpdir(), 'norvale-hbc-')), `${platform}.hbc`);
      const compiled = await compileBytecode(js, map, out);
      assert.equal(compiled.status, 0, compiled.output);
      assert.deepEqual(failingDiagnostics(compiled), []);
      assert.ok(compiled.bytes > 0);
    });
  });
}

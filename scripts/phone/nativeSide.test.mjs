// The stubs fail as a phone's bindings do, so that a start the app gets wrong cannot pass.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createNativeSide } from './nativeSide.mjs';

describe('the stubbed native side', () => {
  it('throws on a wrong or missing argument and keeps it, whatever the caller catches', () => {
    const side = createNativeSide({ os: 'android' });
    const ble = side.context.nativeModuleProxy.BlePlx;
    const storage = side.context.__turboModuleProxy('RNCAsyncStorage');
    // The array itself is allowed, but its element is a number, so the check must look inside
    // arrays.
    assert.throws(
      () => ble.startDeviceScan([0xfee9], null),
      /argument 0 is array, expected string\[\]\|null/,
    );
    assert.throws(
      () => storage.multiGet(['ble_perm']),
      /argument 1 is undefined, expected function/,
    );
    assert.throws(() => ble.connectToDevice('C4:7C', null, 'extra'), /3 arguments, expected 2/);
    // Each throw was caught by assert.throws yet is still recorded, which lets assertClean in
    // starts.test.mjs fail a start whose code swallowed the error.
    assert.equal(side.calls.misuse.length, 3);
    // Refused calls go to the misuse list kept on this same array, so its length counts only
    // accepted ones.
    assert.equal(side.calls.length, 0, 'no call went through');
  });

  it('answers null for a module a phone lacks, and names any it does not know', () => {
    const side = createNativeSide({ os: 'ios' });
    assert.equal(side.context.__turboModuleProxy('ExpoUpdates'), null);
    assert.equal(side.context.nativeModuleProxy.SomeVendorModule, null);
    // ExpoUpdates also answered null but is not listed, being a known absence.
    assert.deepEqual(side.unknownModules, ['SomeVendorModule']);
  });
});

const { limitLegacyPermissions } = require('./withNorvaleNative');

const names = (list) =>
  list.map((item) => [item.$['android:name'], item.$['android:maxSdkVersion']]);

describe('limitLegacyPermissions', () => {
  it('limits the legacy Bluetooth and location permissions to API level 30, whoever added them', () => {
    const manifest = {
      manifest: {
        'uses-permission': [
          { $: { 'android:name': 'android.permission.BLUETOOTH' } },
          { $: { 'android:name': 'android.permission.BLUETOOTH_SCAN' } },
        ],
        'uses-permission-sdk-23': [
          { $: { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' } },
        ],
      },
    };
    const result = limitLegacyPermissions(manifest).manifest;
    expect(names(result['uses-permission'])).toEqual([
      ['android.permission.BLUETOOTH', '30'],
      ['android.permission.BLUETOOTH_SCAN', undefined],
      ['android.permission.BLUETOOTH_ADMIN', '30'],
      ['android.permission.ACCESS_COARSE_LOCATION', '30'],
    ]);
    expect(names(result['uses-permission-sdk-23'])).toEqual([
      ['android.permission.ACCESS_FINE_LOCATION', '30'],
    ]);
  });
});

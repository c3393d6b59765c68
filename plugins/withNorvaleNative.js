// Native project settings that app.json cannot express on its own:
// - the legacy Bluetooth and location permissions apply only up to API level 30;
// - the root component is registered as "norvale", so the native hosts must ask for that name.
const { withAndroidManifest, withMainActivity, withAppDelegate } = require('@expo/config-plugins');

const REGISTRATION_NAME = 'norvale';
const LEGACY_PERMISSIONS = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

function limitLegacyPermissions(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = root['uses-permission'] ?? [];
  for (const name of LEGACY_PERMISSIONS) {
    const lists = [root['uses-permission'], root['uses-permission-sdk-23'] ?? []];
    const found = lists.flat().filter((item) => item.$['android:name'] === name);
    if (found.length === 0) {
      root['uses-permission'].push({ $: { 'android:name': name, 'android:maxSdkVersion': '30' } });
    }
    for (const item of found) item.$['android:maxSdkVersion'] = '30';
  }
  return manifest;
}

module.exports = function withNorvaleNative(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = limitLegacyPermissions(mod.modResults);
    return mod;
  });
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^"]*)"main"/,
      `$1"${REGISTRATION_NAME}"`,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"/,
      `withModuleName: "${REGISTRATION_NAME}"`,
    );
    return mod;
  });
  return config;
};

module.exports.limitLegacyPermissions = limitLegacyPermissions;

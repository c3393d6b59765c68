// Native project settings that app.json cannot express on its own. This plugin applies the BLE
// library's plugin itself, so that nothing it declares escapes the rules below:
// - Android 12+ scans for bases only, never for location, so BLUETOOTH_SCAN says so and no
//   location permission is needed there;
// - the legacy Bluetooth and location permissions apply only up to API level 30;
// - no iOS background mode: the app drops its links when it leaves the foreground;
// - the root component is registered as "norvale", so the native hosts must ask for that name.
const { withAndroidManifest, withMainActivity, withAppDelegate } = require('@expo/config-plugins');
const bleLibrary = require('react-native-ble-plx/app.plugin.js');

const withBLE = bleLibrary.default ?? bleLibrary;

const REGISTRATION_NAME = 'norvale';
const LAST_LEGACY_API = '30';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
// Each capped permission lives in the list that the library looks in, so that whichever of the
// two runs first, the other finds it and adds no second, uncapped entry.
const CAPPED = [
  ['uses-permission', 'android.permission.BLUETOOTH'],
  ['uses-permission', 'android.permission.BLUETOOTH_ADMIN'],
  ['uses-permission-sdk-23', 'android.permission.ACCESS_FINE_LOCATION'],
  ['uses-permission-sdk-23', 'android.permission.ACCESS_COARSE_LOCATION'],
];

function entriesNamed(root, name) {
  const lists = [root['uses-permission'] ?? [], root['uses-permission-sdk-23'] ?? []];
  return lists.flat().filter((item) => item.$['android:name'] === name);
}

function ensureEntry(root, listName, name, attributes) {
  const found = entriesNamed(root, name);
  if (found.length === 0) {
    root[listName] = root[listName] ?? [];
    root[listName].push({ $: { 'android:name': name } });
    found.push(root[listName][root[listName].length - 1]);
  }
  for (const item of found) Object.assign(item.$, attributes);
}

/** Declares the Bluetooth permissions as the app needs them, fixing entries others added. */
function declareBluetoothPermissions(manifest) {
  const root = manifest.manifest;
  for (const [listName, name] of CAPPED) {
    ensureEntry(root, listName, name, { 'android:maxSdkVersion': LAST_LEGACY_API });
  }
  ensureEntry(root, 'uses-permission', SCAN, { 'android:usesPermissionFlags': 'neverForLocation' });
  return manifest;
}

function withBluetoothManifest(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareBluetoothPermissions(mod.modResults);
    return mod;
  });
}

/** The Android host asks for the registered name; a template without the hook fails loudly. */
function registerOnAndroid(contents) {
  const pattern = /(getMainComponentName\(\)[^"]*)"[^"]*"/;
  if (!pattern.test(contents)) {
    throw new Error('withNorvaleNative: MainActivity has no getMainComponentName() to set');
  }
  return contents.replace(pattern, `$1"${REGISTRATION_NAME}"`);
}

/** The iOS host: older templates pass the name to the factory, newer ones ask the provider. */
function registerOnIOS(contents) {
  if (/withModuleName:\s*"main"/.test(contents)) {
    return contents.replace(/withModuleName:\s*"main"/, `withModuleName: "${REGISTRATION_NAME}"`);
  }
  if (contents.includes('reactNativeFactoryModuleName')) return contents;
  const anchor = /^(\s*)var reactNativeFactory: RCTReactNativeFactory\?\n/m;
  if (!anchor.test(contents)) {
    throw new Error('withNorvaleNative: AppDelegate has no place to set the module name');
  }
  return contents.replace(
    anchor,
    (line, indent) =>
      `${line}${indent}var reactNativeFactoryModuleName: String { "${REGISTRATION_NAME}" }\n`,
  );
}

module.exports = function withNorvaleNative(config) {
  // A mod registered later runs its change earlier or later depending on the tool's version; with
  // ours on both sides of the library's, one of them runs after it. The change is idempotent.
  config = withBluetoothManifest(config);
  config = withBLE(config, { isBackgroundEnabled: false, modes: [], neverForLocation: true });
  config = withBluetoothManifest(config);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = registerOnAndroid(mod.modResults.contents);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = registerOnIOS(mod.modResults.contents);
    return mod;
  });
  return config;
};

module.exports.declareBluetoothPermissions = declareBluetoothPermissions;
module.exports.registerOnIOS = registerOnIOS;

/**
 * @jest-environment node
 */
// The native projects as `expo prebuild` generates them from app.json and the plugins, offline,
// in a folder of their own.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { AndroidConfig } = require('@expo/config-plugins');
const plist = require('@expo/plist').default;

/**
 * The colour comes from the app's own theme, so the native background checks follow a change made
 * there.
 */
const { Colors } = require('../src/components/theme');

const { declareBluetoothPermissions, registerOnIOS } = require('./withNorvaleNative');

const ROOT = path.resolve(__dirname, '..');

/**
 * Generates both native projects in a temporary folder, so `--clean` cannot delete native folders
 * in the repository. The plugins are copied and the CLI runs under the same Node as the tests. The
 * caller gets the folder, which it must delete, and the tool's whole output.
 */
function prebuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvale-prebuild-'));
  for (const name of ['app.json', 'package.json']) {
    fs.copyFileSync(path.join(ROOT, name), path.join(dir, name));
  }
  fs.cpSync(path.join(ROOT, 'plugins'), path.join(dir, 'plugins'), { recursive: true });
  // The copied plugins load their libraries by name, which Node looks up from the temporary
  // folder; the link lets them resolve without an install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  // The tool's warnings go to standard error.
  const output = `${result.stdout}${result.stderr}`;
  // `spawnSync` does not throw when the tool exits with an error, so the status is checked here.
  // It is null when the process could not start or was killed by a signal, and that counts as a
  // failure too.
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { dir, output };
}

// Every permission the Android build may ask for: Bluetooth (the legacy ones up to API 30, for
// scanning there), the haptic engine, and the network React Native's release template declares.
const APP_PERMISSIONS = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH',
  'BLUETOOTH_ADMIN',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'VIBRATE',
  'INTERNET',
];
// The template's, which a bed remote never uses: removed from the merged manifest, too.
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

/** Each permission's entries, by list: [list, name, maxSdkVersion, usesPermissionFlags]. */
function permissionEntries(manifest) {
  // A list the manifest lacks counts as empty, and an attribute an entry lacks comes out as
  // undefined. BLUETOOTH capped at 30 becomes `['uses-permission', 'BLUETOOTH', '30', undefined]`.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((list) =>
    (manifest.manifest[list] ?? []).map((item) => [
      list,
      item.$['android:name'].replace('android.permission.', ''),
      item.$['android:maxSdkVersion'],
      item.$['android:usesPermissionFlags'],
    ]),
  );
}

/**
 * Leaves VIBRATE and INTERNET out of the exact count of Bluetooth and location entries below.
 */
const BLUETOOTH_AND_LOCATION = /BLUETOOTH|LOCATION/;

/** An opaque colour as iOS's root view reads it: 0xAARRGGBB as an unsigned integer. */
const argb = (hex) => parseInt(`ff${hex.slice(1)}`, 16);

describe('the generated native projects', () => {
  let dir;
  let output;
  // One prebuild serves all the tests in this block, which only read its result. It gets 120
  // seconds in place of the configured 30.
  beforeAll(() => {
    ({ dir, output } = prebuild());
  }, 120_000);
  afterAll(() => {
    // `dir` is still undefined if the prebuild threw. Removing the folder deletes the link to
    // `node_modules`, not what it points to.
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('Android: scans never for location; location and legacy Bluetooth end at API 30', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const entries = permissionEntries(manifest).filter(([, name]) =>
      BLUETOOTH_AND_LOCATION.test(name),
    );
    // `arrayContaining` ignores order but also lets extra entries pass, which is why the length is
    // checked as well.
    expect(entries).toEqual(
      expect.arrayContaining([
        ['uses-permission', 'BLUETOOTH_SCAN', undefined, 'neverForLocation'],
        ['uses-permission', 'BLUETOOTH_CONNECT', undefined, undefined],
        ['uses-permission', 'BLUETOOTH', '30', undefined],
        ['uses-permission', 'BLUETOOTH_ADMIN', '30', undefined],
        ['uses-permission-sdk-23', 'ACCESS_FINE_LOCATION', '30', undefined],
        ['uses-permission-sdk-23', 'ACCESS_COARSE_LOCATION', '30', undefined],
      ]),
    );
    // One entry per permission: a second, uncapped one would undo the cap.
    expect(entries).toHaveLength(6);
  });

  it('prebuild warns of nothing', () => {
    // The output holds both streams, so a single deprecation notice from a dependency is enough to
    // fail this.
    expect(output).not.toMatch(/deprecated|has no effect|warn/i);
  });

  it("Android: only the app's own permissions, and the template's removed", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const entries = ['uses-permission', 'uses-permission-sdk-23'].flatMap(
      (list) => manifest.manifest[list] ?? [],
    );
    const name = (item) => item.$['android:name'].replace('android.permission.', '');
    // An entry marked `tools:node="remove"` asks Android's manifest merger to drop that permission
    // even when a library declares it, so it counts as blocked, not as requested.
    const removed = entries.filter((item) => item.$['tools:node'] === 'remove').map(name);
    const declared = entries.filter((item) => item.$['tools:node'] !== 'remove').map(name);
    // Comparing the leftovers with an empty list makes a failure print the unexpected names. A
    // missing permission is not noticed here.
    expect(declared.filter((permission) => !APP_PERMISSIONS.includes(permission))).toEqual([]);
    // `sort` changes its array in place, hence the copy of the shared `BLOCKED`.
    expect(removed.sort()).toEqual([...BLOCKED].sort());
  });

  it('Android: light status bar icons over the screen colour, and light mode whatever the phone', () => {
    const res = (file) => fs.readFileSync(path.join(dir, 'android/app/src/main/res', file), 'utf8');
    const styles = res('values/styles.xml');
    // The lazy match stops at the first closing tag, so items of other styles cannot satisfy the
    // checks. If the style is missing, the empty text fails them with a readable message.
    const appTheme = styles.match(/<style name="AppTheme"[^>]*>([\s\S]*?)<\/style>/)?.[1] ?? '';
    expect(appTheme).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(appTheme).toContain(
      '<item name="android:windowBackground">@color/activityBackground</item>',
    );
    // The theme only names `activityBackground`; this second half ties that name to the actual
    // colour.
    expect(res('values/colors.xml')).toContain(
      `<color name="activityBackground">${Colors.ScreenBackground}</color>`,
    );
    // expo-system-ui reads this at launch and keeps the app out of the phone's dark mode.
    expect(res('values/strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it('iOS: light status bar, light mode and the screen colour behind the app', () => {
    const info = plist.parse(fs.readFileSync(path.join(dir, 'ios/Norvale/Info.plist'), 'utf8'));
    // Other keys in the plist are ignored. For the colour, `#102030` would become 0xff102030,
    // which is 4279246896.
    expect(info).toMatchObject({
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIUserInterfaceStyle: 'Light',
      RCTRootViewBackgroundColor: argb(Colors.ScreenBackground),
    });
  });

  it('iOS: the Bluetooth usage text is there and no background mode is asked for', () => {
    const info = plist.parse(fs.readFileSync(path.join(dir, 'ios/Norvale/Info.plist'), 'utf8'));
    expect(info.NSBluetoothAlwaysUsageDescription).toBe(
      'Norvale uses Bluetooth to find and control your adjustable bed bases.',
    );
    expect(info.UIBackgroundModes).toBeUndefined();
  });

  it('both hosts start the component registered as "norvale"', () => {
    const activity = fs.readFileSync(
      path.join(dir, 'android/app/src/main/java/app/norvale/MainActivity.kt'),
      'utf8',
    );
    expect(activity).toContain('getMainComponentName(): String = "norvale"');
    const delegate = fs.readFileSync(path.join(dir, 'ios/Norvale/AppDelegate.swift'), 'utf8');
    // This line is what `registerOnIOS` inserts for newer templates; its replacement in older ones
    // is tested separately at the end.
    expect(delegate).toContain('var reactNativeFactoryModuleName: String { "norvale" }');
  });

  it('both hosts link the haptic engine, the icon quick actions and the system UI settings', () => {
    // Asks Expo's autolinking tool which modules it finds from the generated project, since a
    // package can be installed without being linked. A failing run throws.
    const linked = (platform) =>
      JSON.parse(
        execFileSync(
          process.execPath,
          [
            require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
            'resolve',
            '--platform',
            platform,
            '--json',
          ],
          { cwd: dir, encoding: 'utf8' },
        ),
      ).modules.map((module) => module.packageName);
    for (const platform of ['android', 'apple']) {
      expect(linked(platform)).toEqual(
        expect.arrayContaining(['expo-haptics', 'expo-quick-actions', 'expo-system-ui']),
      );
    }
  });
});

describe('declareBluetoothPermissions', () => {
  // The scan entry gains its flag, and fine location is capped in the list where it already stands
  // instead of being added again to the other. Coarse location is in neither list, so the
  // `uses-permission-sdk-23` list is created for it.
  it('fixes the entries another plugin added and adds the missing ones where it looks', () => {
    const manifest = {
      manifest: {
        'uses-permission': [
          { $: { 'android:name': 'android.permission.BLUETOOTH_SCAN' } },
          { $: { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' } },
        ],
      },
    };
    expect(permissionEntries(declareBluetoothPermissions(manifest))).toEqual([
      ['uses-permission', 'BLUETOOTH_SCAN', undefined, 'neverForLocation'],
      ['uses-permission', 'ACCESS_FINE_LOCATION', '30', undefined],
      ['uses-permission', 'BLUETOOTH', '30', undefined],
      ['uses-permission', 'BLUETOOTH_ADMIN', '30', undefined],
      ['uses-permission-sdk-23', 'ACCESS_COARSE_LOCATION', '30', undefined],
    ]);
  });
});

describe('registerOnIOS', () => {
  it('names the module in the older template and refuses a host it cannot change', () => {
    expect(registerOnIOS('factory.startReactNative(withModuleName: "main", in: window)')).toBe(
      'factory.startReactNative(withModuleName: "norvale", in: window)',
    );
    // This text has neither form of the module name nor the factory variable to insert after, so
    // the function throws instead of returning it unchanged.
    expect(() => registerOnIOS('class AppDelegate {}')).toThrow('no place to set the module name');
  });
});

// The services the app expects of the platform. Every call completes or fails later; none blocks.
// Logic in base/, devices/ and app/ talks to these interfaces only; the adapters live beside this file.

/** A subscription that can be ended. */
export interface Subscription {
  remove(): void;
}

/** What the central reports for one advertisement. Fields come from the air and may be odd. */
export interface DiscoveredDevice {
  id: string;
  name?: string | null;
  /** Expected shape: { localName?: string; serviceUUIDs?: string[] }, but never trusted. */
  advertising?: unknown;
  /** Read only for log entries. */
  serviceUUIDs?: unknown;
}

/** Adapter state texts: "unknown", "on", "off", "unauthorized" or whatever else the platform says. */
export type AdapterState = string;

export interface BleEvents {
  stateChanged: (state: AdapterState) => void;
  discovered: (device: DiscoveredDevice) => void;
  /** Also after an early stop. */
  scanStopped: () => void;
  /** Also after a failed connection attempt. */
  disconnected: (id: string) => void;
  /** Something the central did on its own that the app's log should show: a scan start held
   * back, a connection attempt retried or cancelled. */
  notice: (message: string, ...values: unknown[]) => void;
  /** A scan was refused or ended early by the platform; `scanStopped` (or the refusal) follows. */
  scanFailed: (failure: ScanFailure) => void;
}

/**
 * Why the platform refused or ended a scan, where a person can do something about it: switch
 * Bluetooth on, allow the app Bluetooth (or, on older Android, location), switch Location on, or,
 * when the platform could not start the scan at all, switch Bluetooth off and on again.
 */
export type ScanFailureReason =
  'bluetoothOff' | 'unauthorized' | 'locationOff' | 'startFailed' | 'other';

export interface ScanFailure {
  reason: ScanFailureReason;
  /** The platform's own words, for the log. */
  message: string;
}

export type BleEventName = keyof BleEvents;

/**
 * A central that meets new devices only through the user's own choice in a platform prompt (a
 * browser's device chooser, which opens only while a press is being handled). Elsewhere scans find
 * devices by themselves and a central has none.
 */
export interface DeviceChooser {
  /**
   * Runs `action` at once; call it inside the press handler with what the press starts. A scan that
   * `action` asks for, or the scan already running, then offers the prompt, and the device chosen
   * is reported as discovered. Scans asked for outside this call report only devices already
   * allowed, so a search for new devices must begin with a press.
   */
  duringPress(action: () => void): void;
  /** False where devices chosen before the app restarted can be met again only through the prompt. */
  readonly remembersDevices: boolean;
}

export interface WriteOptions {
  /**
   * Marks a packet of a held motion and answers whether that hold still lasts. While it waits
   * behind another write, a newer motion packet for the same device replaces it, and it is
   * dropped once the hold has ended: a slow link must never move the bed after the release.
   */
  whileHeld?: () => boolean;
}

/** The platform's BLE central. */
export interface BleCentral {
  /** Starts the central; `showAlert` false keeps the platform's own Bluetooth alert away. Safe to repeat. */
  start(options: { showAlert: boolean }): Promise<void>;
  /** The adapter state right now. */
  checkState(): Promise<AdapterState>;
  /** Asks the platform to switch the adapter on (Android). */
  enableBluetooth(): Promise<void>;
  /** Scans for `seconds` (0: until stopped); an empty filter reports every advertiser. */
  scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): Promise<void>;
  stopScan(): Promise<void>;
  connect(id: string): Promise<void>;
  retrieveServices(id: string): Promise<void>;
  write(
    id: string,
    serviceUUID: string,
    characteristicUUID: string,
    bytes: number[],
    options?: WriteOptions,
  ): Promise<void>;
  disconnect(id: string, force: boolean): Promise<void>;
  addListener<E extends BleEventName>(event: E, handler: BleEvents[E]): Subscription;
  removeAllListeners(event: BleEventName): void;
  /** Present where new devices come only through the user's choice; see `DeviceChooser`. */
  readonly chooser?: DeviceChooser;
}

/** A persistent store of texts. AsyncStorage satisfies it as it is. */
export interface KeyValueStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export type PermissionName =
  'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT' | 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION';

/** A request's answer for one permission: granted, a plain refusal, or refused for good. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** Runtime permissions; only Android has any to test or request. */
export interface Permissions {
  readonly os: 'android' | 'ios' | 'web';
  /** Android API level (as a number or the platform's text); 0 elsewhere. */
  readonly apiLevel: number | string;
  check(permission: PermissionName): Promise<boolean>;
  requestMultiple(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionResult>>>;
}

export type LifecycleState = 'active' | 'inactive' | 'background';

/** The app going to the background and coming back. */
export interface AppLifecycle {
  onChange(handler: (state: LifecycleState) => void): Subscription;
}

/** Opens addresses: web pages, mail drafts, system settings. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** An Android settings action such as "android.settings.BLUETOOTH_SETTINGS". */
  sendIntent(action: string): Promise<void>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** True: a press beside it or Back also closes the dialog; by default only a button does. */
  cancelable?: boolean;
}

/** Alerts and confirmation dialogs with ordered buttons. */
export interface Dialogs {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
}

/** Starts the app again from its entry, with fresh state. */
export interface Restarter {
  /** Fails when the platform could not restart the app. */
  restart(): Promise<void>;
}

/** What a person feels: a hold starting or ending, or the bed's connection lost during a hold. */
export type HapticPattern = 'holdStart' | 'holdEnd' | 'linkLost';

/** The phone's haptic engine, or the browser's vibration. */
export interface Haptics {
  /** Starts the pattern and returns at once; never fails (a device without one feels nothing). */
  play(pattern: HapticPattern): void;
}

/** One action offered on the app's icon (a long press on phones). */
export interface QuickActionItem {
  /** What the app is told when the action is chosen. */
  id: string;
  title: string;
}

/**
 * Where the action the app was opened with came from. "icon": the phone's own icon menu, which
 * only the person holding the phone can open, so it is carried out once the bed connects.
 * "address": the page's address, which any web page can link to, so it is only offered and sent
 * on a press in the app.
 */
export type QuickActionSource = 'icon' | 'address';

/** Actions started from the app's icon or the installed web app's shortcuts. */
export interface QuickActions {
  /** The id of the action the app was opened with, if any. Comes from outside: not trusted. */
  readonly initial: string | undefined;
  readonly initialSource: QuickActionSource;
  /**
   * True where a reload of the app's script (a restart after a reset) reports the same `initial`
   * again: a phone keeps the launch action for the life of its process.
   */
  readonly initialOutlivesReload: boolean;
  /** An action chosen on the phone's icon menu while the app was running in the background. */
  onAction(handler: (id: string) => void): Subscription;
  /** Replaces the icon's actions. Where the list is fixed (a web manifest), does nothing. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
}

/** Why the chosen Bluetooth cannot work on this device, for the welcome screen. */
export interface BluetoothNotice {
  /** One sentence for the user: what is missing and what to use instead. */
  message: string;
  /** Leaves for the app with the simulated bed. */
  useSimulatedBed(): void;
}

/**
 * What a page keeps for itself across its own reloads and forgets with its tab (the web's session
 * storage). Apart from the key-value store: nothing kept here outlives the tab.
 */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Changes another window made to the key-value store, where windows share one (the web). */
export interface StoreChanges {
  /** `key` changed or was removed; null when the whole store was cleared. */
  onChange(handler: (key: string | null) => void): Subscription;
}

/** Which Bluetooth the app reaches beds with, where a person can choose: the page. */
export interface BluetoothModeChoice {
  /** One line saying which is in use. */
  text: string;
  /** The button that leads to the other. */
  switchText: string;
  switchHint: string;
  switchTo(): void;
}

/** Everything the app takes from the platform, chosen once at the composition root. */
export interface Platform {
  ble: BleCentral;
  store: KeyValueStore;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  urls: UrlOpener;
  dialogs: Dialogs;
  restarter: Restarter;
  /** A random version-4 UUID in its 36-character text form. */
  randomUUID: () => string;
  haptics: Haptics;
  quickActions: QuickActions;
  /** Set where the app was asked to reach a real bed and this device cannot. */
  bluetoothNotice?: BluetoothNotice;
  /** Set where the app can reach either a real bed or the simulated one. */
  bluetoothMode?: BluetoothModeChoice;
  /** Set where the app can be reloaded in place, as a page can. */
  session?: SessionStore;
  /** Set where other windows share the store and may change it. */
  storeChanges?: StoreChanges;
}

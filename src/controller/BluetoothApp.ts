import type { LogFn } from '../base/types';
import { baseCodeArriving } from '../devices/baseCode';
import { type ConnectionStatus, wantedDevices } from '../devices/context';
import { DeviceManager, type DeviceManagerOptions } from '../devices/DeviceManager';
import type { DeviceManagerHost } from '../devices/host';
import {
  controlScreen,
  CURRENT_BED_SETTING,
  isPairId,
  readPairRecord,
} from '../devices/pairRecord';
import type { RootStackParamList, ScreenName } from '../devices/screenNames';
import type { LifecycleState, Platform } from '../platform/types';

import type { AppNavigator } from './appNavigator';
import { supportEmail } from './buildSettings';
import { appVersion } from './identity';
import { SETUP_TIMEOUT_MS } from './keptSetup';
import { appendLog, type DebugConsole, type LogEntry } from './log';
import { logMailUrl } from './logMail';
import { QuickActionRunner } from './quickActions';
import { queueUntilReady, type Show } from './readyQueue';
import { installDemoBed } from './screenshotDemo';
import { SetupSession } from './SetupSession';

export interface BluetoothAppOptions {
  /** Kept as `appName`; missing or empty gives "BTApp". */
  appName?: string;
  /** Echoes the log to the console and shows the debug buttons. Missing or not a boolean: false. */
  debugging?: boolean;
  /** The screen at which a bed setup begins; handed on only when it is a non-empty text. */
  setupFirstScreen?: ScreenName;
  platform: Platform;
  /** The screen stack: the app's own, handed in by the root. Tests pass one that records. */
  navigator: AppNavigator;
  /** Where the log is echoed while debugging; the global console by default. */
  debugConsole?: DebugConsole;
}

/** Time after loading before the only stored bed is connected. */
const ONLY_BED_DELAY_MS = 200;

/** The one application controller; every part reaches it as `BTApp`. */
export class BluetoothApp implements DeviceManagerHost {
  _log: LogEntry[];
  _debugging: boolean;
  appName: string;
  DeviceManager: DeviceManager;
  appVersion: string;
  /** The stored settings as last loaded or saved. */
  settings: Record<string, string> = {};
  /** The setter of the shared connection status, installed by the app root on each draw. */
  connectionContext: ((status: ConnectionStatus) => void) | undefined;
  /** The presets chosen on the app's icon, and the icon's list of them. */
  readonly quickActions: QuickActionRunner;
  /** The setup under way, its one owner. */
  readonly setup: SetupSession;

  readonly platform: Platform;
  private readonly navigator: AppNavigator;
  private readonly debugConsole: DebugConsole;
  private readonly show: Show;
  /** The only stored bed, waiting for the adapter to come on before it is connected. */
  private onlyBedWaiting: string | undefined;
  /** Whether the app is in the foreground; nothing connects while it is not. */
  private foreground = true;
  /** The BLE start at loading was refused for want of permissions. */
  private bleRefused = false;
  /** Until the first load has chosen a screen: a kept setup may be resumed. */
  private starting = true;

  constructor(options: BluetoothAppOptions) {
    this._log = [];
    this._debugging = typeof options.debugging === 'boolean' ? options.debugging : false;
    this.appName =
      typeof options.appName === 'string' && options.appName !== '' ? options.appName : 'BTApp';
    this.platform = options.platform;
    this.navigator = options.navigator;
    this.show = queueUntilReady(this.navigator);
    this.debugConsole = options.debugConsole ?? console;
    this.log('log', 'BluetoothApp::constructor()');
    const managerOptions: DeviceManagerOptions = {};
    if (options.setupFirstScreen !== undefined) {
      managerOptions.setupFirstScreen = options.setupFirstScreen;
    }
    this.DeviceManager = new DeviceManager(this, this.platform, managerOptions);
    this.setup = new SetupSession(this, this.platform.session);
    this.DeviceManager.watchAdapter((state) => {
      if (state === 'on') this.reconnectAfterAdapterOn();
    });
    this.quickActions = new QuickActionRunner(this);
    this.platform.lifecycle.onChange((state) => {
      this.quickActions.lifecycleChanged(state);
      this.onAppStateChange(state);
    });
    this.platform.storeChanges?.onChange((key) => {
      this.DeviceManager.storeChanged(key);
    });
    this.appVersion = appVersion;
    this.loadSettings();
  }

  /** Appends a log entry; an arrow so that it can be handed around unbound. */
  readonly log: LogFn = (level, message, ...values) => {
    appendLog(this._log, this._debugging ? this.debugConsole : undefined, level, message, values);
  };

  /** Shows a screen by name; a request made before the stack is drawn waits until it is. */
  navigate<N extends ScreenName>(name: N, params?: RootStackParamList[N]): void {
    this.show(name, params);
  }

  loadSettings(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.log('log', 'BluetoothApp::loadSettings()');
    this.settings = {};
    this.onlyBedWaiting = undefined;
    this.bleRefused = false;
    const { store } = this.platform;
    const manager = this.DeviceManager;
    let keys: readonly string[] | undefined;
    let values: readonly (readonly [string, string | null])[] = [];
    try {
      keys = await store.getAllKeys();
      if (Array.isArray(keys) && keys.length > 0) {
        this.log('log', 'allKeys:', keys);
        values = await store.multiGet(keys);
        this.log('log', 'values:', values);
      }
    } catch (error) {
      this.log('error', error);
      this.log('error', 'Unable to retrieve settings from storage', error);
      // Not the splash screen for ever: the person is told, and can try again.
      this.navigate('Storage Unavailable');
      this.quickActions.afterLoad(false);
      return;
    }
    if (!Array.isArray(keys) || keys.length === 0) {
      this.log('info', 'Nothing returned from settings storage');
      if (!this.resumeKeptSetup()) this.navigate('ConnectBed');
      this.quickActions.afterLoad(true);
      return;
    }

    for (const [key, value] of values) {
      if (isPairId(key)) {
        const read = readPairRecord(value);
        if (read.ok) {
          this.log('info', 'found configured pair:', read.record);
          if (read.wrongFields.length > 0) {
            // Drawn and used as absent; the store keeps them as they are.
            this.log(
              'error',
              'BluetoothApp::loadSettings() pair record fields of the wrong type',
              key,
              read.wrongFields,
            );
          }
          manager.configuredPairs.set(key, read.record);
        } else {
          // Left in the store as it is; the other beds load as usual.
          this.log('error', 'BluetoothApp::loadSettings() unreadable pair record', key, read.error);
        }
      } else if (typeof value === 'string') {
        this.settings[key] = value;
      }
    }

    if (this.settings.ble_perm === '1') {
      manager.initBLEManager((state) => {
        // A browser without Web Bluetooth says "unsupported": the same screen tells what to do.
        if (state === 'off' || state === 'unauthorized' || state === 'unsupported') {
          this.navigate('Permissions', { state });
        } else if (state === 'on') {
          this.connectWaitingBed();
        } else if (state === 'Unauthorized') {
          this.bleRefused = true;
          if (this.onlyBedWaiting !== undefined) this.showPermissionsForOnlyBed();
        }
      });
    }
    if (!this.resumeKeptSetup()) this.showFirstScreen(false);
    this.log('info', 'settings:', this.settings);
    this.quickActions.afterLoad(true);
  }

  /** The device manager began, stored or left a setup. */
  setupChanged(): void {
    this.setup.sync();
  }

  /**
   * At the page's start: a setup kept from before a reload comes back at the step it reached, over
   * the welcome screen (or My Beds, where beds are stored), with its choices.
   */
  private resumeKeptSetup(): boolean {
    const starting = this.starting;
    this.starting = false;
    if (!starting) return false;
    const steps = this.setup.restore(Date.now());
    if (!steps) return false;
    const manager = this.DeviceManager;
    this.log('info', 'BluetoothApp::loadSettings() resuming the setup at', steps.at(-1), steps);
    this.navigate(manager.configuredPairs.size === 0 ? 'ConnectBed' : 'My Beds');
    for (const step of steps) this.navigate(step);
    return true;
  }

  /**
   * Chooses the screen by the number of beds. The only bed is connected once the adapter is on:
   * after 200 ms at start (`immediate` false), or at once; if the adapter has not reported "on"
   * by then, at its first "on".
   */
  private showFirstScreen(immediate: boolean): void {
    const manager = this.DeviceManager;
    const ids = [...manager.configuredPairs.keys()];
    const [only] = ids;
    if (ids.length === 0 || only === undefined) {
      this.navigate('ConnectBed');
    } else if (ids.length > 1) {
      this.navigate('My Beds');
    } else if (immediate) {
      manager.setPair(only);
    } else {
      setTimeout(() => {
        if (!manager.configuredPairs.has(only)) return;
        if (manager.blestate === 'on' && this.foreground) {
          manager.setPair(only);
          return;
        }
        this.onlyBedWaiting = only;
        // Without a BLE start nothing would ever follow the splash screen.
        if (this.settings.ble_perm !== '1' || this.bleRefused) this.showPermissionsForOnlyBed();
      }, ONLY_BED_DELAY_MS);
    }
  }

  /** The only bed cannot connect until the user has been through the permission step. */
  private showPermissionsForOnlyBed(): void {
    // A setup begun meanwhile reaches the permission step by itself.
    if (this.setup.underWay()) return;
    if (this.bleRefused) this.navigate('Permissions', { state: 'unauthorized' });
    else this.navigate('Permissions');
  }

  /**
   * Bluetooth on again in the foreground: where the user has left "Permissions" (by Back, say),
   * which would have gone on to the bed by itself, the current bed connects again, as a return to
   * the app connects it. A setup under way finds its bases by its own search.
   */
  private reconnectAfterAdapterOn(): void {
    const manager = this.DeviceManager;
    if (!this.foreground || this.setup.underWay()) return;
    if (this.navigator.currentScreen() === 'Permissions') return;
    const pair = manager.configuredPairs.get(manager.currentPair);
    if (pair && !wantedDevices(pair).every((id) => manager.devices.has(id))) {
      manager.connectToPair();
    }
  }

  private connectWaitingBed(): void {
    const id = this.onlyBedWaiting;
    const manager = this.DeviceManager;
    // The state handler also hears the state query's answer, which comes before blestate is set.
    if (id === undefined || manager.blestate !== 'on' || !this.foreground) return;
    this.onlyBedWaiting = undefined;
    // A setup begun meanwhile keeps its screens; the new bed becomes current when it is saved.
    if (this.setup.underWay()) return;
    if (manager.configuredPairs.has(id)) manager.setPair(id);
  }

  isForeground(): boolean {
    return this.foreground;
  }

  /** Hears every change of the shared connection status, whether or not the root has drawn. */
  statusChanged(status: ConnectionStatus): void {
    this.quickActions.statusChanged(status);
  }

  /** Stores one setting. The result is the write's completion; a failure is also logged. */
  saveSetting(key: string, value: string): Promise<void> {
    this.log('info', 'BTApp::saveSetting() ', key, value);
    this.settings[key] = value;
    this.log('info', 'settings:', this.settings);
    const write = this.platform.store.setItem(key, value);
    write.catch((error: unknown) => {
      this.log('error', 'BTApp::saveSetting() unable to save setting', key, error);
    });
    return write;
  }

  getKeys(): Promise<readonly string[]> {
    return this.platform.store.getAllKeys();
  }

  resetApp(): void {
    this.platform.dialogs.alert(
      'Reset App',
      'Are you sure you want to reset your app? This will remove all configured beds.',
      [
        { text: 'Yes', style: 'destructive', onPress: () => void this.reset() },
        { text: 'No', style: 'cancel' },
      ],
    );
  }

  private async reset(): Promise<void> {
    const { store } = this.platform;
    const manager = this.DeviceManager;
    try {
      const keys = await store.getAllKeys();
      manager.disconnectAll();
      // The bed chosen last goes with the beds: a reset app remembers none.
      const bedKeys = keys.filter((key) => isPairId(key) || key === CURRENT_BED_SETTING);
      if (bedKeys.length > 0) await store.multiRemove(bedKeys);
    } catch (error) {
      // Nothing is forgotten and nothing restarts: the beds still shown are the ones stored.
      this.log('error', 'BluetoothApp.resetApp() error:', error);
      return;
    }
    manager.configuredPairs.clear();
    manager.restartApp('BluetoothApp.resetApp()');
  }

  /** Takes any text: the platform may report states beyond the three the app acts on. */
  onAppStateChange(state: LifecycleState | (string & {})): void {
    this.log('log', 'BluetoothApp::onAppStateChange()', state);
    const manager = this.DeviceManager;
    if (state === 'inactive' || state === 'background') {
      this.foreground = false;
      manager.disconnectAll();
      return;
    }
    if (state !== 'active') return;
    this.foreground = true;
    if (manager.blestate !== 'on') {
      this.log('log', 'Returning because DeviceManager.blestate:', manager.blestate);
      return;
    }
    if (this.navigator.currentScreen() !== 'Permissions') {
      this.returnToSetupOrBed();
      return;
    }
    this.log('log', 'BluetoothApp.onAppStateChange() current screen = "Permissions"');
    if (this.setup.underWay()) {
      manager.initBLEManager((bleState) => {
        if (bleState === 'on') {
          void this.saveSetting('ble_perm', '1');
          this.setup.goOn();
        }
      });
    } else {
      this.showBed();
    }
  }

  /** The bed chosen last, or else the first screen chosen by the number of beds, at once. */
  private showBed(): void {
    const manager = this.DeviceManager;
    if (manager.configuredPairs.has(manager.currentPair)) manager.setPair(manager.currentPair);
    else this.showFirstScreen(true);
  }

  /**
   * A setup step shown after its setup ended (by Back, say) gives way to the current bed's
   * controls, else to the beds or the welcome screen: what was stored is never set up again.
   */
  leaveEndedSetup(): void {
    const manager = this.DeviceManager;
    const pair = manager.configuredPairs.get(manager.currentPair);
    const screen = pair && controlScreen(pair, this.log);
    if (screen) this.navigate(screen);
    else this.navigate(manager.configuredPairs.size > 0 ? 'My Beds' : 'ConnectBed');
  }

  /**
   * Bluetooth has come on while "Permissions" shows: the setup under way goes on from the step it
   * stands at (the search, when Permissions was its step), and without one the app shows the bed,
   * as a return to the app does.
   */
  continueAfterPermissions(): void {
    void this.saveSetting('ble_perm', '1');
    if (this.setup.underWay()) this.setup.goOn();
    else this.showBed();
  }

  /**
   * Back in the foreground: a setup left too long is abandoned; one still under way keeps the bases
   * unconnected, so that its search finds them advertising. Otherwise the bed connects again.
   */
  private returnToSetupOrBed(): void {
    const manager = this.DeviceManager;
    const { setupStart } = manager;
    this.log('info', 'BluetoothApp::onAppStateChange() setupStart:', typeof setupStart, setupStart);
    if (typeof setupStart === 'number' && setupStart > 0) {
      const elapsed = Date.now() - setupStart;
      this.log(
        'info',
        'BluetoothApp::onAppStateChange() setup started at',
        setupStart,
        elapsed,
        elapsed > SETUP_TIMEOUT_MS,
      );
      if (elapsed >= SETUP_TIMEOUT_MS) manager.abandonSetup();
    }
    // A base whose disconnect was refused on the way out is still linked, so it does not
    // advertise: neither the search nor the connection run would meet it.
    manager.endStrayLinks();
    if (this.setup.underWay()) return;
    if (manager.currentPair !== '') manager.connectToPair();
    else this.connectWaitingBed();
  }

  /** A two-base demo bed in memory only, shown as connected, for screenshots. */
  configureForScreenshots(): void {
    const manager = this.DeviceManager;
    manager
      .generatePairID()
      .then(async (id) => {
        await baseCodeArriving();
        const pair = installDemoBed(manager, id, this.log);
        this.connectionContext?.('connected');
        const screen = controlScreen(pair, this.log);
        if (screen) this.navigate(screen);
      })
      .catch((error: unknown) => {
        this.log('error', 'BluetoothApp::configureForScreenshots() error:', error);
      });
  }

  /** Opens a mail draft to support holding the log (the newest part of it, when it is long). */
  sendLogViaEmail(): void {
    const url = logMailUrl(this._log, {
      to: supportEmail,
      appVersion: this.appVersion,
      now: new Date(),
    });
    // No mail app: nothing to tell the user, and nothing worth logging.
    this.platform.urls.openURL(url).catch(() => undefined);
  }
}

// The native side of a phone, stubbed, for running the exported bundles in Node. Each stub stands
// for what the phone's binary gives the JavaScript: React Native's host (the module registry, the
// timers, the Fabric renderer's UI manager), Expo's module host, and the native modules of the
// libraries the app uses (react-native-ble-plx, AsyncStorage, PermissionsAndroid, AppState,
// Linking, expo-haptics, expo-quick-actions). Every call is recorded; a call with an argument of
// the wrong kind throws, as the binding does on a phone.
import { webcrypto } from 'node:crypto';

/** The bases' service and command characteristic, as the phone's BLE stack reports them. */
export const FEE9 = '0000fee9-0000-1000-8000-00805f9b34fb';
export const COMMAND_CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';

const kindOf = (value) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

const fitsOne = (value, kind) =>
  kind === 'string[]'
    ? Array.isArray(value) && value.every((item) => typeof item === 'string')
    : kind === kindOf(value);

/** Whether `value` is of `kind`: a type name or 'string[]', several joined with '|', or 'any'. */
function fits(value, kind) {
  return kind === 'any' || kind.split('|').some((one) => fitsOne(value, one));
}

// What a module whose events reach JavaScript through the device emitter takes from it.
const emitterMethods = {
  addListener: [['string'], () => undefined],
  removeListeners: [['number'], () => undefined],
};

/**
 * A native module: each method checks its arguments against its declared kinds (a native binding
 * throws on a wrong one, and on a missing one) and records the call before answering.
 */
function nativeModule(name, methods, calls, constants = {}, { quiet = false } = {}) {
  const module = { ...constants };
  for (const [method, [kinds, answer]] of Object.entries(methods)) {
    module[method] = (...args) => {
      const fault =
        args.length > kinds.length
          ? `${args.length} arguments, expected ${kinds.length}`
          : kinds
              .map((kind, index) =>
                fits(args[index], kind)
                  ? undefined
                  : `argument ${index} is ${kindOf(args[index])}, expected ${kind}`,
              )
              .find(Boolean);
      if (fault) {
        // Kept apart, as the app may catch the error: a test fails on it all the same.
        calls.misuse.push(`${name}.${method}: ${fault}`);
        throw new TypeError(`${name}.${method}: ${fault}`);
      }
      if (!quiet) calls.push({ module: name, method, args });
      return answer(...args);
    };
  }
  return module;
}

// Modules the libraries look for that a release build of this app does not have (development
// tools, Expo Go, updates, other storage back ends); their absence is part of the phone.
const ABSENT = new Set([
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'DevSettings',
  'RedBox',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'ExpoFontUtils',
]);

/**
 * What the world outside the app is at start: the store's texts, the adapter's state, the answer
 * to the permission prompt, the quick action the app was launched by and the bases in range.
 * @typedef {object} World
 * @property {'android' | 'ios'} os
 * @property {Record<string, string>} [store]
 * @property {'PoweredOn' | 'PoweredOff' | 'Unauthorized'} [adapter]
 * @property {'granted' | 'denied'} [permission]
 * @property {string} [quickAction]   the id of the icon's quick action the app starts from
 * @property {{ id: string, name: string }[]} [bases]   their ids (the MAC on Android) and names
 */

/** Builds the native side for one start; `context` holds the globals the bundle runs with. */
export function createNativeSide(/** @type {World} */ world) {
  const { os } = world;
  const calls = Object.assign([], { misuse: [] });
  const unknownModules = [];
  const logged = [];
  const store = new Map(Object.entries(world.store ?? {}));
  const bases = world.bases ?? [];
  const connected = new Set();
  const timers = new Set();
  const callables = new Map();
  const adapter = world.adapter ?? 'PoweredOn';
  const permission = world.permission ?? 'granted';

  /** Sends an event through React Native's device event emitter, as native modules do. */
  function emit(event, payload) {
    const emitter = callables.get('RCTDeviceEventEmitter')?.();
    if (!emitter) throw new Error('The bundle has not registered RCTDeviceEventEmitter');
    emitter.emit(event, payload);
  }

  // The host's timers, kept so that a start's end can clear what the app left running.
  const timeout = {
    set: (callback, ms = 0, ...args) => {
      const handle = setTimeout(() => {
        timers.delete(handle);
        callback(...args);
      }, ms);
      timers.add(handle);
      return handle;
    },
    clear: (handle) => {
      timers.delete(handle);
      clearTimeout(handle);
    },
  };
  const interval = {
    set: (callback, ms = 0, ...args) => {
      const handle = setInterval(callback, ms, ...args);
      timers.add(handle);
      return handle;
    },
    clear: (handle) => {
      timers.delete(handle);
      clearInterval(handle);
    },
  };
  /** A native answer, which comes back on a later turn of the loop. */
  const later = (task) => timeout.set(task, 0);

  const nativeDevice = (base) => ({
    id: base.id,
    name: base.name,
    rssi: -60,
    mtu: 23,
    manufacturerData: null,
    serviceData: null,
    serviceUUIDs: [FEE9],
    localName: base.name,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    isConnectable: true,
    overflowServiceUUIDs: null,
    rawScanRecord: '',
  });
  const baseById = (id) => {
    const base = bases.find((one) => one.id === id);
    if (!base) throw new Error(`No base ${id} in range`);
    return base;
  };

  // The native driver of Animated: it runs each animation to its end at once.
  const tag = 'number';
  const animated = nativeModule(
    'NativeAnimatedModule',
    {
      startOperationBatch: [[], () => undefined],
      finishOperationBatch: [[], () => undefined],
      createAnimatedNode: [[tag, 'object'], () => undefined],
      updateAnimatedNodeConfig: [[tag, 'object'], () => undefined],
      getValue: [[tag, 'function'], (node, done) => done(0)],
      startListeningToAnimatedNodeValue: [[tag], () => undefined],
      stopListeningToAnimatedNodeValue: [[tag], () => undefined],
      connectAnimatedNodes: [[tag, tag], () => undefined],
      disconnectAnimatedNodes: [[tag, tag], () => undefined],
      startAnimatingNode: [
        [tag, tag, 'object', 'function|undefined|null'],
        (animation, node, config, done) => done && later(() => done({ finished: true })),
      ],
      stopAnimation: [[tag], () => undefined],
      setAnimatedNodeValue: [[tag, 'number'], () => undefined],
      setAnimatedNodeOffset: [[tag, 'number'], () => undefined],
      flattenAnimatedNodeOffset: [[tag], () => undefined],
      extractAnimatedNodeOffset: [[tag], () => undefined],
      connectAnimatedNodeToView: [[tag, tag], () => undefined],
      connectAnimatedNodeToShadowNodeFamily: [[tag, 'object'], () => undefined],
      disconnectAnimatedNodeFromView: [[tag, tag], () => undefined],
      restoreDefaultValues: [[tag], () => undefined],
      dropAnimatedNode: [[tag], () => undefined],
      addAnimatedEventToView: [[tag, 'string', 'object'], () => undefined],
      removeAnimatedEventFromView: [[tag, 'string', tag], () => undefined],
      ...emitterMethods,
    },
    calls,
  );

  const opener = {
    getInitialURL: [[], async () => null],
    canOpenURL: [['string'], async () => true],
    openURL: [['string'], async () => undefined],
    openSettings: [[], async () => undefined],
  };

  // ---- React Native's own modules ----
  const screen = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 };
  const reactNative = {
    // Start-up performance marks and the feature flags left at their JavaScript defaults.
    NativePerformanceCxx: nativeModule(
      'NativePerformanceCxx',
      { now: [[], () => performance.now()] },
      calls,
      {},
      { quiet: true },
    ),
    // Every flag left at the default that React Native's JavaScript carries.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { get: (_, flag) => (typeof flag === 'string' ? () => undefined : undefined) },
    ),
    NativeMicrotasksCxx: nativeModule(
      'NativeMicrotasksCxx',
      { queueMicrotask: [['function'], (task) => queueMicrotask(task)] },
      calls,
      {},
      { quiet: true },
    ),
    NativeIdleCallbacksCxx: nativeModule(
      'NativeIdleCallbacksCxx',
      {
        requestIdleCallback: [
          ['function', 'object|undefined'],
          (task) => later(() => task({ didTimeout: false, timeRemaining: () => 50 })),
        ],
        cancelIdleCallback: [['any'], () => undefined],
      },
      calls,
    ),
    ImageLoader: nativeModule(
      'ImageLoader',
      {
        getSize: [['string'], async () => [100, 100]],
        getSizeWithHeaders: [['string', 'object'], async () => ({ width: 100, height: 100 })],
        prefetchImage: [['string', 'number'], async () => true],
        abortRequest: [['number'], () => undefined],
        queryCache: [['array'], async () => ({})],
      },
      calls,
    ),
    I18nManager: nativeModule(
      'I18nManager',
      {
        getConstants: [
          [],
          () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_GB' }),
        ],
        allowRTL: [['boolean'], () => undefined],
        forceRTL: [['boolean'], () => undefined],
        swapLeftAndRightInRTL: [['boolean'], () => undefined],
      },
      calls,
    ),
    // The phone is in dark mode: the app's own light look must hold regardless.
    Appearance: nativeModule(
      'Appearance',
      {
        getColorScheme: [[], () => 'dark'],
        setColorScheme: [['string'], () => undefined],
        ...emitterMethods,
      },
      calls,
    ),
    StatusBarManager: nativeModule(
      'StatusBarManager',
      {
        getConstants: [[], () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 })],
        setColor: [['number', 'boolean'], () => undefined],
        setTranslucent: [['boolean'], () => undefined],
        setStyle: [['string|null|undefined', 'boolean|undefined'], () => undefined],
        setHidden: [['boolean', 'string|undefined'], () => undefined],
        getHeight: [['function'], (done) => done({ height: 24 })],
        setNetworkActivityIndicatorVisible: [['boolean'], () => undefined],
      },
      calls,
    ),
    // The DOM-like node API; the app reads no layout, so only the root's link is answered.
    NativeDOMCxx: nativeModule(
      'NativeDOMCxx',
      {
        linkRootNode: [['number', 'object'], (rootTag) => ({ rootTag })],
        measure: [['object', 'function'], (node, done) => done(0, 0, screen.width, 48, 0, 0)],
        measureInWindow: [['object', 'function'], (node, done) => done(0, 0, screen.width, 48)],
        measureLayout: [
          ['object', 'object', 'function', 'function'],
          (node, relative, fail, done) => done(0, 0, screen.width, 48),
        ],
      },
      calls,
    ),
    // The screen's insets before the first layout: a status bar above, a gesture bar below.
    RNCSafeAreaContext: nativeModule(
      'RNCSafeAreaContext',
      {
        getConstants: [
          [],
          () => ({
            initialWindowMetrics: {
              insets: { top: 24, left: 0, right: 0, bottom: 16 },
              frame: { x: 0, y: 0, width: screen.width, height: screen.height },
            },
          }),
        ],
      },
      calls,
    ),
    // Modules React Native and react-native-screens look up and this app never calls.
    ...Object.fromEntries(
      ['FileReaderModule', 'SoundManager', 'RNSModule', 'FrameRateLogger'].map((name) => [
        name,
        nativeModule(name, {}, calls),
      ]),
    ),
    BlobModule: nativeModule(
      'BlobModule',
      {
        getConstants: [[], () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null })],
        createFromParts: [['array', 'string'], () => undefined],
        release: [['string'], () => undefined],
        addNetworkingHandler: [[], () => undefined],
      },
      calls,
    ),
    DeviceEventManager: nativeModule(
      'DeviceEventManager',
      { invokeDefaultBackPressHandler: [[], () => undefined] },
      calls,
    ),
    KeyboardObserver: nativeModule(
      'KeyboardObserver',
      {
        ...emitterMethods,
      },
      calls,
    ),
    NativeAnimatedModule: animated,
    NativeAnimatedTurboModule: animated,
    SourceCode: nativeModule(
      'SourceCode',
      { getConstants: [[], () => ({ scriptURL: 'file:///data/app/index.bundle' })] },
      calls,
    ),
    PlatformConstants: nativeModule(
      'PlatformConstants',
      {
        getConstants: [
          [],
          () =>
            os === 'android'
              ? {
                  Version: 35,
                  Release: '15',
                  Model: 'Pixel',
                  Brand: 'google',
                  Manufacturer: 'Google',
                  Fingerprint: 'stub',
                  Serial: 'unknown',
                  uiMode: 'normal',
                  isTesting: false,
                  reactNativeVersion: { major: 0, minor: 88, patch: 2 },
                }
              : {
                  osVersion: '18.0',
                  systemName: 'iOS',
                  interfaceIdiom: 'phone',
                  isTesting: false,
                  forceTouchAvailable: false,
                  isMacCatalyst: false,
                  reactNativeVersion: { major: 0, minor: 88, patch: 2 },
                },
        ],
      },
      calls,
    ),
    DeviceInfo: nativeModule(
      'DeviceInfo',
      {
        getConstants: [
          [],
          () => ({ Dimensions: { window: screen, screen }, isIPhoneX_deprecated: false }),
        ],
      },
      calls,
    ),
    ExceptionsManager: nativeModule(
      'ExceptionsManager',
      {
        reportException: [['object'], () => undefined],
        updateExceptionMessage: [['string', 'array', 'number'], () => undefined],
        dismissRedbox: [[], () => undefined],
      },
      calls,
    ),
    AppState: nativeModule(
      'AppState',
      {
        getConstants: [[], () => ({ initialAppState: 'active' })],
        getCurrentAppState: [
          ['function', 'function'],
          (success) => success({ app_state: 'active' }),
        ],
        ...emitterMethods,
      },
      calls,
    ),
    // Linking: iOS's module, and Android's, which also sends the settings' intents.
    LinkingManager: nativeModule('LinkingManager', { ...opener, ...emitterMethods }, calls),
    IntentAndroid: nativeModule(
      'IntentAndroid',
      { ...opener, sendIntent: [['string', 'array|undefined|null'], async () => undefined] },
      calls,
    ),
    PermissionsAndroid: nativeModule(
      'PermissionsAndroid',
      {
        checkPermission: [['string'], async () => permission === 'granted'],
        requestPermission: [['string'], async () => permission],
        requestMultiplePermissions: [
          ['array'],
          async (names) => Object.fromEntries(names.map((name) => [name, permission])),
        ],
        shouldShowRequestPermissionRationale: [['string'], async () => false],
      },
      calls,
    ),
    DialogManagerAndroid: nativeModule(
      'DialogManagerAndroid',
      {
        getConstants: [
          [],
          () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1 }),
        ],
        showAlert: [['object', 'function', 'function'], () => undefined],
      },
      calls,
    ),
    AlertManager: nativeModule(
      'AlertManager',
      { alertWithArgs: [['object', 'function'], () => undefined] },
      calls,
    ),
    // AsyncStorage's Android and iOS module: every answer goes through its callback.
    RNCAsyncStorage: nativeModule(
      'RNCAsyncStorage',
      {
        multiGet: [
          ['array', 'function'],
          (keys, done) =>
            later(() =>
              done(
                null,
                keys.map((key) => [key, store.get(key) ?? null]),
              ),
            ),
        ],
        multiSet: [
          ['array', 'function'],
          (pairs, done) =>
            later(() => {
              for (const [key, value] of pairs) store.set(key, value);
              done(null);
            }),
        ],
        multiRemove: [
          ['array', 'function'],
          (keys, done) =>
            later(() => {
              for (const key of keys) store.delete(key);
              done(null);
            }),
        ],
        getAllKeys: [['function'], (done) => later(() => done(null, [...store.keys()]))],
        clear: [['function'], (done) => later(() => (store.clear(), done(null)))],
      },
      calls,
    ),
    // react-native-ble-plx's module: promises answer, events come through the device emitter.
    BlePlx: nativeModule(
      'BlePlx',
      {
        createClient: [['string|null|undefined'], () => undefined],
        destroyClient: [[], async () => undefined],
        ...emitterMethods,
        setLogLevel: [['string'], () => undefined],
        state: [[], async () => adapter],
        enable: [['string'], async () => undefined],
        startDeviceScan: [
          ['string[]|null', 'object|null'],
          () => {
            if (adapter === 'PoweredOn') {
              for (const base of bases) later(() => emit('ScanEvent', [null, nativeDevice(base)]));
            }
          },
        ],
        stopDeviceScan: [[], () => undefined],
        isDeviceConnected: [['string'], async (id) => connected.has(id)],
        connectToDevice: [
          ['string', 'object|null|undefined'],
          async (id) => {
            const base = baseById(id);
            connected.add(id);
            return nativeDevice(base);
          },
        ],
        cancelDeviceConnection: [
          ['string'],
          async (id) => {
            connected.delete(id);
            later(() => emit('DisconnectionEvent', [null, nativeDevice(baseById(id))]));
            return nativeDevice(baseById(id));
          },
        ],
        discoverAllServicesAndCharacteristicsForDevice: [
          ['string', 'string'],
          async (id) => nativeDevice(baseById(id)),
        ],
        servicesForDevice: [
          ['string'],
          async (id) => [{ id: 1, uuid: FEE9, deviceID: id, isPrimary: true }],
        ],
        characteristicsForDevice: [
          ['string', 'string'],
          async (id, service) => [
            {
              id: 2,
              uuid: COMMAND_CHARACTERISTIC,
              serviceID: 1,
              serviceUUID: service,
              deviceID: id,
              isReadable: false,
              isWritableWithResponse: true,
              isWritableWithoutResponse: true,
              isNotifiable: false,
              isIndicatable: false,
              isNotifying: false,
              value: null,
            },
          ],
        ],
        writeCharacteristicForDevice: [
          ['string', 'string', 'string', 'string', 'boolean', 'string'],
          async (id, service, characteristic, value) => {
            if (!connected.has(id)) throw new Error(`Write to ${id}, which is not connected`);
            return { id: 2, uuid: characteristic, serviceUUID: service, deviceID: id, value };
          },
        ],
        cancelTransaction: [['string'], () => undefined],
      },
      calls,
      {
        ScanEvent: 'ScanEvent',
        ReadEvent: 'ReadEvent',
        StateChangeEvent: 'StateChangeEvent',
        RestoreStateEvent: 'RestoreStateEvent',
        DisconnectionEvent: 'DisconnectionEvent',
      },
    ),
  };

  /** The module registry: the same lookup serves the old and the new native-module proxies. */
  function lookUp(name) {
    if (typeof name !== 'string') return undefined;
    const module = reactNative[name];
    if (module) return module;
    if (!ABSENT.has(name)) unknownModules.push(name);
    return null;
  }

  // ---- Expo's module host (globalThis.expo, installed by expo-modules-core's JSI binding) ----
  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      if (typeof event !== 'string' || typeof listener !== 'function') {
        throw new TypeError('EventEmitter.addListener: expected an event name and a function');
      }
      const set = this.#listeners.get(event) ?? new Set();
      this.#listeners.set(event, set.add(listener));
      return { remove: () => set.delete(listener) };
    }
    removeListener(event, listener) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.get(event)?.clear();
    }
    emit(event, ...args) {
      for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event) {
      return this.#listeners.get(event)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const withEvents = (module) => Object.assign(new NativeModule(), module);
  const quickActions = withEvents(
    nativeModule(
      'ExpoQuickActions',
      {
        setItems: [
          ['array|undefined'],
          async (items = []) => {
            for (const item of items) {
              if (typeof item?.id !== 'string' || typeof item.title !== 'string') {
                throw new TypeError('ExpoQuickActions.setItems: each item needs an id and a title');
              }
            }
          },
        ],
        isSupported: [[], async () => true],
      },
      calls,
      {
        initial: world.quickAction
          ? { id: world.quickAction, title: world.quickAction }
          : undefined,
        maxCount: 4,
      },
    ),
  );
  const styles = ['light', 'medium', 'heavy', 'soft', 'rigid'];
  const expoModules = {
    ExponentConstants: nativeModule('ExponentConstants', {}, calls, {
      manifest: os === 'android' ? '{}' : {},
      appOwnership: null,
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
    }),
    ExpoHaptics: nativeModule(
      'ExpoHaptics',
      {
        impactAsync: [
          ['string'],
          async (style) => {
            if (!styles.includes(style)) throw new TypeError(`ExpoHaptics: no style ${style}`);
          },
        ],
        notificationAsync: [['string'], async () => undefined],
        selectionAsync: [[], async () => undefined],
      },
      calls,
    ),
    ExpoQuickActions: quickActions,
    ExpoStatusBar: withEvents(
      nativeModule(
        'ExpoStatusBar',
        {
          getVerticalBarEdge: [[], () => null],
          setVerticalBarBehavior: [['string'], () => undefined],
        },
        calls,
      ),
    ),
    ExpoFontLoader: nativeModule(
      'ExpoFontLoader',
      {
        getLoadedFonts: [[], () => []],
        loadAsync: [['string', 'string|object'], async () => undefined],
      },
      calls,
    ),
    ExpoAsset: nativeModule(
      'ExpoAsset',
      { downloadAsync: [['string', 'string|null', 'string'], async (url) => url] },
      calls,
    ),
    ExpoSystemUI: nativeModule(
      'ExpoSystemUI',
      {
        setBackgroundColorAsync: [['number|string|null'], async () => undefined],
        getBackgroundColorAsync: [[], async () => null],
      },
      calls,
    ),
  };
  const expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (name in target) return target[name];
        if (!ABSENT.has(name)) unknownModules.push(`expo:${name}`);
        return undefined;
      },
    }),
    uuidv4: () => webcrypto.randomUUID(),
    uuidv5: () => {
      throw new Error('uuidv5 is not stubbed');
    },
    getViewConfig: () => null,
    reloadAppAsync: async (reason) => {
      calls.push({ module: 'expo', method: 'reloadAppAsync', args: [reason] });
    },
    expoModulesCoreVersion: { version: '3.0.0', major: 3, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache/',
    documentsDir: 'file:///data/files/',
    isRunningOnQuest: false,
    installOnUIRuntime() {},
  };

  // ---- React Native's host: timers, callable modules, the renderer's UI manager ----
  const surface = createSurface(calls);

  const context = {
    // What Hermes itself gives every script; the console's errors and warnings are kept.
    console: {
      ...Object.fromEntries(
        ['log', 'info', 'debug', 'trace', 'group', 'groupEnd'].map((level) => [
          level,
          () => undefined,
        ]),
      ),
      warn: (...args) => logged.push(['warn', args.map(String).join(' ')]),
      error: (...args) => logged.push(['error', args.map(String).join(' ')]),
    },
    atob,
    btoa,
    TextEncoder,
    TextDecoder,
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => undefined },
    // What the bridgeless host installs before the bundle runs.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callables.set(name, factory);
    },
    nativeModuleProxy: new Proxy({}, { get: (_, name) => lookUp(name) }),
    __turboModuleProxy: lookUp,
    nativePerformanceNow: () => performance.now(),
    nativeFabricUIManager: surface.uiManager,
    setTimeout: timeout.set,
    clearTimeout: timeout.clear,
    setInterval: interval.set,
    clearInterval: interval.clear,
    requestAnimationFrame: (callback) => timeout.set(() => callback(performance.now()), 16),
    cancelAnimationFrame: timeout.clear,
    queueMicrotask,
    expo,
  };
  context.global = context;
  context.globalThis = context;

  return {
    context,
    calls,
    unknownModules,
    logged,
    surface,
    store,
    /** Starts the app's surface, as the host does once the bundle has run. */
    start(appKey) {
      const registry = callables.get('AppRegistry')?.();
      if (!registry) throw new Error('The bundle registered no AppRegistry');
      registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    },
    /** Ends every timer the app left, so that the process can exit. */
    stop() {
      for (const handle of timers) {
        clearTimeout(handle);
        clearInterval(handle);
      }
      timers.clear();
    },
  };
}

/**
 * The Fabric UI manager: React's renderer builds immutable nodes and commits a child set per
 * root. The stub keeps the last committed tree, so a start can wait for the screen it draws.
 */
function createSurface(calls) {
  let committed = [];
  const waiting = new Set();
  const node = (tag, viewName, props, children = []) => ({ tag, viewName, props, children });
  const withProps = (old, props) => ({ ...old.props, ...props });
  const none = () => undefined;
  // Nodes are the stub's own objects, passed back by the renderer: each is an 'object'.
  const methods = {
    createNode: [
      ['number', 'string', 'number', 'object|null', 'object'],
      (tag, viewName, rootTag, props) => node(tag, viewName, props ?? {}),
    ],
    cloneNode: [['object'], (old) => node(old.tag, old.viewName, old.props, [...old.children])],
    cloneNodeWithNewChildren: [['object'], (old) => node(old.tag, old.viewName, old.props)],
    cloneNodeWithNewProps: [
      ['object', 'object'],
      (old, props) => node(old.tag, old.viewName, withProps(old, props), [...old.children]),
    ],
    cloneNodeWithNewChildrenAndProps: [
      ['object', 'object'],
      (old, props) => node(old.tag, old.viewName, withProps(old, props)),
    ],
    createChildSet: [[], () => []],
    appendChild: [
      ['object', 'object'],
      (parent, child) => {
        parent.children.push(child);
        return parent;
      },
    ],
    appendChildToSet: [['array', 'object'], (set, child) => void set.push(child)],
    completeRoot: [
      ['number', 'array'],
      (rootTag, set) => {
        committed = set;
        for (const check of [...waiting]) check();
      },
    ],
    registerEventHandler: [['function'], none],
    measure: [['object', 'function'], none],
    measureInWindow: [['object', 'function'], none],
    measureLayout: [['object', 'object', 'function', 'function'], none],
    configureNextLayoutAnimation: [['object', 'function', 'function'], none],
    sendAccessibilityEvent: [['object', 'string'], none],
    setNativeProps: [['object', 'object'], none],
    dispatchCommand: [
      ['object', 'string', 'array'],
      (target, command, args) => {
        calls.push({
          module: 'UIManager',
          method: 'dispatchCommand',
          args: [target.viewName, command, args],
        });
      },
    ],
    setIsJSResponder: [['object', 'boolean', 'boolean'], none],
    findNodeAtPoint: [['object', 'number', 'number', 'function'], none],
    compareDocumentPosition: [['object', 'object'], () => 0],
    getBoundingClientRect: [['object', 'boolean'], () => [0, 0, 390, 844]],
    unstable_getCurrentEventPriority: [[], () => 32],
  };
  const uiManager = nativeModule(
    'FabricUIManager',
    methods,
    calls,
    {
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
    },
    { quiet: true },
  );

  /** Every text drawn, in order. */
  function texts(nodes = committed) {
    return nodes.flatMap((one) =>
      one.viewName === 'RCTRawText' ? [String(one.props.text)] : texts(one.children),
    );
  }

  /** The screen on top of the stack (the last one the native stack holds), or the whole surface. */
  function top(nodes = committed) {
    for (const one of nodes) {
      if (one.viewName === 'RNSScreenStack') {
        const screens = one.children.filter((child) => child.viewName === 'RNSScreen');
        return screens.slice(-1);
      }
      const found = top(one.children);
      if (found !== one.children) return found;
    }
    return nodes;
  }

  /** Every accessibility label drawn. */
  function labels(nodes = committed) {
    return nodes.flatMap((one) => [
      ...(typeof one.props.accessibilityLabel === 'string' ? [one.props.accessibilityLabel] : []),
      ...labels(one.children),
    ]);
  }

  return {
    uiManager,
    texts,
    labels,
    /** The texts and labels of the screen on top. */
    screen: () => ({ texts: texts(top()), labels: labels(top()) }),
    /**
     * Resolves, with the time of that commit, once a commit satisfies `test`; rejects after `ms`
     * with what was drawn.
     */
    waitFor(test, ms) {
      return new Promise((resolve, reject) => {
        const check = () => {
          // A native call with a wrong argument fails the start at once, whatever it drew.
          const failed = calls.misuse.length > 0;
          if (!failed && !test()) return;
          waiting.delete(check);
          clearTimeout(guard);
          if (failed)
            reject(new Error(`Native calls with wrong arguments: ${calls.misuse.join('; ')}`));
          else resolve(performance.now());
        };
        const guard = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`Not drawn in ${ms} ms; the screen shows: ${texts().join(' | ')}`));
        }, ms);
        waiting.add(check);
        check();
      });
    },
  };
}

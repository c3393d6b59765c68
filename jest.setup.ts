// Safe-area insets need the library's own mock under jest, or providers render nothing.
// The mock is the module's default export; its members are the library's named exports.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<typeof import('react-native-safe-area-context/jest/mock')>(
      'react-native-safe-area-context/jest/mock',
    ).default,
);

// The native Bluetooth module cannot load outside a device; nothing under test constructs it.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

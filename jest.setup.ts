// Safe-area insets need the library's own mock under jest, or providers render nothing.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<typeof import('react-native-safe-area-context/jest/mock')>(
    'react-native-safe-area-context/jest/mock',
  ),
);

// The native Bluetooth module cannot load outside a device; nothing under test constructs it.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

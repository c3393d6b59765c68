/** Unit and component tests; browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // The page's WOFF2 faces are files to the bundler; the preset knows only the TTF kind.
  moduleNameMapper: { '\\.woff2$': '<rootDir>/src/testing/assetStub.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-native-ble-plx|react-native-web|fast-check|pure-rand)',
  ],
  // A guard against hangs, not a speed check: a cold transform cache on a busy machine is slow.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

const expoPreset = require('jest-expo/jest-preset');

// The cloud client's own tests, and the tests of services, repositories and state holders, talk to a
// real server started in the test process. They run in plain Node (its fetch, `ws` as the WebSocket):
// jest-expo's React Native environment swaps fetch for Expo's native one, which has no network under jest.
const realServerTests =
  '/test/(cloud/(?!config\\.test\\.ts$)[^/]+|services/.+|repositories/.+|blocs/(?!core/|react/)[^/]+/.+)\\.test\\.ts$';
// The screens' tests render real screens over the real state holders and a real server.
const screenTests = '/test/ui/screens/';
// Pictures become react-native-svg components, as in the bundle (metro.config.js).
const svgTransform = { '^.+\\.svg$': '<rootDir>/test/svg_transformer.js' };
// The phone's secure storage, kept in memory, wherever the real session store is used.
const memorySecureStore = { '^expo-secure-store$': '<rootDir>/test/support/memory_secure_store.ts' };
const testingLibrary = '<rootDir>/test/support/testing_library.ts';
// Reanimated's worklets run as plain functions in Node: their resolver picks the web build, which
// needs no native part.
const workletsResolver = require.resolve('react-native-worklets/jest/resolver');
// A fresh clone transforms every module on first use: a first render can take many seconds there.
const testTimeout = 60_000;

/** @type {import('jest').Config} */
module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', realServerTests, screenTests],
      transform: svgTransform,
      resolver: workletsResolver,
      setupFilesAfterEnv: [testingLibrary],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/ui/screens/network_environment.js',
      roots: ['<rootDir>/test/ui/screens'],
      testMatch: ['**/*.test.tsx'],
      transform: svgTransform,
      resolver: workletsResolver,
      moduleNameMapper: memorySecureStore,
      setupFilesAfterEnv: [testingLibrary, '<rootDir>/test/ui/screens/setup.ts'],
      globals: { __DEV__: false },
    },
    {
      displayName: 'server-backed',
      testEnvironment: 'node',
      roots: ['<rootDir>/test'],
      testRegex: realServerTests,
      transform: expoPreset.transform,
      transformIgnorePatterns: expoPreset.transformIgnorePatterns,
      moduleNameMapper: memorySecureStore,
      setupFiles: ['<rootDir>/test/cloud/setup.ts'],
      // Quiet test output: the debug log is for the device.
      globals: { __DEV__: false },
    },
  ],
};

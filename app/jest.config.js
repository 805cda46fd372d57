/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Pictures become react-native-svg components, as in the bundle (metro.config.js).
  transform: { '^.+\\.svg$': '<rootDir>/test/svg_transformer.js' },
};

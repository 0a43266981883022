// jest-expo (SDK 56) replaces global fetch with expo/fetch, whose native module is a stub under
// jest: every response comes back empty. Keeping Node's own fetch lets tests (and axios, which
// falls back to its fetch adapter because jest has no XMLHttpRequest) talk to a real local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // A cold transform cache makes the first screen test of a worker slow, and a loaded machine
  // (npm test runs its steps side by side) slower still.
  testTimeout: 60_000,
  // Half the cores: npm test runs the lint, the web build and the browser tests beside Jest.
  maxWorkers: '50%',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  // jest-expo's list of packages to compile, plus the colour utilities, which ship ES modules only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/android/', '/.build/', '/bench/'],
};

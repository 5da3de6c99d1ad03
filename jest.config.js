// jest-expo's allow-list of packages that ship untranspiled code, plus the ESM-only ones used here.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|react-native-paper|color))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  preset: 'jest-expo',
  // Keeps Node's own fetch so API tests can talk to a real server on loopback.
  testEnvironment: '<rootDir>/src/test/nodeFetchEnv.js',
  // Runs before each test file, once the test framework is in place (it registers an afterEach).
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/plugins/**/*.test.js'],
  transformIgnorePatterns,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // A cold transform cache makes the first router test slow on a fresh clone.
  testTimeout: 30000,
};

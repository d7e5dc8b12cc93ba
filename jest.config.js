// Four projects: `core` runs services, models, utils and the sandbox in plain Node with the
// real fetch (jest-expo swaps fetch for a stub); `ui` runs components under jest-expo; `android`
// and `ios` run the native variants under those presets.
const { APP_ICON_SET, PAPER_ICON_MODULES } = require('./paperRedirects');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// Paper draws its own icons with the whole Material Community Icons set; the app's set stands in
// for it, as in the builds (metro.config.js), so a glyph missing from it shows in the tests.
// The device layer takes expo-notifications' functions from their own modules (the index brings
// the rest of the package into the bundle); here they are the package's, so a test's stand-in for
// 'expo-notifications' stands in for them.
const escaped = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const uiAlias = {
  [`^(${PAPER_ICON_MODULES.map(escaped).join('|')})$`]: `<rootDir>/${APP_ICON_SET}`,
  '^expo-notifications/build/[^/]+$': 'expo-notifications',
  ...alias,
};
// Before each test, in every project.
const setupFilesAfterEnv = ['<rootDir>/jest.perTest.setup.js'];
// `*.native.test.*` run only in the `android` and `ios` projects below.
const nativeOnly = ['/node_modules/', '\\.native\\.test\\.tsx?$'];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testPathIgnorePatterns: nativeOnly,
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo's virtual env
      // module, which ships untranspiled.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      // In Node the device layer is its Node variant (temporary folders, console).
      moduleNameMapper: {
        '^@/platform$': '<rootDir>/src/platform/index.node.ts',
        '^@/platform/systemNotice$': '<rootDir>/src/platform/systemNotice.node.ts',
        ...alias,
      },
      setupFiles: ['<rootDir>/jest.core.setup.js'],
      setupFilesAfterEnv,
      testMatch: [
        '<rootDir>/src/{utils,models,requestsDeliveryApi,requestsWebConfig,requestKvServer,requestsAtivmobApi,platform,alerts,flows}/**/*.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      testPathIgnorePatterns: nativeOnly,
      preset: 'jest-expo',
      moduleNameMapper: uiAlias,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.ui.setup.js'],
      setupFilesAfterEnv,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg))',
      ],
    },
    // The device layer's native variant under Expo's Android and iOS presets (Platform.OS and
    // file resolution of that platform, the Expo modules' own jest mocks).
    ...['android', 'ios'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      moduleNameMapper: uiAlias,
      testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.ui.setup.js'],
      setupFilesAfterEnv,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg))',
      ],
    })),
  ],
};

/**
 * The phone adapters' tests under React Native's own Jest preset, once for each platform.
 * Babel's options are given here so that no Babel config file reaches the web build.
 */
const preset = require('@react-native/jest-preset');

const babelOptions = {
  babelrc: false,
  configFile: false,
  presets: ['module:@react-native/babel-preset'],
  // The lazy screens' `import()`, as Metro splits nothing in a phone bundle.
  plugins: ['@babel/plugin-transform-dynamic-import'],
};

// Settings as the phone bundle carries them; the tests' own values.
const settings = {
  APP_VERSION: '1.0.0',
  BUILD_NUMBER: '1',
  BASE_URL: 'https://api.kolu.test',
  SIGN_IN_DOMAIN: 'https://api.kolu.test/oidc',
  SIGN_IN_CLIENT_ID: '83a3f0fad11718794556fe5978c13806',
  SIGN_IN_AUDIENCE: 'https://api.kolu.local',
};

// Libraries shipped as untranspiled ES modules or Flow for React Native.
const untranspiled = [
  '(jest-)?react-native(-[^/]+)?',
  '@react-native(-community)?',
  '@react-native-async-storage',
  '@react-native-firebase',
  '@notifee',
  '@react-navigation',
  'react-redux',
  'jose',
];

function project(platform) {
  return {
    displayName: platform,
    rootDir: __dirname,
    haste: { ...preset.haste, defaultPlatform: platform },
    moduleNameMapper: preset.moduleNameMapper,
    resolver: '<rootDir>/phone/test/resolver.cjs',
    transform: Object.fromEntries(
      Object.entries(preset.transform).map(([files, transformer]) =>
        transformer === 'babel-jest'
          ? [files, ['babel-jest', babelOptions]]
          : [files, '<rootDir>/phone/test/pictureTransformer.cjs'],
      ),
    ),
    transformIgnorePatterns: [`node_modules/(?!(${untranspiled.join('|')})/)`],
    setupFiles: [...preset.setupFiles, '<rootDir>/phone/test/setup.ts'],
    testEnvironment: preset.testEnvironment,
    clearMocks: true,
    testMatch: ['<rootDir>/app/**/*.phone.test.ts', '<rootDir>/phone/**/*.test.{ts,tsx}'],
    // The bundler's own tests run under Vitest (`npm run test:phone`).
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/phone/bundler/'],
    globals: { __KOLU_SETTINGS__: settings },
  };
}

module.exports = {
  projects: [project('ios'), project('android')],
};

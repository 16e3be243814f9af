// Unit tests run in one fixed time zone (one hour ahead of UTC in winter) so local-time output is the same
// on every machine; workers inherit it.
process.env.TZ = 'Europe/Berlin';

// Logic tests (*.test.ts) and component tests written with Testing Library for React Native (*.test.tsx,
// *.test.native.ts[x]) run under the native (iOS) preset. Logic tests run once: every platform port is the
// same test double under both presets, so a second run under the web preset would repeat them exactly.
// *.test.web.ts[x] (Testing Library for the DOM, web-only behaviour) run under the web preset.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  cacheDirectory: '<rootDir>/../node_modules/.cache/jest',
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

module.exports = {
  // Component tests render whole screens; on a cold cache or a busy CI machine the 5-second default is too tight.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo/ios',
      // Reanimated's native start-up needs the native module; its resolver (which chains the worklets' one)
      // picks the JavaScript builds of those files under jest. It replaces React Native's resolver, which under
      // jest 30 no longer changes anything (jest dropped the packageFilter option it relied on).
      resolver: 'react-native-reanimated/jest/resolver',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.test.native.tsx', '<rootDir>/src/**/*.test.native.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // React Native 0.88 no longer ships @react-native/assets-registry; react-native-svg's web build still
      // asks for it. Metro sends it to react-native-web's registry; do the same here.
      moduleNameMapper: { '^@react-native/assets-registry/registry(\\.js)?$': 'react-native-web/asset-registry' },
      testMatch: ['<rootDir>/src/**/*.test.web.tsx', '<rootDir>/src/**/*.test.web.ts'],
    },
  ],
};

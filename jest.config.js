// Two projects: the app (React Native preset, platform layer mocked in jest.setup.ts) and
// node-side code (sandbox, gateway client against a real gateway).
// The time limit of one test holds on a cold transform cache and a loaded machine: the first
// test of a screen file pays for loading and transforming its whole component tree.
module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|socket\\.io-client|engine\\.io-client|imask))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // App modules loaded here run as in a development build (React Native's jest preset
      // sets this for the app project).
      globals: { __DEV__: true },
      roots: ['<rootDir>/src', '<rootDir>/sandbox'],
      testMatch: ['**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/)'],
    },
  ],
};

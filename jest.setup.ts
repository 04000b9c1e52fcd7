/* eslint-disable @typescript-eslint/no-require-imports */
// Platform libraries that need native code get their published Jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view is a native view: in tests it is a plain view that keeps its props, so tests can
// read `source` and call `onLoadEnd`, `onMessage` and `onShouldStartLoadWithRequest`.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
// The call's native audio and timer libraries ship no Jest mocks: the timer
// runs on Jest's clock, the audio manager only records its calls.
jest.mock('react-native-background-timer', () => ({
  __esModule: true,
  default: {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  },
}));
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: {
    start: jest.fn(),
    stop: jest.fn(),
    setKeepScreenOn: jest.fn(),
    setMicrophoneMute: jest.fn(),
    setForceSpeakerphoneOn: jest.fn(),
  },
}));
// Device-service SDKs: tests never reach the vendors; the app's ports record calls instead.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    logout: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
    User: { pushSubscription: { addEventListener: jest.fn() } },
  },
}));
jest.mock('react-native-adjust', () => ({
  Adjust: { initSdk: jest.fn(), trackEvent: jest.fn() },
  AdjustConfig: class {
    static EnvironmentProduction = 'production';
    setEventTrackingSucceededCallback = jest.fn();
    setEventTrackingFailedCallback = jest.fn();
  },
  AdjustEvent: class {},
}));
jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: jest
    .fn()
    .mockImplementation(() => ({ screen: jest.fn(async () => undefined), capture: jest.fn() })),
}));

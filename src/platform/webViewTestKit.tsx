/* eslint-disable @typescript-eslint/no-require-imports */
// The web-view library as a phone runs it, for tests: its own iOS and Android components (the
// one of `Platform.OS`, as a phone's bundle picks it), with only the native side standing in:
// the native view is the test renderer's host element and the native module records the
// decisions it is given. Events arrive the way each platform's native code sends them.
//
//   jest.mock('react-native-webview', () => require('../platform/webViewTestKit').libraryWebView());
//   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
//     require('../platform/webViewTestKit').nativeModule());
import { createElement, forwardRef, type ComponentType, type Ref } from 'react';
import { Linking, Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';

type NativeModule = {
  shouldStartLoadWithLockIdentifier: jest.Mock<void, [boolean, number]>;
  isFileUploadSupported: jest.Mock<Promise<boolean>, []>;
};

const decisions: NativeModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(),
  isFileUploadSupported: jest.fn(async () => true),
};

export function nativeModule() {
  return { __esModule: true, default: decisions };
}

export function libraryWebView() {
  const ios: ComponentType<{ ref?: Ref<unknown> }> = jest.requireActual(
    'react-native-webview/src/WebView.ios',
  ).default;
  const android: ComponentType<{ ref?: Ref<unknown> }> = jest.requireActual(
    'react-native-webview/src/WebView.android',
  ).default;
  const WebView = forwardRef<unknown, object>(function PlatformWebView(props, ref) {
    return createElement(Platform.OS === 'android' ? android : ios, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
}

/** Renders what follows as on `os` (the library's component of that platform). */
export function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

type NativeView = {
  props: Record<string, (event: object) => void> & {
    messagingModuleName: string;
    hasOnOpenWindowEvent: boolean;
  };
};

function nativeView(testID: string): NativeView {
  return screen.getByTestId(testID) as unknown as NativeView;
}

// Android sends the navigation question and page messages through the library's callable
// module (tagged with the view's messaging module name); iOS through the view's own events.
function sendToLibrary(
  testID: string,
  event: 'onShouldStartLoadWithRequest' | 'onMessage',
  nativeEvent: object,
) {
  const view = nativeView(testID);
  act(() => {
    if (Platform.OS === 'android') {
      const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
      messaging[event]({ nativeEvent, messagingModuleName: view.props.messagingModuleName });
    } else {
      view.props[event]({ nativeEvent });
    }
  });
}

let lastLock = 0;

/**
 * The page asks to load `url` in its top page or, on iOS, in a frame inside it (Android asks
 * for the top page only and names no frame). Resolves with the view's answer: true loads it.
 */
export function navigate(testID: string, url: string, where: 'top' | 'frame' = 'top'): boolean {
  const lockIdentifier = ++lastLock;
  const shared = { url, loading: false, title: '', canGoBack: false, canGoForward: false };
  const nativeEvent =
    Platform.OS === 'android'
      ? { ...shared, lockIdentifier }
      : {
          ...shared,
          navigationType: 'click',
          isTopFrame: where === 'top',
          hasTargetFrame: true,
          lockIdentifier,
        };
  sendToLibrary(testID, 'onShouldStartLoadWithRequest', nativeEvent);
  const answer = decisions.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === lockIdentifier,
  );
  if (!answer) throw new Error(`the view gave no answer for ${url}`);
  return answer[0];
}

/** A frame at `url` posts `data` (iOS names the frame's address, Android its origin). */
export function postFromPage(testID: string, url: string, data: string): void {
  sendToLibrary(testID, 'onMessage', {
    url,
    data,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
}

/**
 * The page asks for a new window at `url` (a link with a target, `window.open`). With no
 * new-window handler the native code does it by itself: iOS loads the address in the same view
 * (asking first, as for any navigation), Android gives it to a bare web view, which hands any
 * address to the system.
 */
export function openWindow(testID: string, url: string): void {
  const view = nativeView(testID);
  if (view.props.hasOnOpenWindowEvent) {
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
  } else if (Platform.OS === 'android') {
    void Linking.openURL(url);
  } else {
    navigate(testID, url);
  }
}

/** The top page starts loading `url`, then has loaded it. */
export function loadPage(testID: string, url: string): void {
  const nativeEvent = { url, loading: true, title: '', canGoBack: false, canGoForward: false };
  act(() => nativeView(testID).props.onLoadingStart({ nativeEvent }));
  act(() =>
    nativeView(testID).props.onLoadingFinish({ nativeEvent: { ...nativeEvent, loading: false } }),
  );
}

/** The props the native view was given (what the platform's web view is set up with). */
export function nativeProps(testID: string): Record<string, unknown> {
  return nativeView(testID).props;
}

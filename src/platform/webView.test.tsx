/*
 * Runs WebPage through the web-view library's real iOS and Android components, with only the
 * native side replaced, and checks what loads, what leaves the app and which messages count. Each
 * test picks a platform, renders the page, then has the test kit send the event that platform's
 * native code would send. Results are read from three places: the answer given to the native
 * module, the calls on Linking, and the onMessage mock.
 */
import { Linking } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { WebPage } from './webView';
import { navigate, nativeProps, onPlatform, openWindow, postFromPage } from './webViewTestKit';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories load the test kit */
jest.mock('react-native-webview', () => require('./webViewTestKit').libraryWebView());
// The library's own components import this module by this path, so replacing it is what lets
// navigate read their load decisions. The factory requires the kit inside its body because
// jest.mock is hoisted above the imports.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('./webViewTestKit').nativeModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const checkout = 'https://odeme.velantra.example';
const bank = 'https://3ds.banka.example.org/acs/challenge';

function page(keepsHttpsInside: boolean) {
  const onMessage = jest.fn();
  render(
    <WebPage
      url={`${checkout}/paket/1`}
      allowedOrigins={[checkout]}
      keepsHttpsInside={keepsHttpsInside}
      onMessage={onMessage}
      testID="page"
    />,
  );
  return { onMessage };
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  // Clears the call lists first: spying again on a method that is still spied returns the same
  // spy, with its earlier calls.
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

// Addresses a page may ask for that lead into another app, the app itself or the phone's files.
const otherSchemes = [
  'velantra://reference/VL7654321',
  'zelmornuvesa://login?code=1',
  'tel:+905551112233',
  'sms:+905551112233?body=x',
  'mailto:destek@velantra.example',
  'itms-apps://apps.apple.com/app/id1',
  'intent://pay#Intent;scheme=zelmornuvesa;end',
  'file:///data/user/0/velantra/files/x',
];

describe.each(['ios', 'android'] as const)('WebPage navigation on %s', (os) => {
  // Must run before the render, since the mocked WebView chooses its component from Platform.OS
  // while rendering.
  beforeEach(() => onPlatform(os));

  test.each(otherSchemes)('a page that asks for %s opens nothing and stays', (url) => {
    for (const keepsHttps of [true, false]) {
      page(keepsHttps);
      // navigate throws when the view gives no answer, so false here is an actual refusal.
      expect(navigate('page', url)).toBe(false);
      openWindow('page', url);
      if (os === 'ios') expect(navigate('page', url, 'frame')).toBe(false);
      // Both passes use the test id "page", and getByTestId fails when two views match.
      screen.unmount();
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // [case, address, a view that keeps https inside, the others]: "in" shows it, "out" opens
  // it in the outside browser.
  test.each([
    ['a page of the allowed host', `${checkout}/paket/2`, 'in', 'in'],
    ["the bank's 3-D Secure page", bank, 'in', 'out'],
    ['a foreign page over plain http', 'http://banka.example.org/3d', 'out', 'out'],
    ['the allowed host name on plain http', 'http://odeme.velantra.example/paket/1', 'out', 'out'],
  ])('%s', (_name, url, keeping, others) => {
    // The bank page gives true and no openURL call in the first pass, then false and one call in
    // the second. The plain http checkout address goes out in both, because the scheme is part of
    // the origin.
    for (const [keepsHttps, expected] of [
      [true, keeping],
      [false, others],
    ] as const) {
      openURL.mockClear();
      page(keepsHttps);
      expect(navigate('page', url)).toBe(expected === 'in');
      // Read without awaiting, so this holds only while openUrl reaches Linking.openURL
      // synchronously.
      expect(openURL.mock.calls).toEqual(expected === 'out' ? [[url]] : []);
      screen.unmount();
    }
  });

  test('a new window of a web page opens in the outside browser, never inside', () => {
    page(true);
    // Even the allowed origin goes out: a new window request skips staysInside.
    openWindow('page', `${checkout}/sozlesme`);
    openWindow('page', bank);
    expect(openURL.mock.calls).toEqual([[`${checkout}/sozlesme`], [bank]]);
  });

  test('the view keeps no web data: no persistent store, no cache', () => {
    page(true);
    expect(nativeProps('page')).toMatchObject({ incognito: true, cacheEnabled: false });
  });
});

describe('WebPage frames on iOS (Android asks for the top page only)', () => {
  beforeEach(() => onPlatform('ios'));

  test.each([
    ['a web page', 'https://reklam.example.net/frame', true],
    ['a blank document', 'about:blank', true],
    ['a foreign page over plain http', 'http://reklam.example.net/frame', true],
  ])('a frame may hold %s, without leaving the page', (_name, url, holds) => {
    page(true);
    expect(navigate('page', url, 'frame')).toBe(holds);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe.each(['ios', 'android'] as const)('WebPage messages on %s', (os) => {
  beforeEach(() => onPlatform(os));

  // The message event names the frame that posted by its address: iOS gives the frame's address,
  // Android's message listener its origin.
  const posted = (url: string) => (os === 'ios' ? url : new URL(url).origin);

  test.each([
    ['the checkout page', true, `${checkout}/paket/1/tamam`],
    ['a third-party frame in the checkout page', false, 'https://widget.example.com/odeme'],
    ['the allowed host name on plain http', false, 'http://odeme.velantra.example/paket/1'],
  ])('"success_purchase" posted by %s counts: %s', (_name, counts, url) => {
    // Keeping https inside lets the widget's address load as a page, yet its messages still need
    // an allowed origin.
    const { onMessage } = page(true);
    postFromPage('page', posted(url), 'success_purchase');
    expect(onMessage.mock.calls).toEqual(counts ? [['success_purchase']] : []);
  });

  test('a frame without an address of its own does not count', () => {
    const { onMessage } = page(true);
    // With no "://" in it, originOf returns "", which isOnOrigins refuses whatever the list holds.
    postFromPage('page', 'about:srcdoc', 'success_purchase');
    expect(onMessage).not.toHaveBeenCalled();
  });
});

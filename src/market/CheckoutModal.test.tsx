import { Linking } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  loadPage,
  nativeProps,
  navigate,
  onPlatform,
  postFromPage,
} from '../platform/webViewTestKit';
import { CheckoutModal } from './CheckoutModal';
import { checkoutOrigins } from './marketRecords';

/* eslint-disable @typescript-eslint/no-require-imports -- module factories load the test kit */
jest.mock('react-native-webview', () => require('../platform/webViewTestKit').libraryWebView());
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  require('../platform/webViewTestKit').nativeModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const shop = checkoutOrigins[0];
const bank = 'https://3ds.banka.example.org:8443/acs/challenge';

beforeEach(() => jest.clearAllMocks());

// A card payment on a phone: the checkout sends the student to the bank's page, which stays in
// the sheet, and the bank sends them back. The sheet names any host that is not the checkout's,
// and only the checkout's own page signals the purchase.
test.each(['ios', 'android'] as const)(
  '%s: the bank page stays inside under its host, only the checkout page signals the purchase',
  (os) => {
    onPlatform(os);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // iOS names the posting frame's address, Android its origin.
    const posted = (url: string) => (os === 'ios' ? url : new URL(url).origin);
    const onMessage = jest.fn();
    render(
      <CheckoutModal
        visible
        title="Paket Satın Al"
        url={`${shop}/checkout/7`}
        onMessage={onMessage}
        onClose={jest.fn()}
      />,
    );
    const post = (url: string, data: string) => postFromPage('checkout-page', posted(url), data);
    const hostLine = () => screen.queryByTestId('checkout-host');

    // The sheet keeps no web data past its own life: no session or card meets the next student.
    expect(nativeProps('checkout-page')).toMatchObject({ incognito: true, cacheEnabled: false });
    loadPage('checkout-page', `${shop}/checkout/7`);
    expect(hostLine()).toBeNull();

    expect(navigate('checkout-page', bank)).toBe(true);
    loadPage('checkout-page', bank);
    expect(hostLine()).toHaveTextContent('3ds.banka.example.org', { exact: true });
    // The bank page, or a frame on it, cannot signal the purchase.
    post(bank, 'success_purchase');
    post('https://analytics.banka.example.org/pixel', 'success_purchase');

    // The bank sends the student back; the checkout's own page reports the purchase.
    expect(navigate('checkout-page', `${shop}/checkout/7/sonuc`)).toBe(true);
    loadPage('checkout-page', `${shop}/checkout/7/sonuc`);
    expect(hostLine()).toBeNull();
    post('https://widget.example.com/odeme', 'success_purchase');
    post(`${shop}/checkout/7/sonuc`, 'success_purchase');

    expect(onMessage.mock.calls).toEqual([['success_purchase']]);
    expect(openURL).not.toHaveBeenCalled();
  },
);

// What the line names for a page off the checkout's host: the host a browser goes to, never the
// user information a link puts before it.
test.each([
  ['https://3ds.banka.example.org/acs', '3ds.banka.example.org'],
  [`https://${new URL(shop).host}@odeme-sahte.example/`, 'odeme-sahte.example'],
  ['https://KART.Example.com:444/x?y=1#z', 'kart.example.com'],
  ['https://[2001:db8::1]:8443/acs', '[2001:db8::1]'],
])('a page at %s is shown as %s', (url, host) => {
  onPlatform('ios');
  render(
    <CheckoutModal
      visible
      title="Paket Satın Al"
      url={`${shop}/checkout/7`}
      onMessage={jest.fn()}
      onClose={jest.fn()}
    />,
  );
  loadPage('checkout-page', url);
  expect(screen.getByTestId('checkout-host')).toHaveTextContent(host, { exact: true });
});

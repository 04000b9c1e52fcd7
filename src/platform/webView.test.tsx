import { render, screen } from '@testing-library/react-native';
import { CheckoutModal } from '../market/CheckoutModal';
import { checkoutOrigins } from '../market/marketRecords';
import { openUrl } from './linking';
import { WebPage } from './webView';

jest.mock('./linking', () => ({ openUrl: jest.fn(async () => undefined) }));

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
  return { view: screen.getByTestId('page'), onMessage };
}

beforeEach(() => jest.clearAllMocks());

describe('WebPage navigation', () => {
  // [case, address, top frame, a view that keeps https inside, the others]: "in" shows it,
  // "out" opens it in the outside browser, "drop" does neither.
  test.each([
    ['a page of the allowed host', `${checkout}/paket/2`, true, 'in', 'in'],
    ["the bank's 3-D Secure page", bank, true, 'in', 'out'],
    ['a foreign page over plain http', 'http://banka.example.org/3d', true, 'out', 'out'],
    [
      'the allowed host name on plain http',
      'http://odeme.velantra.example/paket/1',
      true,
      'out',
      'out',
    ],
    ['another scheme', 'intent://pay#Intent;end', true, 'drop', 'drop'],
    ['a frame inside the page', 'https://reklam.example.net/frame', false, 'in', 'in'],
  ])('%s', (_name, url, isTopFrame, keeping, others) => {
    for (const [keepsHttps, expected] of [
      [true, keeping],
      [false, others],
    ] as const) {
      jest.mocked(openUrl).mockClear();
      const { view } = page(keepsHttps);
      expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(expected === 'in');
      expect(jest.mocked(openUrl).mock.calls).toEqual(expected === 'out' ? [[url]] : []);
      screen.unmount();
    }
  });
});

describe('WebPage messages', () => {
  // The message event names the frame that posted by its address: iOS gives the frame's address,
  // Android's message listener its origin.
  test.each([
    ['the checkout page (iOS)', true, `${checkout}/paket/1/tamam`],
    ['the checkout page (Android)', true, checkout],
    ['a third-party frame in the checkout page (iOS)', false, 'https://widget.example.com/odeme'],
    ['a third-party frame in the checkout page (Android)', false, 'https://widget.example.com'],
    ['the allowed host name on plain http', false, 'http://odeme.velantra.example/paket/1'],
    ['a frame without an address of its own', false, 'about:srcdoc'],
  ])('"success_purchase" posted by %s counts: %s', (_name, counts, url) => {
    const { view, onMessage } = page(true);
    view.props.onMessage({ nativeEvent: { url, data: 'success_purchase' } });
    expect(onMessage.mock.calls).toEqual(counts ? [['success_purchase']] : []);
  });
});

describe('the checkout on a phone: a card payment through the bank', () => {
  const shop = checkoutOrigins[0];

  test.each([
    ['iOS', (address: string) => address],
    ['Android', (address: string) => new URL(address).origin],
  ])(
    '%s: the bank page stays inside, only the checkout page signals the purchase',
    (_os, posted) => {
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
      const view = screen.getByTestId('checkout-page');
      const navigate = (url: string) =>
        view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true }) as boolean;
      const post = (url: string, data: string) =>
        view.props.onMessage({ nativeEvent: { url: posted(url), data } });

      // The card form sends the student to the bank's page, which a frame on the page may also hold.
      expect(navigate(bank)).toBe(true);
      post(bank, 'success_purchase');
      post('https://analytics.banka.example.org/pixel', 'success_purchase');
      // The bank sends the student back; the checkout's own page reports the purchase.
      expect(navigate(`${shop}/checkout/7/sonuc`)).toBe(true);
      post('https://widget.example.com/odeme', 'success_purchase');
      post(`${shop}/checkout/7/sonuc`, 'success_purchase');

      expect(onMessage.mock.calls).toEqual([['success_purchase']]);
      expect(openUrl).not.toHaveBeenCalled();
    },
  );
});

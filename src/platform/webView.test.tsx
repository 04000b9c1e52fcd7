/*
 * Checks what the native WebPage lets through, for posted messages and for page loads. The
 * handlers are taken from the rendered view's props and called with hand-made events, so no real
 * page is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import { openUrl } from './linking';
import { WebPage } from './webView';

// Must return a promise, because the component chains catch onto the result.
jest.mock('./linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const checkout = 'https://odeme.velantra.example';

function page(onMessage = jest.fn()) {
  render(
    <WebPage
      url={`${checkout}/paket/1`}
      allowedOrigins={[checkout]}
      onMessage={onMessage}
      testID="page"
    />,
  );
  return { view: screen.getByTestId('page'), onMessage };
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['the allowed host', true, `${checkout}/paket/1/tamam`],
  ['another host', false, 'https://baska.example.org/odeme'],
  ['the allowed host name on another scheme', false, 'http://odeme.velantra.example/paket/1'],
])('a message posted from %s reaches the host: %s', (_name, passes, url) => {
  const { view, onMessage } = page();
  // The address inside the event decides, not the `url` prop: the http case has the right host
  // name but a different origin.
  view.props.onMessage({ nativeEvent: { url, data: 'success_purchase' } });
  expect(onMessage).toHaveBeenCalledTimes(passes ? 1 : 0);
});

test.each([
  ['a page of the allowed host stays inside', `${checkout}/paket/2`, true, false],
  ['a page of another host opens outside', 'https://banka.example.org/3d', false, true],
  ['another scheme is dropped', 'intent://pay#Intent;end', false, false],
])('%s', (_name, url, loads, opensOutside) => {
  const { view } = page();
  expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
  expect(jest.mocked(openUrl).mock.calls).toEqual(opensOutside ? [[url]] : []);
});

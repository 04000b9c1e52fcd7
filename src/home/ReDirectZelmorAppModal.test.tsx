/*
 * Renders the redirect page with its token, network, device, link and alert modules mocked, then
 * checks when it shows and where its button leads. The sendRequest mock only stores each request,
 * and mount() plays the service by calling the stored request's own callbacks. The default device
 * and link mocks also write to `calls`, so a test can check the order of the system queries and
 * not just their arguments. beforeEach renews the mocks that tests override, so one test's answers
 * do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { zelmorStorePages } from '../app/config';
import type { Request, ResponseBody } from '../net';
import { sendRequest } from '../net/sendRequest';
import { deviceBrand, hasGoogleServices } from '../platform/device';
import { canOpenUrl, openUrl } from '../platform/linking';
import { showSystemAlert } from '../platform/systemAlert';
import { ReDirectZelmorAppModal } from './ReDirectZelmorAppModal';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable like this
 * one only when its name starts with "mock", so the prefix has to stay.
 */
let mockPlatform: 'ios' | 'android' = 'ios';

jest.mock('../app/config', () => {
  // The spread gives a plain object whose appPlatform can be redefined, while the store pages stay
  // the real ones that the expectations read. __esModule is set by hand because a spread skips it
  // when it is not enumerable.
  const config = { __esModule: true, ...jest.requireActual('../app/config') };
  // Read at each use, so that a test can choose the platform.
  Object.defineProperty(config, 'appPlatform', { get: () => mockPlatform });
  return config;
});
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-zn') }));
jest.mock('../platform/device', () => ({ deviceBrand: jest.fn(), hasGoogleServices: jest.fn() }));
jest.mock('../platform/linking', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));

const send = jest.mocked(sendRequest);
const brand = jest.mocked(deviceBrand);
const gms = jest.mocked(hasGoogleServices);
const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);
const alert = jest.mocked(showSystemAlert);

let requests: Request<unknown>[];
/** What the page asked of the system, in order. */
let calls: string[];

/**
 * An empty async act lets promise callbacks that are already under way run and their state updates
 * render.
 */
async function flush() {
  await act(async () => {});
}

/**
 * The flush comes before `requests` is read because the page awaits the token before it sends;
 * without it `request` would be undefined.
 */
async function mount(body: ResponseBody<unknown> | 'fail') {
  render(<ReDirectZelmorAppModal />);
  await flush();
  const [request] = requests;
  act(() => (body === 'fail' ? request.onError('ErrorCode: 500') : request.onResponse(body)));
}

/**
 * The press handler returns before its promise chain ends, so assertions have to wait for the
 * flush.
 */
async function pressGo() {
  fireEvent.press(screen.getByTestId('zelmor-redirect-go'));
  await flush();
}

beforeEach(() => {
  mockPlatform = 'ios';
  requests = [];
  calls = [];
  send.mockReset();
  send.mockImplementation((request) => {
    requests.push(request as Request<unknown>);
  });
  gms.mockReset();
  gms.mockImplementation(async () => {
    calls.push('gms');
    return false;
  });
  brand.mockReset();
  brand.mockImplementation(() => {
    calls.push('brand');
    return 'Apple';
  });
  open.mockReset();
  // By default the app's address rejects and other addresses open, so a plain press takes the
  // store path.
  open.mockImplementation(async (url) => {
    calls.push(`open ${url}`);
    if (url.startsWith('zelmornuvesa:')) throw new Error('No app handles this URL');
  });
  canOpen.mockReset();
  canOpen.mockImplementation(async (url) => {
    calls.push(`canOpen ${url}`);
    return true;
  });
  alert.mockReset();
});

describe('whether the page shows', () => {
  test('asks once on mount with the stored token', async () => {
    await mount({ status: true, data: { isShow: true } });
    expect(requests).toHaveLength(1);
    expect(requests[0].action).toBe('proceedToOnlineEducationModal');
    expect(requests[0].data).toEqual({ auth: 'tok-zn' });
    expect(screen.getByTestId('zelmor-redirect')).toBeTruthy();
    expect(screen.getByText('Velantra Artık')).toBeTruthy();
    expect(screen.getByText('Zelmor Nuvesa İçerisinde!')).toBeTruthy();
    expect(screen.getByText('Zelmor Nuvesa’ya Git')).toBeTruthy();
  });

  // The false status row carries isShow true, which pins that the status outweighs the flag.
  test.each<[string, ResponseBody<unknown> | 'fail']>([
    ['isShow false', { status: true, data: { isShow: false } }],
    ['isShow absent', { status: true, data: {} }],
    ['no data', { status: true }],
    ['a false status', { status: false, data: { isShow: true } }],
    ['a transport failure', 'fail'],
  ])('%s keeps it hidden', async (_case, body) => {
    await mount(body);
    expect(screen.queryByTestId('zelmor-redirect')).toBeNull();
  });
});

describe('the button', () => {
  test.each([
    ['ios', 'zelmornuvesa://'],
    ['android', 'zelmornuvesa://app'],
  ] as const)(
    'on %s opens %s without a can-open test; an opened app changes nothing',
    async (platform, url) => {
      mockPlatform = platform;
      open.mockImplementation(async (opened) => {
        calls.push(`open ${opened}`);
      });
      await mount({ status: true, data: { isShow: true } });
      await pressGo();
      // The exact list also proves that neither the device nor canOpenUrl was asked.
      expect(calls).toEqual([`open ${url}`]);
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByTestId('zelmor-redirect')).toBeTruthy();
    },
  );

  // HUAWEI without Google services expects AppGallery, yet huawei with them expects the Play
  // store, so the brand alone does not decide.
  test.each([
    ['ios', 'Apple', false, 'appstore'],
    ['android', 'HUAWEI', false, 'appgallery'],
    ['android', 'huawei', true, 'playstore'],
    ['android', 'samsung', false, 'playstore'],
  ] as const)(
    'app missing on %s (%s, Google services %s): asks the device first, then opens %s',
    async (platform, deviceName, services, store) => {
      mockPlatform = platform;
      gms.mockImplementation(async () => {
        calls.push('gms');
        return services;
      });
      brand.mockImplementation(() => {
        calls.push('brand');
        return deviceName;
      });
      await mount({ status: true, data: { isShow: true } });
      await pressGo();
      const storeUrl = zelmorStorePages[store];
      // slice(1) drops the failed attempt at the app's address, which is the first entry here.
      expect(calls.slice(1)).toEqual(['gms', 'brand', `canOpen ${storeUrl}`, `open ${storeUrl}`]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test('the Google Play page asks for Turkish', () => {
    expect(new URL(zelmorStorePages.playstore).searchParams.get('hl')).toBe('tr');
  });

  // A false answer and a thrown error end in different messages, so each has its own row.
  test.each([
    ['cannot be opened', async () => false, 'Mağaza açılamadı. Lütfen manuel olarak kontrol edin.'],
    [
      'fails its test',
      async (): Promise<boolean> => {
        throw new Error('boom');
      },
      'Bir hata oluştu. Lütfen tekrar deneyin.',
    ],
  ])('a store page that %s shows "Hata"', async (_case, answer, message) => {
    canOpen.mockImplementation(answer);
    await mount({ status: true, data: { isShow: true } });
    await pressGo();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatchObject({ title: 'Hata', message });
    expect(alert.mock.calls[0][0].buttons).toHaveLength(1);
    expect(screen.getByTestId('zelmor-redirect')).toBeTruthy();
  });

  test('a store page whose opening fails shows the general error', async () => {
    // The app's address and the store page both reject here; canOpenUrl still answers true, so the
    // alert comes from the second openUrl call.
    open.mockImplementation(async () => {
      throw new Error('no handler');
    });
    await mount({ status: true, data: { isShow: true } });
    await pressGo();
    expect(alert.mock.calls[0][0]).toMatchObject({
      title: 'Hata',
      message: 'Bir hata oluştu. Lütfen tekrar deneyin.',
    });
  });

  test('every press is a new attempt and the page stays', async () => {
    canOpen.mockImplementation(async () => false);
    await mount({ status: true, data: { isShow: true } });
    await pressGo();
    await pressGo();
    // Two entries and not four: canOpenUrl answers false, so the store page is not passed to
    // openUrl.
    expect(open.mock.calls.map(([url]) => url)).toEqual(['zelmornuvesa://', 'zelmornuvesa://']);
    expect(gms).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('zelmor-redirect')).toBeTruthy();
    // Presses do not ask the service again; the one request is from the mount.
    expect(requests).toHaveLength(1);
  });
});

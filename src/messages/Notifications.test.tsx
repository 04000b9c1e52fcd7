/*
 * Checks how a notice's tap is decided and how the notifications screen loads, lists and opens
 * notices. The request, token and link modules are mocked, so a test mounts the screen, fires the
 * layout that starts the request, then plays the outcome by hand through answer or fail. That
 * order matters: there is no request to answer until the layout has run and the token promise has
 * resolved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, layOut, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { Notifications } from './Notifications';
import { noticeTap } from './rules';

// The screen imports sendRequest from ../net, yet the mock replaces ../net/sendRequest; the index
// must keep handing on that module's function for the tests to see the requests.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
const open = jest.mocked(openUrl);
type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

let navigation: { navigate: jest.Mock; goBack: jest.Mock };

/**
 * The test renderer computes no layout, so the event that starts loading has to be fired by hand.
 */
const layout = () => layOut('notifications-screen');

async function mount() {
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Notifications
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'N-1', name: 'Notifications' } as Props['route']}
    />,
  );
  await layout();
}

const notice = (fields: Record<string, unknown>) => ({
  text: 'Bir bildirim',
  human_time: 'Bugün 09:15',
  ...fields,
});

beforeEach(() => {
  // mockReset drops recorded calls and queued behaviour alike. For openUrl, mockClear drops only
  // the calls, so it keeps returning a promise as set up above.
  send.mockReset();
  open.mockClear();
});

describe('the tap rule', () => {
  // Two rows mark the length boundary: abcdef, with 6 characters, blocks the room although the
  // type is 3, while abcde, with 5, still lets type 3 lead to room r1. The type 33 row shows that
  // a leading 3 is not enough.
  it.each([
    [
      '6 characters that are no web address: nothing, even for type 3',
      { url: 'abcdef', type: 3 },
      null,
    ],
    [
      'a web address opens it',
      { url: 'https://a.com', type: 3 },
      { kind: 'open', url: 'https://a.com' },
    ],
    [
      'exactly 5 characters and type 3',
      { url: 'abcde', type: 3, content_id: 'r1' },
      { kind: 'room', token: 'r1' },
    ],
    [
      'an empty url and type "3"',
      { url: '', type: '3', content_id: 'r2' },
      { kind: 'room', token: 'r2' },
    ],
    ['no url and type 3', { type: 3, content_id: 'r3' }, { kind: 'room', token: 'r3' }],
    ['the app’s own scheme is ignored', { url: 'velantra://reference/VL1', type: 3 }, null],
    ['another scheme is ignored', { url: 'javascript:alert(1)', type: 3 }, null],
    ['another type without a url', { url: '', type: 2, content_id: 'r4' }, null],
    ['type 33', { type: 33, content_id: 'r5' }, null],
  ])('%s', (_name, fields, tap) => {
    expect(noticeTap(fields)).toEqual(tap);
  });
});

describe('Notifications', () => {
  it('loads on each layout with the screen view after the request, and lists the notices', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await mount();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Bildirimler');
    expect(requestsOf(send, 'getNotifications')[0].data).toEqual({ auth: 'tok-1' });
    expect(logScreenView).toHaveBeenLastCalledWith('Notifications');
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    answer(send, 'getNotifications', {
      status: true,
      data: [notice({ text: 'Odan yanıtlandı', type: 3, content_id: 'room-9' })],
    });
    expect(screen.getByText('Odan yanıtlandı')).toBeTruthy();
    expect(screen.getByText('Bugün 09:15')).toBeTruthy();
    // A second layout sends a second request, yet the loading view does not come back, as it
    // belongs to the first load.
    await layout();
    expect(requestsOf(send, 'getNotifications')).toHaveLength(2);
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    logScreenView.mockRestore();
  });

  // All three cases start from an empty list, which is why a refusal and a failure end in the same
  // text as an accepted empty answer.
  it.each([
    ['an empty list', () => answer(send, 'getNotifications', { status: true, data: [] })],
    ['a refusal', () => answer(send, 'getNotifications', { status: false, data: 'Hata' })],
    ['a transport failure', () => fail(send, 'getNotifications')],
  ])('%s ends the spinner with the empty text', async (_name, end) => {
    await mount();
    end();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(screen.getByText('Şu anda herhangi bir bildiriminiz\nbulunmamaktadır.')).toBeTruthy();
  });

  it('a room notice opens its thread; a web address goes to the opener, whose failure is caught', async () => {
    // Applies to the first openUrl call only, here the press on notification-1.
    open.mockRejectedValueOnce(new Error('no browser'));
    await mount();
    answer(send, 'getNotifications', {
      status: true,
      data: [
        notice({ url: '', type: '3', content_id: 'room-9' }),
        notice({ url: 'https://ornek.com.tr/duyuru', type: 3 }),
        notice({ url: 'velantra://reference/VL1', type: 3, content_id: 'room-7' }),
      ],
    });
    fireEvent.press(screen.getByTestId('notification-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', { token: 'room-9' });
    fireEvent.press(screen.getByTestId('notification-1'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://ornek.com.tr/duyuru');
    fireEvent.press(screen.getByTestId('notification-2'));
    // The third notice carries room-7, but its url has the app's own scheme, so the press adds
    // nothing and both counts stay at 1.
    expect(open).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the service-rating screen with its request, token and link modules replaced, and checks
 * what it sends, where it navigates and when it offers a store rating. A test mounts the screen,
 * which also fires a layout, presses buttons by test id, lets promises settle and then plays the
 * server's answer by hand. Two kinds of stars must be kept apart: the route's star is the coach's
 * and decides the offer, while the stars on the screen rate the service. The preferences store
 * persists within a test, so remounting stands for a second visit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { marketUrl } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { sendRequest } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { answer, fail, fullStars, layOut, requestsOf, settle, tapStar } from './ratingTestKit';
import { RatingSystem, marketRatingAlert } from './RatingSystem';

// The mock never answers by itself, so a request stays under way until a test calls answer or
// fail.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
// The mock has to return a promise because the screen chains catch on the result.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'RatingSystem'>;

let reset: jest.Mock;

/**
 * The offer and the screen view both hang on onLayout, which the test renderer does not fire, so a
 * layout is sent by hand after rendering.
 */
async function mount(star: number) {
  reset = jest.fn();
  // The cast lets reset stand alone; it is the one navigation method the screen calls.
  const navigation = { reset } as unknown as Props['navigation'];
  const route = {
    key: 'RatingSystem-1',
    name: 'RatingSystem',
    params: { roomtoken: 'room-77', star },
  } as Props['route'];
  const utils = render(<RatingSystem navigation={navigation} route={route} />);
  await layout();
  return utils;
}

const layout = () => layOut('rating-system-screen');

const dialogShown = () => screen.queryByTestId('alert-modal') !== null;
const toMain = { index: 0, routes: [{ name: 'Main' }] };

beforeEach(async () => {
  // mockReset drops recorded requests, while openUrl is merely cleared: a full reset would remove
  // its promise-returning body too. Emptying the storage forgets a "yes" stored by an earlier
  // test.
  send.mockReset();
  jest.mocked(openUrl).mockClear();
  await AsyncStorage.clear();
});

describe('RatingSystem: rating the service', () => {
  it('sends the defaults on an immediate "Gönder" and resets to Main when accepted', async () => {
    await mount(4);
    // The route says 4 stars, yet 3 are full: the service rating has its own starting value.
    expect(fullStars()).toBe(3);
    expect(screen.getByTestId('vote-rows')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-system-send'));
    // The request leaves only after the token has been read asynchronously, so it cannot be looked
    // up before this wait.
    await settle();
    const [sent] = requestsOf(send, 'endCallRatingTechnical');
    expect(sent.data).toEqual({ auth: 'tok-1', token: 'room-77', rating: 3, voting: '{}' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.data)).toEqual(['auth', 'token', 'rating', 'voting']);
    expect(screen.getByTestId('rating-system-send-busy')).toBeTruthy();
    answer(send, 'endCallRatingTechnical', { status: true });
    expect(reset).toHaveBeenCalledWith(toMain);
  });

  it('hides the rows at 1 and 5 stars and still sends the answers given', async () => {
    await mount(4);
    fireEvent.press(screen.getByTestId('vote-like-2'));
    // The vote is given while the rows are visible; they then go away at 1 star, and the payload
    // below shows that the vote outlived them.
    tapStar(1);
    expect(screen.queryByTestId('vote-rows')).toBeNull();
    tapStar(5);
    expect(screen.queryByTestId('vote-rows')).toBeNull();
    fireEvent.press(screen.getByTestId('rating-system-send'));
    await settle();
    expect(requestsOf(send, 'endCallRatingTechnical')[0].data).toMatchObject({
      rating: 5,
      voting: '{"2":{"type":"like","title":"Hızlıca koç bulabildim."}}',
    });
  });

  it.each([
    ['a refusal', (action: string) => answer(send, action, { status: false, data: 'Hata' })],
    ['a transport failure', (action: string) => fail(send, action)],
  ])('%s keeps the student on the screen with the button usable', async (_name, outcome) => {
    await mount(4);
    fireEvent.press(screen.getByTestId('rating-system-send'));
    await settle();
    outcome('endCallRatingTechnical');
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rating-system-send-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('rating-system-send'));
    await settle();
    // A second request can go out only if the failure has cleared the busy flag.
    expect(requestsOf(send, 'endCallRatingTechnical')).toHaveLength(2);
  });

  it.each(['rating-system-skip', 'rating-system-close'])(
    '%s reaches Main without a request',
    async (button) => {
      await mount(4);
      fireEvent.press(screen.getByTestId(button));
      expect(reset).toHaveBeenCalledWith(toMain);
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('"Atla" while the send is under way leaves once; the late answer leads nowhere', async () => {
    await mount(4);
    fireEvent.press(screen.getByTestId('rating-system-send'));
    await settle();
    fireEvent.press(screen.getByTestId('rating-system-skip'));
    // The second way out is pressed after the first has already navigated, so together with the
    // late acceptance there are three chances for a reset and just one may happen.
    fireEvent.press(screen.getByTestId('rating-system-close'));
    answer(send, 'endCallRatingTechnical', { status: true });
    expect(reset.mock.calls).toEqual([[toMain]]);
  });

  it('logs the screen view on each layout', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await mount(4);
    // mount has already fired one layout, so this one makes two and two log entries are expected.
    await layout();
    expect(logScreenView.mock.calls).toEqual([['Rating_system'], ['Rating_system']]);
    logScreenView.mockRestore();
  });
});

describe('RatingSystem: the store-rating offer', () => {
  it.each([
    { star: 5, stored: null, offered: true },
    { star: 5, stored: 'yes', offered: false },
    { star: 4, stored: null, offered: false },
    { star: 1, stored: null, offered: false },
  ])('coach stars $star, stored $stored: offered $offered', async ({ star, stored, offered }) => {
    // The value must be stored before mounting, because the layout inside mount triggers the
    // single read.
    if (stored) await AsyncStorage.setItem('market_rating_status', stored);
    await mount(star);
    expect(dialogShown()).toBe(offered);
  });

  it('shows the store texts of the running platform (iOS in these tests)', async () => {
    await mount(5);
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent("Velantra'yı Beğendiniz mi?");
    expect(screen.getByTestId('alert-modal-title')).toHaveStyle({ color: '#F39C12' });
    expect(screen.getByTestId('alert-modal-message')).toHaveTextContent(
      "Bizi AppStore'da değerlendirmek ister misiniz?",
    );
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('Markete Git');
    expect(screen.getByTestId('alert-modal-cancel')).toHaveTextContent('Hayır');
    // The function is also called directly, which ties the expected wording to the 'ios' argument
    // and not just to the platform of the test run.
    expect(marketRatingAlert('ios').message).toBe("Bizi AppStore'da değerlendirmek ister misiniz?");
  });

  it('"Markete Git" opens the store page and stores "yes", so the next visit offers nothing', async () => {
    const first = await mount(5);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    await settle();
    expect(openUrl).toHaveBeenCalledWith(marketUrl.ios);
    expect(await AsyncStorage.getItem('market_rating_status')).toBe('yes');
    expect(dialogShown()).toBe(false);
    first.unmount();
    // A new mount starts with a fresh offered flag, so only the stored "yes" can hold the dialog
    // back here.
    await mount(5);
    expect(dialogShown()).toBe(false);
  });

  it('"Markete Git" stores "yes" even when the store page cannot open', async () => {
    // The rejection applies to one call; later calls resolve again as the mock defines.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no handler'));
    await mount(5);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    await settle();
    expect(await AsyncStorage.getItem('market_rating_status')).toBe('yes');
  });

  it('"Hayır" stores nothing; a new layout of the same visit does not reopen it, a new visit does', async () => {
    const first = await mount(5);
    fireEvent.press(screen.getByTestId('alert-modal-cancel'));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(await AsyncStorage.getItem('market_rating_status')).toBeNull();
    // Nothing is stored after "Hayır", so it is the flag of this visit that keeps the dialog
    // closed on another layout. The remount further down loses that flag and the offer returns.
    await layout();
    expect(dialogShown()).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    first.unmount();
    await mount(5);
    expect(dialogShown()).toBe(true);
  });
});

/*
 * Drives the rendered message room screen through its stored record, its requests and its sheet,
 * with the network sender replaced by a mock. A test mounts the screen, lets pending promises run,
 * then answers the captured requests by action name in the order the screen asks for them, and
 * checks texts, later requests and navigation. The helpers build on each other: mounting, then a
 * loaded list, then an open sheet, then a sent message. The request mock and the attribution spy
 * are shared by the tests, so their calls are cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { settings } from '../app/settings';
import { attribution } from '../platform/attribution';
import { Messages, messagesTexts } from './Messages';

// Jest lifts these mock calls above the imports, so the screen already gets the fake sender when
// it loads. The fake sends nothing: a request stays open until a test answers or fails it, which
// makes the states in between visible.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
// The token still arrives through a promise, so a request that needs it goes out only after the
// test has let promises settle.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

// Screens with a sheet render slowly on a cold cache.
jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'Messages'>;

/**
 * The badge may be a number or text because the screen accepts both forms; the loading test uses
 * 12 as well as "2".
 */
const room = (token: string, badge: number | string, name = 'Ayşe Kara') => ({
  token,
  inhouse_info: { name, profile_photo: 'http://127.0.0.1:8080/uploads/coach-photos/ayse.svg' },
  status: 'Yanıtlandı',
  human_time: 'Dün 18:05',
  badge,
});

/**
 * Ids run against the list order on purpose: a screen that took a chip's id for its position would
 * send the wrong title.
 */
const issues = [
  { id: 2, title: 'Fizik' },
  { id: 1, title: 'Matematik' },
];

let navigation: { navigate: jest.Mock; goBack: jest.Mock };

/**
 * A marker of its own is needed for an empty storage: passing undefined would bring in mount's
 * default record, and null would be stored as the text "null".
 */
const nothingStored = Symbol('nothing stored');

/**
 * Storage is filled before rendering because the screen reads the record once, in its mount
 * effect. Two settles follow since the work is chained: first the record is read, then the token,
 * and only then is the room list requested.
 */
async function mount(record: unknown = { messagebox: '1' }) {
  await AsyncStorage.clear();
  if (record !== nothingStored) await AsyncStorage.setItem('userInfo', JSON.stringify(record));
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Messages
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Messages-1', name: 'Messages' } as Props['route']}
    />,
  );
  await settle();
  await settle();
}

/** Mounts with the message area on and answers the room list and the limits. */
async function loaded(limit: unknown = '3', rooms: unknown[] = [room('r1', 0)]) {
  // The two answers cannot change places: the limit is requested only from within the accepted
  // room list. The spinner goes with the limit's answer, so after this helper the list and the new
  // message button are on screen.
  await mount();
  answer(send, 'studentListMessageRooms', { status: true, data: rooms });
  answer(send, 'showStudentLimit', {
    status: true,
    data: { coach1_limit: '1', coach2_limit: '0', message_limit: limit },
  });
}

/**
 * Needs a limit above zero, otherwise the press opens a snackbar and there is no issue request to
 * answer. The settle lets the token be read before that request is made.
 */
async function openSheet() {
  fireEvent.press(screen.getByTestId('messages-new'));
  await settle();
  answer(send, 'studentMessageIssues', { status: true, data: issues });
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('new-message-text'), text);
}

/** On the loaded list: a new message on the second issue with this text, sent. */
async function sendOnSecondIssue(text: string) {
  // Ends with the send request open and the button busy, so each test decides how the service
  // answers. The text has to be long enough to pass the length rule, or no request exists.
  await loaded();
  await openSheet();
  fireEvent.press(screen.getByTestId('new-message-issue-2'));
  type(text);
  fireEvent.press(screen.getByTestId('new-message-send'));
  await settle();
}

// The event token is a setting (empty in tests); what counts is that the event is asked for.
const trackEvent = jest.spyOn(attribution, 'trackEvent');
/**
 * Takes only the first argument of each call, so one comparison covers both which events were
 * tracked and how many.
 */
const attributed = () => trackEvent.mock.calls.map(([token]) => token);
const roomMessageSent = settings.attributionEvents.roomMessageSent;

// Without the reset, request counts and lookups would include what an earlier test sent.
beforeEach(() => {
  send.mockReset();
  trackEvent.mockClear();
});
// One test below switches to fake timers; restoring real ones here also covers the case where that
// test fails halfway.
afterEach(() => jest.useRealTimers());

describe('Messages: the message area switch', () => {
  // The switch follows plain truthiness: the number 0 and the empty text turn the area off, but
  // the text "0" is a non-empty string and turns it on.
  it.each([
    ['no record', nothingStored, false],
    ['messagebox missing', {}, false],
    ['null', { messagebox: null }, false],
    ['false', { messagebox: false }, false],
    ['0', { messagebox: 0 }, false],
    ['""', { messagebox: '' }, false],
    ['"0"', { messagebox: '0' }, true],
    ['"1"', { messagebox: '1' }, true],
  ])('%s: area on %s', async (_name, record, on) => {
    await mount(record);
    expect(requestsOf(send, 'studentListMessageRooms')).toHaveLength(on ? 1 : 0);
    expect(screen.queryByText(messagesTexts.areaOff) !== null).toBe(!on);
    // Absent in both cases for different reasons: with the area off it is never offered, and with
    // it on the first load has not ended yet.
    expect(screen.queryByTestId('messages-new')).toBeNull();
  });
});

describe('Messages: loading', () => {
  it('lists rooms with their badges, shows the limit, and opens a room by its token', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await loaded('3', [room('r1', 0), room('r2', 12, 'Deniz Ak'), room('r3', '2')]);
    expect(logScreenView).toHaveBeenCalledWith('Messages');
    expect(screen.getByTestId('messages-limit')).toHaveTextContent('3 mesaj hakkın bulunmaktadır.');
    // A badge of 0 draws nothing, so the row has no badge element at all.
    expect(screen.queryByTestId('messages-badge-0')).toBeNull();
    expect(screen.getByTestId('messages-badge-1')).toHaveTextContent('12');
    expect(screen.getByTestId('messages-badge-2')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('messages-room-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('MessageDetail', { token: 'r2' });
    logScreenView.mockRestore();
  });

  // An accepted room list is what leads to the limit request, and the limit's answer is what ends
  // the spinner, so a refusal stops the chain before both.
  it('a refused room list keeps the spinner and asks no limits', async () => {
    await mount();
    answer(send, 'studentListMessageRooms', { status: false, data: 'Hata' });
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    expect(requestsOf(send, 'showStudentLimit')).toHaveLength(0);
  });

  it('a pull reloads the rooms and the limit without the spinner', async () => {
    await loaded();
    // Kept as a function so that each use reads the props of the latest render; a stored copy
    // would go on showing the old title.
    const pull = () => screen.getByTestId('messages-list').props.refreshControl.props;
    expect(pull().title).toBe('Aşağı çek');
    act(() => pull().onRefresh());
    await settle();
    expect(pull().title).toBe('Yenileniyor...');
    answer(send, 'studentListMessageRooms', { status: true, data: [room('r9', 0, 'Yeni Koç')] });
    expect(screen.getByText('Yeni Koç')).toBeTruthy();
    // One limit request belongs to the first load and one to the reload, as each accepted room
    // list asks anew.
    expect(requestsOf(send, 'showStudentLimit')).toHaveLength(2);
  });
});

describe('Messages: the limit gate', () => {
  it.each([
    ['"0"', '0', false],
    ['""', '', false],
    ['"abc"', 'abc', false],
    ['"3"', '3', true],
  ])('limit %s opens the sheet: %s', async (_name, limit, opens) => {
    // The room list is empty here so that the second new message button, the one in the empty
    // state, is also there to press.
    await loaded(limit, []);
    fireEvent.press(screen.getByTestId('messages-new'));
    await settle();
    expect(requestsOf(send, 'studentMessageIssues')).toHaveLength(opens ? 1 : 0);
    if (opens) return;
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent(messagesTexts.noLimit);
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent(messagesTexts.noLimitHeader);
    fireEvent.press(screen.getByTestId('messages-empty-new'));
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent(messagesTexts.noLimitEmpty);
  });
});

describe('Messages: the new-message sheet', () => {
  // The first text is both too short and without an issue, so the message shown proves which rule
  // comes first. Then 9 characters fail and 10 pass, which fixes the edge of the length rule.
  it('checks the issue first, then the length (10 passes), counts down from 500', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    await loaded();
    await openSheet();
    expect(logEvent).toHaveBeenCalledWith('New_Message');
    expect(screen.getByTestId('new-message-counter')).toHaveTextContent('500 karakter kaldı');
    type('kısa');
    fireEvent.press(screen.getByTestId('new-message-send'));
    expect(screen.getByTestId('new-message-error')).toHaveTextContent('*Lütfen konu seçiniz');

    fireEvent.press(screen.getByTestId('new-message-issue-1'));
    type('123456789');
    fireEvent.press(screen.getByTestId('new-message-send'));
    expect(screen.getByTestId('new-message-error')).toHaveTextContent(
      '*Mesajınızın 10 karakterden uzun olması gerekmektedir.',
    );
    type('x'.repeat(500));
    expect(screen.getByTestId('new-message-counter')).toHaveTextContent('0 karakter kaldı');
    expect(screen.getByTestId('new-message-text').props.maxLength).toBe(500);
    type('1234567890');
    fireEvent.press(screen.getByTestId('new-message-send'));
    await settle();
    // The old error is cleared by the same press that passes the checks, not by the service's
    // answer.
    expect(screen.queryByTestId('new-message-error')).toBeNull();
    // The chip with id 1 stands for "Matematik", listed second by the service.
    expect(requestsOf(send, 'studentSendMessage')[0].data).toEqual({
      auth: 'tok-1',
      issue: 'Matematik',
      message: '1234567890',
      version: 'v2',
    });
    logEvent.mockRestore();
  });

  it('an accepted send reloads, is attributed, closes at 500 ms and frees the button at 800 ms', async () => {
    await sendOnSecondIssue('Eğik atışı anlamadım.');
    expect(attributed()).toEqual([]);
    // The clock is faked before the answer is given, because the closing timers are started while
    // that answer is handled.
    jest.useFakeTimers();
    answer(send, 'studentSendMessage', {
      status: true,
      data: { title: 'Mesajın gönderildi', description: 'Yakında yanıtlanacak.' },
    });
    // Tracked as soon as the service accepts, with no timer run yet.
    expect(attributed()).toEqual([roomMessageSent]);
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Mesajın gönderildi');
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Yakında yanıtlanacak.');
    await settle();
    expect(requestsOf(send, 'studentListMessageRooms')).toHaveLength(2);
    expect(screen.getByTestId('new-message-sending')).toBeTruthy();
    // Stops 1 ms short of closing: at 499 ms the text must still stand. The next 201 ms lead to
    // 700 ms, past the closing at 500 ms and before the button is freed at 800 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('new-message-text').props.value).toBe('Eğik atışı anlamadım.');
    act(() => jest.advanceTimersByTime(201));
    // Opened again at 700 ms: the text is gone and the button still busy until 800 ms.
    fireEvent.press(screen.getByTestId('messages-new'));
    expect(screen.getByTestId('new-message-text').props.value).toBe('');
    expect(screen.getByTestId('new-message-sending')).toBeTruthy();
    // 700 plus 99 is 799 ms, still busy; the single millisecond after it reaches 800.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.getByTestId('new-message-sending')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('new-message-sending')).toBeNull();
    // The issue was cleared too: a new attempt fails the issue rule.
    type('Yeterince uzun bir metin.');
    fireEvent.press(screen.getByTestId('new-message-send'));
    expect(screen.getByTestId('new-message-error')).toHaveTextContent('*Lütfen konu seçiniz');
  });

  it('a refused send keeps the issue and text, frees the button at once', async () => {
    await sendOnSecondIssue('Eğik atışı anlamadım.');
    answer(send, 'studentSendMessage', { status: false, data: 'Mesaj hakkın bulunmamaktadır.' });
    expect(attributed()).toEqual([]);
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Mesaj hakkın bulunmamaktadır.');
    expect(screen.queryByTestId('new-message-sending')).toBeNull();
    expect(screen.getByTestId('new-message-text').props.value).toBe('Eğik atışı anlamadım.');
    // The second press goes through without choosing or typing again, and the request at index 1
    // carries "Fizik", so the choice outlived the refusal.
    fireEvent.press(screen.getByTestId('new-message-send'));
    await settle();
    expect(requestsOf(send, 'studentSendMessage')[1].data).toMatchObject({ issue: 'Fizik' });
  });

  // An accepted answer whose data is not a list is treated like a refusal: its text appears inside
  // the sheet, which is why the search is limited to the sheet.
  it.each([
    ['a refusal', { status: false, data: 'Konu listesi alınamıyor.' }],
    ['an accepted non-list', { status: true, data: 'Konu yok' }],
  ])('%s of the issues shows no chips and no spinner', async (_name, body) => {
    await loaded();
    fireEvent.press(screen.getByTestId('messages-new'));
    await settle();
    expect(screen.getByTestId('new-message-issues-loading')).toBeTruthy();
    answer(send, 'studentMessageIssues', body);
    expect(screen.queryByTestId('new-message-issues-loading')).toBeNull();
    expect(screen.queryByTestId('new-message-issue-1')).toBeNull();
    expect(
      within(screen.getByTestId('new-message-sheet')).getByText(String(body.data)),
    ).toBeTruthy();
  });

  // The error handler for issues only logs, so the loading flag set by the press stays up.
  it('a failed issue load keeps the spinner until the sheet opens again', async () => {
    await loaded();
    fireEvent.press(screen.getByTestId('messages-new'));
    await settle();
    fail(send, 'studentMessageIssues');
    expect(screen.getByTestId('new-message-issues-loading')).toBeTruthy();
  });
});

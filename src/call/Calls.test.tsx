/*
 * Drives the call history screen with the network sender and the token reader mocked, and checks
 * what it requests and draws. A test renders the screen, has it laid out so that a load starts,
 * then delivers an answer or a failure at a moment it picks, so the state before and after can
 * both be examined. The rules for photo addresses and note buttons are also checked directly, as
 * plain functions. The mocked sender is shared by the whole file, so it is reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { sendRequest } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { Calls, hasNote, photoAddress, type CallHistoryEntry } from './Calls';
import { answer, fail, layOut, requestsOf } from './ratingTestKit';

// The bare mock never calls back by itself: a load stays pending until a test answers it, which is
// what makes the spinner observable.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
// The token resolves asynchronously, so a request goes out a microtask after the layout, not
// during it. The same 'tok-1' is expected back in the request data.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'Calls'>;

const store = 'http://127.0.0.1:8080/uploads/';

/**
 * The defaults describe a live call with an uploaded photo. Overrides are spread last, so they win
 * over the defaults.
 */
function entry(overrides: Partial<CallHistoryEntry> = {}): CallHistoryEntry {
  return {
    name: 'Ayşe Koç',
    type: 'Matematik Koçu',
    human_time: '12 Mart 2026',
    pp_type: 'upload',
    profile_photo: 'coach/ayse.png',
    meeting_type: 'live_call',
    student_rating: 4,
    ...overrides,
  };
}

/**
 * The rows differ on purpose: row 0 is a live call, row 1 an appointment with a note and a whole
 * photo address, row 2 an appointment without a note. Tests refer to them by index, so the order
 * matters.
 */
const list = [
  entry(),
  entry({
    name: 'Mert Usta',
    type: 'Rehber Koç',
    pp_type: 'asset',
    profile_photo: 'http://127.0.0.1:8080/assets/mert.png',
    meeting_type: 'appointment_call',
    student_rating: 2,
    note_information: { note: 'Haftaya türev tekrarı yapalım.' },
  }),
  entry({ name: 'Deniz Ak', meeting_type: 'appointment_call', student_rating: 5 }),
];

/**
 * Rendering alone sends nothing, because the screen loads from its layout handler. The layout here
 * is what makes the first request exist when a test goes on.
 */
async function mount() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { key: 'Calls-1', name: 'Calls' } as Props['route'];
  render(<Calls navigation={navigation} route={route} />);
  await layout();
}

const layout = () => layOut('calls-screen');

const historyAnswer = { status: true, data: { list, upload_store: store } };

// Without the reset, requests of earlier tests would still be recorded and the length checks below
// would count them.
beforeEach(() => send.mockReset());

describe('Calls: loading', () => {
  it('shows the spinner, asks with auth alone, then lists the calls with their stars', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await mount();
    expect(screen.getByTestId('calls-loading')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Görüşmelerim');
    // The screen passes goback={false} to its header, hence no back button.
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('tab-calls-icon')).toBeTruthy();
    const [request] = requestsOf(send, 'studentVideoCallHistory');
    // toEqual compares the whole object, so an extra parameter in the request would fail here.
    expect(request.data).toEqual({ auth: 'tok-1' });
    expect(logScreenView).toHaveBeenCalledWith('Call_History');
    answer(send, 'studentVideoCallHistory', historyAnswer);
    expect(screen.queryByTestId('calls-loading')).toBeNull();
    const first = within(screen.getByTestId('calls-row-0'));
    expect(first.getByText('Ayşe Koç')).toBeTruthy();
    expect(first.getByText('Matematik Koçu')).toBeTruthy();
    expect(first.getByText('12 Mart 2026')).toBeTruthy();
    expect(within(screen.getByTestId('calls-stars-0')).queryAllByTestId('star-full')).toHaveLength(
      4,
    );
    expect(within(screen.getByTestId('calls-stars-1')).queryAllByTestId('star-full')).toHaveLength(
      2,
    );
    logScreenView.mockRestore();
  });

  it.each([
    [
      'an empty list',
      () =>
        answer(send, 'studentVideoCallHistory', {
          status: true,
          data: { list: [], upload_store: store },
        }),
    ],
    ['a refusal', () => answer(send, 'studentVideoCallHistory', { status: false, data: 'Hata' })],
    ['a transport failure', () => fail(send, 'studentVideoCallHistory')],
  ])('%s ends the spinner with the placeholder text', async (_name, outcome) => {
    await mount();
    outcome();
    expect(screen.queryByTestId('calls-loading')).toBeNull();
    expect(screen.getByTestId('calls-empty')).toBeTruthy();
    expect(
      screen.getByText('Burada görüşme yaptığın koçları ve\ndeğerlendirme puanını göreceksin.'),
    ).toBeTruthy();
  });

  // Loading starts as true and is never set back to true, so the second load leaves the old rows
  // up until its answer replaces them.
  it('loads again on a new layout, replacing the list without the spinner', async () => {
    await mount();
    answer(send, 'studentVideoCallHistory', historyAnswer);
    await layout();
    expect(requestsOf(send, 'studentVideoCallHistory')).toHaveLength(2);
    expect(screen.queryByTestId('calls-loading')).toBeNull();
    answer(send, 'studentVideoCallHistory', {
      status: true,
      data: { list: [entry({ name: 'Yeni Koç' })], upload_store: store },
    });
    expect(screen.getByText('Yeni Koç')).toBeTruthy();
    expect(screen.queryByTestId('calls-row-1')).toBeNull();
  });
});

describe('Calls: loads whose answers cross', () => {
  const named = (name: string) => ({
    status: true,
    data: { list: [entry({ name })], upload_store: store },
  });

  // With order [1, 0], load 2 is shown first and load 1 is then dropped, since 1 < 2. With [0, 1],
  // load 1 is drawn and load 2 replaces it.
  it.each([
    ['the newer answer first', [1, 0]],
    ['in the order sent', [0, 1]],
  ])('two layouts, %s: the newer list stands', async (_name, order) => {
    await mount();
    await layout();
    const loads = requestsOf(send, 'studentVideoCallHistory');
    expect(loads).toHaveLength(2);
    const answers = [named('Eski Liste'), named('Yeni Liste')];
    // The callbacks are invoked directly and set state, so act is needed to flush the render
    // before the expectations. Index 0 is the older load and gets the older list.
    for (const index of order) act(() => loads[index].onResponse(answers[index]));
    expect(screen.getByText('Yeni Liste')).toBeTruthy();
    expect(screen.queryByText('Eski Liste')).toBeNull();
  });
});

describe('Calls: photos and notes', () => {
  // Just the exact string 'asset' keeps the photo as it is; an empty or capitalised type gets the
  // prefix.
  it.each([
    ['asset', 'http://127.0.0.1:8080/assets/a.png', 'http://127.0.0.1:8080/assets/a.png'],
    ['upload', 'coach/a.png', `${store}coach/a.png`],
    ['', 'coach/a.png', `${store}coach/a.png`],
    ['Asset', 'coach/a.png', `${store}coach/a.png`],
  ])('pp_type "%s" with %s reads %s', (ppType, photo, expected) => {
    expect(photoAddress(entry({ pp_type: ppType, profile_photo: photo }), store)).toBe(expected);
  });

  // The comparison is strict: a trailing space or a capital letter already hides the icon.
  it.each([
    ['appointment_call', true],
    ['live_call', false],
    ['appointment_call ', false],
    ['Appointment_call', false],
    ['', false],
  ])('meeting_type "%s" has a note icon: %s', (meetingType, shown) => {
    expect(hasNote(entry({ meeting_type: meetingType }))).toBe(shown);
  });

  it('draws the photo rule in rows and the note icon only on appointment calls', async () => {
    await mount();
    answer(send, 'studentVideoCallHistory', historyAnswer);
    expect(screen.getByTestId('calls-photo-0').props.source).toEqual({
      uri: `${store}coach/ayse.png`,
    });
    expect(screen.getByTestId('calls-photo-1').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/assets/mert.png',
    });
    expect(screen.queryByTestId('calls-note-0')).toBeNull();
    expect(screen.getByTestId('calls-note-1')).toBeTruthy();
    expect(screen.getByTestId('calls-note-2')).toBeTruthy();
  });

  it('opens the note in the sheet with the coach header; without a note the area is empty', async () => {
    await mount();
    answer(send, 'studentVideoCallHistory', historyAnswer);
    fireEvent.press(screen.getByTestId('calls-note-1'));
    const sheet = within(screen.getByTestId('calls-note-sheet'));
    expect(sheet.getByText('Mert Usta')).toBeTruthy();
    expect(sheet.getByText('Rehber Koç')).toBeTruthy();
    expect(sheet.getByTestId('calls-note-photo').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/assets/mert.png',
    });
    expect(sheet.getByTestId('calls-note-text')).toHaveTextContent(
      'Haftaya türev tekrarı yapalım.',
    );

    // The second note is opened without closing the first, so this also shows that the sheet's
    // content follows the latest press.
    fireEvent.press(screen.getByTestId('calls-note-2'));
    const other = within(screen.getByTestId('calls-note-sheet'));
    expect(other.getByText('Deniz Ak')).toBeTruthy();
    expect(other.getByTestId('calls-note-photo').props.source).toEqual({
      uri: `${store}coach/ayse.png`,
    });
    expect(other.getByTestId('calls-note-text')).toHaveTextContent('');
  });
});

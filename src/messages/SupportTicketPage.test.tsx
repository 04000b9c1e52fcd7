/*
 * Exercises the support ticket form: loading topics, choosing one in a sliding sheet, checking the
 * input and sending the ticket. Requests are mocked and stay pending until a test answers or fails
 * them. Most tests mount with two topics, then use small helpers to pick, type and send. Tests
 * about the sheet's motion switch to fake timers after the awaited steps and move the clock by
 * hand, so they can look at the sheet in the middle of a close.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { topicSheetHeight } from './rules';
import { SupportTicketPage, supportPageTexts, topicCloseMs } from './SupportTicketPage';

jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
// The ticket request carries this value as auth, which the test of its data checks.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'SupportTicketPage'>;

/**
 * The ids differ from the list positions, so a test would notice if an index were sent in place of
 * the id.
 */
const topics = [
  { id: 11, description: 'Görüntülü görüşme sorunu' },
  { id: 12, description: 'Ödeme ve paketler' },
];
/**
 * Added to the first two when a test needs the sheet to grow to four rows.
 */
const moreTopics = [
  { id: 13, description: 'Hesap ve giriş' },
  { id: 14, description: 'Diğer' },
];

/**
 * Leaves the topics request unanswered, for tests that decide themselves when or how it ends.
 */
async function renderPage() {
  render(
    <SupportTicketPage
      navigation={{ goBack: jest.fn() } as unknown as Props['navigation']}
      route={{ key: 'S-1', name: 'SupportTicketPage' } as Props['route']}
    />,
  );
  await settle();
}

/**
 * The usual start: the topics are in before the test touches the form.
 */
async function mount() {
  await renderPage();
  answer(send, 'supportTicketOptions', { status: true, data: topics });
}

/**
 * Opens the sheet and taps a choice at once, without waiting for the slide. The sheet begins to
 * close only topicCloseMs later.
 */
function pickTopic(id: number) {
  fireEvent.press(screen.getByTestId('support-topic'));
  fireEvent.press(screen.getByTestId(`support-topic-choice-${id}`));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('support-message'), text);
}

/**
 * Waits after the press because the ticket's auth token is read asynchronously, so the request is
 * not recorded until that has settled.
 */
async function pressSend() {
  fireEvent.press(screen.getByTestId('support-send'));
  await settle();
}

/**
 * A function rather than a stored element, so each check reads the field as it is after the latest
 * render.
 */
const topicText = () => screen.getByTestId('support-topic');
/** Long enough for the sheet's slide in or out to end. */
const sheetMotionMs = 400;

beforeEach(() => send.mockReset());
// Also covers a test that fails before it restores the timers itself, so fake time does not carry
// over into the next one.
afterEach(() => jest.useRealTimers());

describe('SupportTicketPage', () => {
  it('asks for the topics without a sign-in token', async () => {
    await mount();
    // The whole data object is compared, so an auth value sent along would fail the match.
    expect(requestsOf(send, 'supportTicketOptions')[0].data).toEqual({ type: '1', v2: 'true' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Yardım & Destek');
  });

  // The figures fit a base of 90 points plus 42 for each topic, with 20 more for the iOS inset: 90
  // + 4 × 42 = 258, and 278 with the inset.
  it.each([
    [4, false, 258],
    [4, true, 278],
    [0, false, 90],
    [0, true, 110],
  ])('%s topics, iOS with an inset %s: a sheet of %s points', (count, ios, height) => {
    expect(topicSheetHeight(count, ios)).toBe(height);
  });

  it('checks the topic first, then 10 characters', async () => {
    await mount();
    // The message is long enough, so the topic is the only thing the form can complain about.
    type('Kameram açılmıyor, yardım eder misiniz?');
    await pressSend();
    expect(screen.getByTestId('support-error')).toHaveTextContent('*Lütfen konu seçiniz');

    pickTopic(12);
    expect(topicText()).toHaveTextContent('Ödeme ve paketler');
    // Nine characters, one short of the limit; the ten typed next are just enough.
    type('123456789');
    await pressSend();
    expect(screen.getByTestId('support-error')).toHaveTextContent(
      '*Lütfen sorununuzu en az 10 karakter ile belirtiniz',
    );
    type('1234567890');
    await pressSend();
    expect(screen.queryByTestId('support-error')).toBeNull();
    // issue_id is the number 12 from the topic list, not the description shown in the field.
    expect(requestsOf(send, 'supportTicket')[0].data).toEqual({
      auth: 'tok-1',
      issue_id: 12,
      message: '1234567890',
    });
  });

  it('a topic tap closes the sheet 300 ms later and answers the call to choose one', async () => {
    await mount();
    type('Kameram açılmıyor, yardım eder misiniz?');
    await pressSend();
    // Switched on only now, because the steps before it are awaited in real time.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('support-topic'));
    // Lets the sheet finish sliding in, so the time measured below belongs to the close alone.
    act(() => jest.advanceTimersByTime(sheetMotionMs));
    fireEvent.press(screen.getByTestId('support-topic-choice-12'));
    // The error goes with the tap itself, before any time has passed.
    expect(screen.queryByTestId('support-error')).toBeNull();
    // Stops one millisecond before the close starts: with topicCloseMs at 300 the clock stands at
    // 299 and the sheet is still there. The next step adds that millisecond and the 400 for the
    // slide out.
    act(() => jest.advanceTimersByTime(topicCloseMs - 1));
    expect(screen.getByTestId('support-sheet')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + sheetMotionMs));
    expect(screen.queryByTestId('support-sheet')).toBeNull();
    jest.useRealTimers();
  });

  it('a tap on the topic field while the sheet slides shut opens it again', async () => {
    await mount();
    jest.useFakeTimers();
    pickTopic(12);
    // The close begins 300 ms after the choice; the student taps the field 100 ms into its slide.
    act(() => jest.advanceTimersByTime(topicCloseMs + 100));
    // At this moment the sheet is still mounted but on its way out, so the tap has to turn a
    // running close around.
    fireEvent.press(topicText());
    act(() => jest.advanceTimersByTime(sheetMotionMs));
    // A full slide later the choices are still there, which shows that the end of the interrupted
    // close did not remove the reopened sheet.
    expect(screen.getByTestId('support-topic-choice-11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-topic-choice-11'));
    // The second choice must close the sheet as the first would have: 300 ms of waiting, then the
    // slide.
    act(() => jest.advanceTimersByTime(topicCloseMs + sheetMotionMs));
    expect(screen.queryByTestId('support-sheet')).toBeNull();
    expect(topicText()).toHaveTextContent('Görüntülü görüşme sorunu');
    jest.useRealTimers();
  });

  it('a sheet opened before the topics arrive grows to hold them all', async () => {
    await renderPage();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('support-topic'));
    act(() => jest.advanceTimersByTime(sheetMotionMs));
    // Arrives while the sheet is open and at rest, so the height has to follow the topics and not
    // be fixed at opening.
    answer(send, 'supportTicketOptions', { status: true, data: [...topics, ...moreTopics] });
    act(() => jest.advanceTimersByTime(sheetMotionMs));
    // The style may be an array of parts; flattening merges them so that the final height can be
    // read.
    const sheetHeight = StyleSheet.flatten(
      screen.getByTestId('support-sheet-panel').props.style,
    ).height;
    // Four topics without an inset come to 258 points, against 90 for the empty sheet.
    expect(sheetHeight).toBe(topicSheetHeight(4, false));
  });

  it('the error of a short message stays after a topic is chosen, until the next "Gönder"', async () => {
    await mount();
    pickTopic(11);
    type('Kısa');
    await pressSend();
    // A topic was already chosen, so this tap changes nothing about the length error. Only the
    // error that asks for a topic is answered by choosing one.
    pickTopic(12);
    expect(screen.getByTestId('support-error')).toHaveTextContent(
      '*Lütfen sorununuzu en az 10 karakter ile belirtiniz',
    );
  });

  it('presses while a ticket is on its way send nothing more; success clears the form', async () => {
    await mount();
    pickTopic(11);
    type('Kameram açılmıyor.');
    await pressSend();
    // The first ticket has had no answer yet, so this press meets a request still in progress.
    await pressSend();
    expect(requestsOf(send, 'supportTicket')).toHaveLength(1);
    answer(send, 'supportTicket', { status: true, data: 'Destek talebin alındı.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Destek talebin alındı.');
    expect(topicText()).toHaveTextContent(supportPageTexts.topicPlaceholder);
    expect(screen.getByTestId('support-message').props.value).toBe('');
    // Long enough to pass the length check, so the topic error that follows proves that success
    // cleared the chosen topic itself and not just its label.
    type('Yeni bir sorun daha var.');
    await pressSend();
    expect(screen.getByTestId('support-error')).toHaveTextContent('*Lütfen konu seçiniz');
  });

  // Both ways of not succeeding must leave the form ready for another try. The service's own text
  // is checked only for the refusal, as a failed request brings none.
  it.each([
    ['refused', () => answer(send, 'supportTicket', { status: false, data: 'Talep alınamadı.' })],
    ['failed', () => fail(send, 'supportTicket')],
  ])('a %s ticket keeps the topic and the message', async (name, end) => {
    await mount();
    pickTopic(11);
    type('Kameram açılmıyor.');
    await pressSend();
    end();
    if (name === 'refused') {
      expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Talep alınamadı.');
    }
    expect(topicText()).toHaveTextContent('Görüntülü görüşme sorunu');
    expect(screen.getByTestId('support-message').props.value).toBe('Kameram açılmıyor.');
    // Nothing is picked or typed again. The second request shows that the block on repeated
    // presses was lifted and that the kept values still pass the checks.
    await pressSend();
    expect(requestsOf(send, 'supportTicket')).toHaveLength(2);
  });

  it('without topics no topic can be chosen', async () => {
    await renderPage();
    // A refused answer gives the sheet no choices, though the topic field can still be pressed.
    answer(send, 'supportTicketOptions', { status: false, data: 'Hata' });
    fireEvent.press(screen.getByTestId('support-topic'));
    expect(screen.queryByTestId('support-topic-choice-11')).toBeNull();
    // Well over 10 characters, so the form can be stopped only by the lack of a topic.
    type('Yeterince uzun bir mesaj.');
    await pressSend();
    expect(screen.getByTestId('support-error')).toHaveTextContent('*Lütfen konu seçiniz');
  });
});

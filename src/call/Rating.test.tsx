/*
 * Renders the Rating screen against a mocked sendRequest and walks it from loading the call detail
 * through stars, votes and comment to the service's reply. mount builds a fake navigation and
 * route; a test then presses and types, reads the outgoing requests with requestsOf or
 * sentRatings, and plays the service with answer or fail. Until it does so, the request stays
 * open. replace and the attribution spy write into one shared order list that mount empties, so
 * mount has to come before the presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { sendRequest } from '../net/sendRequest';
import { attribution } from '../platform/attribution';
import { Rating } from './Rating';
import { unreachableControls } from '../startup/testSupport';
import { answer, fail, fullStars, requestsOf, settle, tapStar } from './ratingTestKit';

// A bare jest.fn() calls neither onResponse nor onError, so a test can look at the screen while a
// request is still open.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
jest.mock('../app/settings', () => ({
  settings: { attributionEvents: { coachRatingSent: 'ev-coach-rating' } },
}));

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'Rating'>;

/**
 * These repeat the texts of questions 1 and 3 in coachQuestions, because the text travels as the
 * title inside voting.
 */
const q1 = 'İletişiminiz nasıldı?';
const q3 = 'Sorularınız yanıtlandı mı?';

let replace: jest.Mock;
let order: string[];

/**
 * The detail request follows the asynchronous readAuth, so mount waits for settle before handing
 * the screen over.
 */
async function mount() {
  order = [];
  replace = jest.fn(() => order.push('replace'));
  const navigation = { replace } as unknown as Props['navigation'];
  const route = {
    key: 'Rating-1',
    name: 'Rating',
    params: { roomtoken: 'room-77' },
  } as Props['route'];
  render(<Rating navigation={navigation} route={route} />);
  await settle();
}

async function pressSend() {
  fireEvent.press(screen.getByTestId('rating-send'));
  await settle();
}

/**
 * Picks requests by action, so the endedCallDetail request made on mounting is not counted as a
 * rating.
 */
function sentRatings() {
  return requestsOf(send, 'endCallRating').map((request) => request.data);
}

beforeEach(() => {
  // Drops the calls of the previous test, which the length checks would otherwise count too.
  send.mockReset();
  jest.spyOn(attribution, 'trackEvent').mockImplementation(() => order.push('attribution'));
});

describe('Rating: loading the call detail', () => {
  it('asks once with auth and token, and not again on keystrokes, stars or answers', async () => {
    await mount();
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'a');
    tapStar(3);
    fireEvent.press(screen.getByTestId('vote-like-1'));
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'ab');
    await settle();
    const detail = requestsOf(send, 'endedCallDetail');
    expect(detail).toHaveLength(1);
    expect(detail[0].data).toEqual({ auth: 'tok-1', token: 'room-77' });
    // toEqual ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(detail[0].data)).toEqual(['auth', 'token']);
  });

  it('shows the coach card of an accepted answer; a refusal keeps the empty card', async () => {
    await mount();
    // Before the answer the detail is emptyRoomDetail, which yields no photo address and so no
    // image.
    expect(screen.queryByTestId('rating-coach-photo')).toBeNull();
    answer(send, 'endedCallDetail', {
      status: true,
      data: {
        upload_store: 'http://127.0.0.1:8080/uploads/',
        coach: { profile_photo: 'coach/ayse.png', name: 'Ayşe Koç', type: 'Matematik Koçu' },
      },
    });
    expect(screen.getByTestId('rating-coach-photo').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/uploads/coach/ayse.png',
    });
    expect(screen.getByTestId('rating-coach-name')).toHaveTextContent('Ayşe Koç');
    expect(screen.getByTestId('rating-coach-type')).toHaveTextContent('Matematik Koçu');

    // The second render starts from empty state again, and screen now looks at this newer one.
    await mount();
    answer(send, 'endedCallDetail', { status: false, data: 'Görüşme bulunamadı' });
    expect(screen.getByTestId('rating-coach-name')).toHaveTextContent('');
    // The rating does not depend on the detail: the default 5 stars go out even after the refusal.
    await pressSend();
    expect(sentRatings()).toHaveLength(1);
  });
});

describe('Rating: stars and questions', () => {
  it('sends the defaults on an immediate "Gönder", fields in order', async () => {
    await mount();
    expect(fullStars()).toBe(5);
    // Five stars lie above the limit of 3 for a required comment, so the untouched form passes,
    // and unanswered questions become an empty object.
    await pressSend();
    const [sent] = sentRatings();
    expect(sent).toEqual({ auth: 'tok-1', token: 'room-77', rating: 5, voting: '{}', comment: '' });
    expect(Object.keys(sent)).toEqual(['auth', 'token', 'rating', 'voting', 'comment']);
  });

  // Both edges of the range 2 to 4 are tested from each side: 1 and 2, 4 and 5.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [5, false],
  ])('at %i stars the question rows show: %s', async (stars, shown) => {
    await mount();
    tapStar(stars);
    expect(fullStars()).toBe(stars);
    expect(screen.queryByTestId('vote-rows') !== null).toBe(shown);
  });

  it('the stars are one slider named by the prompt, telling the count and moved by its actions', async () => {
    await mount();
    // A function rather than a stored element, so each use finds the slider as last rendered and
    // checks its name as well.
    const slider = () =>
      screen.getByRole('slider', {
        name: 'Koçunuzla yaptığınız görüşmeyi nasıl değerlendirirsiniz?',
      });
    expect(slider()).toHaveAccessibilityValue({
      min: 1,
      max: 5,
      now: 5,
      text: '5 üzerinden 5 yıldız',
    });
    tapStar(3);
    expect(slider()).toHaveAccessibilityValue({ now: 3, text: '5 üzerinden 3 yıldız' });
    expect(unreachableControls(screen.toJSON())).toEqual([]);
    // Only the slider is offered: the stars' own drawing is hidden from screen readers.
    expect(screen.queryAllByRole('slider')).toHaveLength(1);
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    const act11y = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    // From 3 the increment gives 4; the four decrements then give 3, 2, 1 and again 1, as the
    // count stops at its lower end.
    act11y('increment');
    expect(fullStars()).toBe(4);
    act11y('decrement');
    act11y('decrement');
    act11y('decrement');
    act11y('decrement');
    expect(slider()).toHaveAccessibilityValue({ now: 1 });
    // At 1 star a comment is required and still empty, so this press stops at the check and no
    // request leaves.
    await pressSend();
    expect(sentRatings()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Bağlantı koptu, duyamadım.');
    await pressSend();
    expect(sentRatings()[0]).toMatchObject({ rating: 1 });
  });

  it('keeps answers through 5 stars and sends them in question order', async () => {
    await mount();
    tapStar(3);
    // Question 3 is answered before question 1, so the order expected in voting differs from the
    // order of the presses.
    fireEvent.press(screen.getByTestId('vote-unlike-3'));
    fireEvent.press(screen.getByTestId('vote-like-1'));
    // A second press on the chosen button leaves it chosen; it does not switch the vote off.
    fireEvent.press(screen.getByTestId('vote-like-1'));
    expect(screen.getByTestId('vote-like-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('vote-unlike-1').props.accessibilityState.selected).toBe(false);
    // At 5 stars the rows are unmounted, but the votes live in the state of Rating and show again
    // at 4.
    tapStar(5);
    expect(screen.queryByTestId('vote-rows')).toBeNull();
    tapStar(4);
    expect(screen.getByTestId('vote-unlike-3').props.accessibilityState.selected).toBe(true);
    // Replaces the earlier unlike, so voting carries one entry for question 3, the latest.
    fireEvent.press(screen.getByTestId('vote-like-3'));
    tapStar(5);
    await pressSend();
    expect(sentRatings()[0]).toMatchObject({
      rating: 5,
      voting: `{"1":{"type":"like","title":"${q1}"},"3":{"type":"like","title":"${q3}"}}`,
    });
  });
});

describe('Rating: the comment rule', () => {
  // The rows sit on both sides of each limit: 9 against 10 characters at 3 stars, and an empty
  // comment at 1 star against 4. Each emoji takes two UTF-16 units, so five of them reach 10.
  it.each([
    { name: '3 stars, 9 characters', stars: 3, comment: '123456789', sent: false },
    { name: '3 stars, 10 characters', stars: 3, comment: '1234567890', sent: true },
    { name: '2 stars, 10 blanks (nothing trimmed)', stars: 2, comment: ' '.repeat(10), sent: true },
    { name: '1 star, 5 emoji (10 UTF-16 units)', stars: 1, comment: '😀😀😀😀😀', sent: true },
    { name: '1 star, empty', stars: 1, comment: '', sent: false },
    { name: '4 stars, empty', stars: 4, comment: '', sent: true },
    { name: '5 stars, empty', stars: 5, comment: '', sent: true },
  ])('$name: sent $sent', async ({ stars, comment, sent }) => {
    await mount();
    tapStar(stars);
    fireEvent.changeText(screen.getByTestId('rating-comment'), comment);
    await pressSend();
    expect(sentRatings()).toHaveLength(sent ? 1 : 0);
    if (sent) expect(sentRatings()[0]).toMatchObject({ rating: stars, comment });
    else
      expect(screen.getByTestId('rating-error')).toHaveTextContent(
        '*Lütfen en az 10 karakter uzunluğunda yorum giriniz',
      );
  });

  it('scrolls to the end 200 ms after a failed check; the error stays until a press passes', async () => {
    // Replaced on the prototype, so the call the screen makes through its ref lands here.
    const scrollToEnd = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(() => {});
    await mount();
    // The fake clock starts after mount has settled, and the finally block restores the real one
    // even when an expectation throws, so later tests do not inherit it.
    jest.useFakeTimers();
    try {
      tapStar(2);
      fireEvent.press(screen.getByTestId('rating-send'));
      // 199 ms is one short of errorScrollDelayMs; the single millisecond that follows fires the
      // timer.
      act(() => jest.advanceTimersByTime(199));
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
      // This text would pass the check, yet the error is recomputed on a press and not on typing.
      fireEvent.changeText(screen.getByTestId('rating-comment'), 'Yeterince uzun bir yorum');
      expect(screen.getByTestId('rating-error')).toBeTruthy();
    } finally {
      jest.useRealTimers();
      scrollToEnd.mockRestore();
    }
    await pressSend();
    expect(screen.queryByTestId('rating-error')).toBeNull();
    expect(sentRatings()).toHaveLength(1);
  });
});

describe('Rating: sending', () => {
  it('an accepted rating replaces the route by RatingSystem, then reports the event', async () => {
    await mount();
    tapStar(4);
    await pressSend();
    // No answer has been given yet, so the button is still busy and the next press is dropped by
    // isBusy.
    expect(screen.getByTestId('rating-send-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rating-send'));
    await settle();
    expect(sentRatings()).toHaveLength(1);
    answer(send, 'endCallRating', { status: true, data: 'Teşekkürler' });
    expect(replace).toHaveBeenCalledWith('RatingSystem', { roomtoken: 'room-77', star: 4 });
    expect(attribution.trackEvent).toHaveBeenCalledWith('ev-coach-rating');
    // Compares the sequence, which the two call checks above cannot show.
    expect(order).toEqual(['replace', 'attribution']);
  });

  it('a refusal shows its text in the red bar and keeps everything as entered', async () => {
    await mount();
    tapStar(4);
    fireEvent.press(screen.getByTestId('vote-unlike-2'));
    // Seven characters are enough here, since 4 stars need no comment.
    fireEvent.changeText(screen.getByTestId('rating-comment'), 'Güzeldi');
    await pressSend();
    answer(send, 'endCallRating', { status: false, data: 'Bu görüşme zaten değerlendirildi.' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent(
      'Bu görüşme zaten değerlendirildi.',
    );
    expect(replace).not.toHaveBeenCalled();
    expect(fullStars()).toBe(4);
    expect(screen.getByTestId('vote-unlike-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('rating-comment').props.value).toBe('Güzeldi');
    // A second request shows that the refusal released the busy flag.
    await pressSend();
    expect(sentRatings()).toHaveLength(2);
  });

  it('a transport failure makes the button usable again without leaving', async () => {
    await mount();
    await pressSend();
    fail(send, 'endCallRating');
    expect(screen.queryByTestId('rating-send-busy')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    await pressSend();
    expect(sentRatings()).toHaveLength(2);
  });
});

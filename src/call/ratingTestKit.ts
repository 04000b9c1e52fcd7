import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Request, ResponseBody, sendRequest } from '../net';

// Shared by the rating and list screens' tests: the request client's calls, answered by hand, a
// layout of the screen's root, and a tap on one star of the star control.

type Send = jest.MockedFunction<typeof sendRequest>;

export function requestsOf(send: Send, action: string): Request<unknown>[] {
  return send.mock.calls
    .map(([request]) => request as Request<unknown>)
    .filter((request) => request.action === action);
}

/** Answers the latest call of `action`. */
export function answer(send: Send, action: string, body: ResponseBody) {
  const request = requestsOf(send, action).at(-1);
  if (!request) throw new Error(`no ${action} sent`);
  act(() => request.onResponse(body));
}

export function fail(send: Send, action: string) {
  const request = requestsOf(send, action).at(-1);
  if (!request) throw new Error(`no ${action} sent`);
  act(() => request.onError('ErrorCode: Network request failed'));
}

/** Lets the token read and other pending promises settle. */
export async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/** A phone-sized layout of the screen's root (the screens that load on layout), then a settle. */
export async function layOut(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await settle();
}

const starWidth = 50;

/** A tap in the middle of star `n` of the control with the given testID. */
export function tapStar(n: number, testID = 'rating-stars') {
  const row = screen.getByTestId(`${testID}-touch`, { includeHiddenElements: true });
  fireEvent(row, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: starWidth * 5, height: 50 } },
  });
  fireEvent(row, 'responderStart', {
    nativeEvent: { locationX: (n - 0.5) * starWidth, locationY: 20 },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 0,
      touchBank: [],
    },
  });
}

/** The full stars drawn (the drawing is hidden from screen readers, which meet the slider). */
export function fullStars(testID = 'rating-stars'): number {
  return within(screen.getByTestId(testID)).queryAllByTestId('star-full', {
    includeHiddenElements: true,
  }).length;
}

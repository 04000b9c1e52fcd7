/*
 * Checks the screen for people who are not members yet: the texts it loads, the ways it leads on
 * and the position of its package strip. Mounting sends the single text request, and each test
 * decides whether that is accepted, refused, failed or left pending. Header and sheet depend on
 * the same loading state, so the tests look at both after each kind of answer.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shopUrl } from '../app/config';
import { sendRequest } from '../net';
import { canOpenUrl, openUrl } from '../platform/linking';
import { ZnNotMemberFlow } from './ZnNotMemberFlow';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from './testSupport';

jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// openUrl resolves by default so that the screen can chain on it; canOpenUrl has no default, so a
// test that presses the shop button sets its result first.
jest.mock('../platform/linking', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(async () => undefined),
}));

const backend = fakeBackend(sendRequest as jest.Mock);

const texts = {
  title: 'Kredi kazan',
  description: 'Paket al, kredi kazan.',
  popupTitle: 'Nasıl kazanılır?',
  popupDescription: 'Mağazadan paket al.',
};

/**
 * Rendering also runs the mount effect, so the text request is already pending when this returns.
 */
function open() {
  const navigation = { replace: jest.fn(), navigate: jest.fn(), reset: jest.fn() };
  const route = { key: 'nm-1', name: 'ZnNotMemberFlow' as const, params: undefined };
  render(
    <ZnNotMemberFlow navigation={stubNavigation<'ZnNotMemberFlow'>(navigation)} route={route} />,
  );
  return navigation;
}

/**
 * Called without a body, it plays a transport failure instead of an answer.
 */
const answer = (body?: unknown) => answerNext(backend, 'viewPackagesOnboarding', body);

const openSheet = () => fireEvent.press(screen.getByTestId('zn-not-member-how'));

fakeTimersPerTest();
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

describe('texts', () => {
  test('one request with type 1 and no token; the spinner gives way to the texts', async () => {
    open();
    // The exact list proves that there is one request and that type is its only field, so no token
    // goes along.
    expect(backend.all().map((request) => [request.action, request.fields])).toEqual([
      ['viewPackagesOnboarding', [['type', '1']]],
    ]);
    expect(screen.getByTestId('zn-not-member-loading')).toBeTruthy();
    // The sheet is opened before the answer arrives so that its own spinner can be seen too.
    openSheet();
    expect(screen.getByTestId('zn-not-member-sheet-loading')).toBeTruthy();
    await answer({ status: true, data: texts });
    expect(screen.queryByTestId('zn-not-member-loading')).toBeNull();
    expect(screen.getByTestId('zn-not-member-title')).toHaveTextContent('Kredi kazan');
    expect(screen.getByTestId('zn-not-member-description')).toHaveTextContent(
      'Paket al, kredi kazan.',
    );
    expect(screen.queryByTestId('zn-not-member-sheet-loading')).toBeNull();
    expect(screen.getByTestId('zn-not-member-popup-title')).toHaveTextContent('Nasıl kazanılır?');
    expect(screen.getByTestId('zn-not-member-popup-description')).toHaveTextContent(
      'Mağazadan paket al.',
    );
  });

  test('a refusal shows header and sheet without texts and without spinners', async () => {
    open();
    await answer({ status: false, data: 'Şu an gösterilemiyor' });
    openSheet();
    expect(screen.queryByTestId('zn-not-member-loading')).toBeNull();
    expect(screen.queryByTestId('zn-not-member-sheet-loading')).toBeNull();
    // The text elements are rendered but empty: a refusal ends the loading without supplying any
    // texts.
    expect(screen.getByTestId('zn-not-member-title')).toHaveTextContent('');
    expect(screen.getByTestId('zn-not-member-popup-title')).toHaveTextContent('');
  });

  test('a transport failure leaves the spinners; the buttons keep working', async () => {
    const navigation = open();
    await answer();
    openSheet();
    expect(screen.getByTestId('zn-not-member-loading')).toBeTruthy();
    expect(screen.getByTestId('zn-not-member-sheet-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zn-not-member-earned'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginGsm');
    // Still the request from mounting; neither the failure nor opening the sheet sends another.
    expect(backend.all()).toHaveLength(1);
  });
});

describe('ways on', () => {
  test('"Velantra Kredisi Kazandım" opens the phone sign-in without parameters', () => {
    const navigation = open();
    fireEvent.press(screen.getByTestId('zn-not-member-earned'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also rules out a second argument.
    expect(navigation.navigate.mock.calls[0]).toEqual(['LoginGsm']);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the shop page opens outside the app only when it can be opened (%s)', async (can, opened) => {
    (canOpenUrl as jest.Mock).mockResolvedValue(can);
    open();
    fireEvent.press(screen.getByTestId('zn-not-member-packages'));
    // The decision to open hangs on the promise from canOpenUrl, so it has to settle before the
    // calls are counted.
    await flushMicrotasks();
    expect(canOpenUrl).toHaveBeenCalledWith(`${shopUrl}/shop`);
    expect(openUrl).toHaveBeenCalledTimes(opened);
    if (opened) expect(openUrl).toHaveBeenCalledWith(`${shopUrl}/shop`);
  });
});

test('the package strip sits across the middle of a window of any height', () => {
  const window = Dimensions.get('window');
  // Reads the style afresh on each call, since it changes with the window; flatten merges the
  // fixed and the height-dependent parts.
  const stripTop = () =>
    StyleSheet.flatten(screen.getByTestId('zn-not-member-strip').props.style).top;
  try {
    open();
    // 105 is half the strip's height of 210, which puts the strip's middle on the window's middle.
    expect(stripTop()).toBe(window.height / 2 - 105);
    // Changing the dimensions re-renders the mounted screen; at 640 the top must be 320 - 105 =
    // 215.
    act(() => Dimensions.set({ window: { ...window, height: 640 }, screen: window }));
    expect(stripTop()).toBe(320 - 105);
    expect(screen.getAllByTestId(/^package-\d$/).map((node) => node.props.testID)).toEqual([
      'package-1',
      'package-2',
      'package-3',
    ]);
  } finally {
    // Dimensions are shared by the whole test module, so the original window is restored even when
    // an expectation fails.
    act(() => Dimensions.set({ window, screen: window }));
  }
});

/*
 * Drives the market screen through its rendered tree, with the network, token store, alerts and
 * settings replaced by mocks. A test first mounts the screen with the open helper, which fills
 * storage before rendering, and then feeds the loading requests their answers in order with the
 * chain helper. After that it presses elements by testID and reads back the tree, the request log,
 * the analytics and attribution recorders, or the stored record. Backend, recorders and
 * AsyncStorage are shared by the tests, so they are emptied before each one. Timers are fake, so
 * sheet and snackbar delays pass only when a test advances them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { showSystemAlert } from '../platform/systemAlert';
import { readAuth } from '../platform/tokenStore';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from '../startup/testSupport';
import { snackbarColors } from '../ui';
import { Market } from './Market';

// The real module is spread in first so that helpers such as isAccepted and isRecord still judge
// the answers; only the sending is replaced.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// Unlike the mocks around it, this one keeps nothing of the real module, so code under test that
// needs another export of the token store has to get it added here.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn() }));
jest.mock('../platform/systemAlert', () => ({
  ...jest.requireActual('../platform/systemAlert'),
  showSystemAlert: jest.fn(),
}));
// The digest is real; only its native module is replaced by Node's.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  // The algorithm argument is ignored: the result is the SHA-256 of the UTF-8 text as lower-case
  // hex, whatever is asked for.
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest.requireActual('node:crypto').createHash('sha256').update(text, 'utf8').digest('hex'),
}));
// The digest is stored in upper case while the mocked expo-crypto returns lower case, so the
// review-account tests also cover a match across letter case. The two event names are replaced by
// readable ones that the tests can compare directly.
jest.mock('../app/settings', () => {
  const actual = jest.requireActual('../app/settings');
  // Jest lifts mock factories above the imports, so the factory has to require what it needs
  // itself instead of using names imported at the top.
  const { createHash: hash } = jest.requireActual('node:crypto');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      storeReviewTokenSha256: hash('sha256').update('review-token').digest('hex').toUpperCase(),
      attributionEvents: {
        ...actual.settings.attributionEvents,
        purchaseCompleted: 'evt-purchase',
        pairingCodeRedeemed: 'evt-pair',
      },
    },
  };
});

// The first render loads the whole screen tree, which is slow on a cold cache.
jest.setTimeout(30000);

const backend = fakeBackend(sendRequest as jest.Mock);
/**
 * The buy links and the gift link are built on this loopback address, which the screen accepts as
 * a checkout host. The checkout tests use other hosts to get a refusal.
 */
const checkout = 'http://127.0.0.1:8080';

/**
 * The two packages differ where the card layout branches: the first has a coach2Limit of "0" and
 * so lacks the university row, the second has "3" and shows it. Prices and limits are strings, as
 * the cards print them unchanged.
 */
const packages = [
  {
    price: '249',
    price_old: '399',
    messageLimit: '10',
    coach2Limit: '0',
    coach1Limit: '2',
    buy_link: `${checkout}/checkout/package/a`,
  },
  {
    price: '599',
    price_old: '899',
    messageLimit: '30',
    coach2Limit: '3',
    coach1Limit: '5',
    buy_link: `${checkout}/checkout/package/b`,
  },
];
const packageAnswer = { status: true, data: { packages, gift_url: `${checkout}/checkout/gift/g` } };
/**
 * Every switch is on, so a card missing from the screen has another cause unless the test turns
 * its switch off.
 */
const allCards = {
  text: 'Sana uygun paketi seç.',
  zelmor_code_card: true,
  packages_card: true,
  coupon_code_card: true,
};
const unpaired = { name: 'Can', zelmor_student: false, phone: '0 (536) 555 6677' };

type Setup = { auth?: string; record?: object | null; zelmorCode?: string; openRbs?: boolean };

/**
 * Defaults replace only undefined. Leaving record out stores the unpaired student, while passing
 * null stores nothing, which lets a test put its own content under the key first.
 */
async function open({ auth = 'tok-1', record = unpaired, zelmorCode, openRbs }: Setup = {}) {
  (readAuth as jest.Mock).mockResolvedValue(auth);
  // Storage has to be filled before the render, because the screen reads the record and the code
  // once, when it mounts.
  if (record) await AsyncStorage.setItem('userInfo', JSON.stringify(record));
  if (zelmorCode !== undefined) await AsyncStorage.setItem('zelmorCode', zelmorCode);
  // The market over the home screen.
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    // The route below the market carries the key "main-1", which the purchase test expects as the
    // source of the action sent to the home screen.
    getState: () => ({ routes: [{ key: 'main-1', name: 'Main' }, { key: 'market-1' }] }),
  };
  // The literal type on the name is needed to match the route type. Without openRbs the params
  // stay undefined altogether, which covers the optional access in the screen.
  const route = {
    key: 'market-1',
    name: 'Market' as const,
    params: openRbs === undefined ? undefined : { openRbs },
  };
  render(<Market navigation={stubNavigation<'Market'>(navigation)} route={route} />);
  // The token, record, code and digest are all awaited before the first request goes out. Without
  // this flush there would be no package request to answer yet.
  await flushMicrotasks();
  return navigation;
}

/** Answers the chain's requests in order; a step left undefined is not answered. */
async function chain(packagesBody: unknown, settingsBody?: unknown, limitsBody?: unknown) {
  // This answer is given even when the body is undefined, and that stands for a transport failure.
  // For the two later steps undefined means that the step is left alone.
  await answerNext(backend, 'packageListMobile', packagesBody);
  if (settingsBody !== undefined) await answerNext(backend, 'marketplaceSettings', settingsBody);
  if (limitsBody !== undefined) await answerNext(backend, 'showStudentLimit', limitsBody);
  settle();
}

/**
 * Moves the fake clock on by 600 ms inside act, so state changes made by timers are drawn before
 * the next check. That is longer than the 300 ms after which a help toggle opens the sheet again.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));
const limits = (coach1: string, coach2: string, messages: string) => ({
  status: true,
  data: { coach1_limit: coach1, coach2_limit: coach2, message_limit: messages },
});
/**
 * Uses the query form because a closed sheet is not in the tree, and the get form would throw
 * instead of giving false.
 */
const sheetOpen = () => screen.queryByTestId('code-sheet') !== null;
/**
 * Joins the nine symbol cells into one string. A cell whose child is not a string adds nothing, so
 * a field holding only the prefix reads "VL" and not nine characters. The sheet must be open,
 * since getByTestId throws when a cell is absent.
 */
const cells = () =>
  Array.from({ length: 9 }, (_, i) => screen.getByTestId(`market-code-symbol-${i}`))
    .map((cell) => (typeof cell.props.children === 'string' ? cell.props.children : ''))
    .join('');
/**
 * The event name is the first argument of each recorded call, and the order of the calls is kept.
 */
const events = () => attribution.recorder.calls().map((call) => call.args[0]);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Promises are flushed before the clock moves, so a timer started by an awaited step is already
 * waiting when the 600 ms pass.
 */
async function pressAndSettle(testID: string) {
  press(testID);
  await flushMicrotasks();
  settle();
}

fakeTimersPerTest();
beforeEach(async () => {
  backend.reset();
  // Forgets recorded calls but keeps mock implementations, so what was wired up once at module
  // level still works in the next test.
  jest.clearAllMocks();
  attribution.recorder.clear();
  analytics.recorder.clear();
  // A zelmorCode left behind by an earlier test would make the next one skip its limits request,
  // and a leftover record could count as paired.
  await AsyncStorage.clear();
});

describe('loading chain', () => {
  test('sends the three requests one after another and logs the screen view', async () => {
    await open();
    // Only the first request exists while it is unanswered, which shows that the other two wait
    // for it and are not sent in parallel.
    expect(backend.all().map((request) => request.action)).toEqual(['packageListMobile']);
    // The screen passes type as the number 1; the recorded fields hold it as text.
    expect(backend.next('packageListMobile').fields).toEqual([
      ['auth', 'tok-1'],
      ['version', '2'],
      ['type', '1'],
    ]);
    await chain(packageAnswer, { status: true, data: allCards }, limits('1', '0', '0'));
    expect(backend.all().map((request) => request.action)).toEqual([
      'packageListMobile',
      'marketplaceSettings',
      'showStudentLimit',
    ]);
    // The list is compared as a whole, so a second screen view caused by the effect running again
    // during the chain would fail here.
    expect(analytics.recorder.calls()).toEqual([
      expect.objectContaining({
        args: [{ screen_name: 'Market', screen_class: 'Market' }],
      }),
    ]);
    expect(screen.getByText('Sana uygun paketi seç.')).toBeTruthy();
    for (const id of ['market-code-card', 'market-coupon-card', 'market-packages-card']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });

  // Columns are the three limits, whether the student is paired, and whether the sheet should
  // open. Limits of 1, 0 and 0 add up to 1, so the sheet stays shut; an "x" adds nothing, so that
  // total is not above zero and the sheet opens. The last row also totals zero, but pairing alone
  // keeps the sheet shut.
  test.each<[string, string, string, string, boolean, boolean]>([
    ['no uses, unpaired', '0', '0', '0', false, true],
    ['one use left', '1', '0', '0', false, false],
    ['a limit that is not a number', 'x', '0', '0', false, true],
    ['no uses but paired', '0', '0', '0', true, false],
  ])('limits: %s', async (_name, coach1, coach2, messages, paired, opens) => {
    await open({ record: { ...unpaired, zelmor_student: paired } });
    await chain(packageAnswer, { status: true, data: allCards }, limits(coach1, coach2, messages));
    expect(sheetOpen()).toBe(opens);
  });

  // The student is unpaired and the total is zero, so the other two conditions for opening hold
  // and the switch alone decides.
  test('the pairing-code card off keeps the sheet shut whatever the limits', async () => {
    await open();
    await chain(
      packageAnswer,
      { status: true, data: { ...allCards, zelmor_code_card: false } },
      limits('0', '0', '0'),
    );
    expect(sheetOpen()).toBe(false);
    expect(screen.queryByTestId('market-code-card')).toBeNull();
  });

  test.each([
    [false, false],
    [true, true],
  ])(
    'a stored code fills the field and skips the limits; openRbs %s opens the sheet: %s',
    async (openRbs, opens) => {
      // The stored code has exactly nine characters, one for each cell, so it must come back
      // uncut.
      await open({ zelmorCode: 'VL7654321', openRbs });
      await chain(packageAnswer, { status: true, data: allCards });
      expect(backend.sent('showStudentLimit')).toHaveLength(0);
      expect(sheetOpen()).toBe(opens);
      // The cells exist only in an open sheet, so when the screen did not open it by itself the
      // card is pressed first.
      if (!opens) await pressAndSettle('market-code-card');
      expect(cells()).toBe('VL7654321');
    },
  );

  // The settings request did get an answer, so the spinner goes, but the switches keep their
  // initial off state. No limits are stubbed because the chain ends here.
  test('refused settings: the cards stay off, the limits are not asked', async () => {
    await open();
    await chain(packageAnswer, { status: false, data: 'Kapalı' });
    expect(screen.queryByTestId('market-loading')).toBeNull();
    expect(screen.queryByTestId('market-packages-card')).toBeNull();
    expect(backend.sent('showStudentLimit')).toHaveLength(0);
  });

  // The text, code card and coupon card need an accepted package list, while the packages card
  // depends on its switch alone. The limit of 5 keeps the sheet from opening over the page.
  test('a refused package list leaves the packages card only, and an empty package page', async () => {
    await open();
    await chain(
      { status: false, data: 'Hata' },
      { status: true, data: allCards },
      limits('5', '0', '0'),
    );
    expect(screen.queryByTestId('market-text')).toBeNull();
    expect(screen.queryByTestId('market-code-card')).toBeNull();
    await pressAndSettle('market-packages-card');
    expect(screen.getByTestId('header-title').props.children).toBe('Paketleri İncele');
    expect(screen.queryByTestId('package-0')).toBeNull();
    // Both pages belong to the same screen, so going back is seen as a change of title and not as
    // a navigation call.
    await pressAndSettle('market-back');
    expect(screen.getByTestId('header-title').props.children).toBe('İşlemler');
  });

  // The sheet is opened through its ref and not through its card, so it can appear although the
  // code card is hidden after the refusal.
  test('a refused package list still shows an unpaired student the code field', async () => {
    await open();
    await chain(
      { status: false, data: 'Hata' },
      { status: true, data: allCards },
      limits('0', '0', '0'),
    );
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('code-sheet-form')).toBeTruthy();
  });

  test.each([
    ['no stored record', null],
    ['a stored record that is no object', 'not json'],
  ])('%s counts as unpaired and does not crash', async (_name, stored) => {
    if (typeof stored === 'string') await AsyncStorage.setItem('userInfo', stored);
    // The null record stops the helper from writing its default over the unparsable text stored
    // just above.
    await open({ record: null });
    await chain(packageAnswer, { status: true, data: allCards }, limits('0', '0', '0'));
    expect(screen.getByTestId('code-sheet-form')).toBeTruthy();
  });

  test('a transport failure of the package list ends the chain with an empty page', async () => {
    await open();
    // With the request failing in transport, only the spinner is cleared. The settings are never
    // asked for, unlike after a refused list, where the chain goes on.
    await chain(undefined);
    expect(screen.queryByTestId('market-loading')).toBeNull();
    expect(backend.sent('marketplaceSettings')).toHaveLength(0);
    expect(screen.getByTestId('market-cards')).toBeTruthy();
    expect(screen.queryByTestId('market-packages-card')).toBeNull();
  });
});

describe('package cards', () => {
  test('prices with "₺", and the university-coach row only when it adds calls', async () => {
    await open();
    await chain(packageAnswer, { status: true, data: allCards }, limits('3', '0', '0'));
    await pressAndSettle('market-packages-card');
    // The currency sign and the price are separate children of one Text, so the props hold an
    // array and not a joined string.
    expect(screen.getByTestId('package-0-price').props.children).toEqual(['₺', '249']);
    expect(screen.getByTestId('package-0-old-price').props.children).toEqual(['₺', '399']);
    const rows = (index: number) =>
      ['messages', 'university', 'exam'].filter(
        (row) => screen.queryByTestId(`package-${index}-${row}`) !== null,
      );
    // The first package has "0" university calls and drops that row; the second has "3" and shows
    // it between the other two.
    expect(rows(0)).toEqual(['messages', 'exam']);
    expect(rows(1)).toEqual(['messages', 'university', 'exam']);
  });
});

describe('checkout', () => {
  // Three uses left keep the code sheet shut, so the packages card can be pressed without anything
  // lying over it.
  async function toPackages(auth = 'tok-1') {
    const navigation = await open({ auth });
    await chain(packageAnswer, { status: true, data: allCards }, limits('3', '0', '0'));
    await pressAndSettle('market-packages-card');
    return navigation;
  }
  const page = () => screen.getByTestId('checkout-page');
  // Calls the page's message handler directly with the address that posted and the text it sent.
  // The address matters, because messages from a foreign host must be dropped.
  const post = (url: string, data: string) =>
    act(() => page().props.onMessage({ nativeEvent: { url, data } }));

  test('"Satın Al" opens the package checkout with its spinner until the page has loaded', async () => {
    const navigation = await toPackages();
    await pressAndSettle('package-1-buy');
    expect(screen.getByTestId('checkout-title').props.children).toBe('Paket Satın Al');
    expect(page().props.source).toEqual({ uri: packages[1].buy_link });
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    act(() => page().props.onLoadEnd({ nativeEvent: { url: packages[1].buy_link } }));
    expect(screen.queryByTestId('checkout-loading')).toBeNull();

    post(packages[1].buy_link, 'success_purchase');
    post(packages[1].buy_link, 'success_purchase');
    post(packages[1].buy_link, 'payment_failed');
    post('http://localhost:8080/partner', 'success_purchase');
    // Four messages were posted and two count. Repeated success messages are not merged, the
    // failure text is no purchase, and the last one came from a host name other than the
    // checkout's.
    expect(events()).toEqual(['evt-purchase', 'evt-purchase']);
    // The home screen under the market is told to read its uses again.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'SET_PARAMS',
        payload: { params: { refetchLimits: true } },
        source: 'main-1',
      }),
    );

    press('checkout-close');
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    // The count is still the three requests of the loading chain, so neither the purchase nor
    // closing the page makes the market load again.
    expect(backend.all()).toHaveLength(3);
    expect(screen.getByTestId('package-1')).toBeTruthy();
  });

  test('the gift card opens the gift page titled "Kupon Kodunu Gir"', async () => {
    await open();
    await chain(packageAnswer, { status: true, data: allCards }, limits('3', '0', '0'));
    await pressAndSettle('market-coupon-card');
    expect(screen.getByTestId('checkout-title').props.children).toBe('Kupon Kodunu Gir');
    expect(page().props.source).toEqual({ uri: `${checkout}/checkout/gift/g` });
  });

  test.each([
    ['another host', 'https://pay.example.org/checkout/1'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty address', ''],
  ])('a buy link on %s is refused with the generic alert', async (_name, link) => {
    await open();
    await chain(
      { status: true, data: { packages: [{ ...packages[0], buy_link: link }], gift_url: '' } },
      { status: true, data: allCards },
      limits('3', '0', '0'),
    );
    // Such a package is still listed; its address is checked only when the buy button is pressed.
    await pressAndSettle('market-packages-card');
    await pressAndSettle('package-0-buy');
    expect(screen.queryByTestId('checkout-modal')).toBeNull();
    expect(showSystemAlert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Hata', message: 'Bir sorun oluştu' }),
    );
  });

  describe.each([
    ['ios', true],
    ['android', false],
  ])('the store-review account on %s', (os, gated) => {
    const original = Platform.OS;
    // The property is redefined as configurable because the hook after each test has to define it
    // again to restore the original platform.
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

    test(gated ? 'spins every buy button and opens nothing' : 'opens the checkout', async () => {
      await toPackages('review-token');
      await pressAndSettle('package-0-buy');
      expect(screen.queryByTestId('checkout-modal') !== null).toBe(!gated);
      expect(screen.queryByTestId('package-0-buy-busy') !== null).toBe(gated);
      // Package 0 was pressed, yet package 1 spins too, since one flag serves the buy buttons of
      // the whole list.
      expect(screen.queryByTestId('package-1-buy-busy') !== null).toBe(gated);
    });

    // Runs for both platforms on purpose: hiding the cards depends on the account alone, while
    // blocking the checkout also depends on the platform.
    test('sees only the packages card', async () => {
      await open({ auth: 'review-token' });
      await chain(packageAnswer, { status: true, data: allCards }, limits('3', '0', '0'));
      expect(screen.getByTestId('market-packages-card')).toBeTruthy();
      expect(screen.queryByTestId('market-code-card')).toBeNull();
      expect(screen.queryByTestId('market-text')).toBeNull();
    });
  });

  test('on iOS another account opens the checkout', async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      // This token only begins like the review token. Its digest is different, so the account is
      // an ordinary one.
      await toPackages('review-token-2');
      await pressAndSettle('package-0-buy');
      expect(screen.getByTestId('checkout-modal')).toBeTruthy();
    } finally {
      // Restored in a finally block so that a failed check does not leave the iOS setting to later
      // tests.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('code sheet', () => {
  // With three uses left the sheet does not open by itself, so it is opened here as a student
  // would, from the code card.
  async function openSheet(record: object = unpaired) {
    await open({ record });
    await chain(packageAnswer, { status: true, data: allCards }, limits('3', '0', '0'));
    await pressAndSettle('market-code-card');
  }
  // The style may be a nested array, so it is flattened to get the background colour that finally
  // applies.
  const snackbarColour = () =>
    StyleSheet.flatten(screen.getByTestId('snackbar').props.style).backgroundColor;
  const busy = () => screen.queryByTestId('code-sheet-busy') !== null;

  test('starts with "VL" and sends the code as typed', async () => {
    await openSheet();
    expect(cells()).toBe('VL');
    // Lower case and too short for nine cells, the code shows that the client neither changes the
    // letters nor insists on a full length before sending.
    fireEvent.changeText(screen.getByTestId('market-code'), 'vl12');
    await pressAndSettle('code-sheet-submit');
    expect(backend.next('zelmorCodeOut').fields).toEqual([
      ['auth', 'tok-1'],
      ['code', 'vl12'],
    ]);
  });

  test('a redeemed code: green bar, the sheet closes, the stored record is patched afresh', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('market-code'), 'VL1234567');
    press('code-sheet-submit');
    await flushMicrotasks();
    // A newer record arrived after the market had read its copy.
    await AsyncStorage.setItem('userInfo', JSON.stringify({ ...unpaired, name: 'Can Öztürk' }));
    // The answer comes after the record has changed, so a patch built on the copy read at mount
    // would bring the old name back. The expected record has the new name together with the paired
    // flag.
    await answerNext(backend, 'zelmorCodeOut', { status: true, data: 'Eşleştirildi.' });
    expect(screen.getByTestId('snackbar-title').props.children).toBe('Eşleştirildi.');
    expect(snackbarColour()).toBe(snackbarColors.success);
    expect(events()).toEqual(['evt-pair']);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) as string)).toEqual({
      ...unpaired,
      name: 'Can Öztürk',
      zelmor_student: true,
    });
    settle();
    expect(sheetOpen()).toBe(false);
    // The sheet is opened again to show that the paired state changed in the running screen,
    // without a new load.
    await pressAndSettle('market-code-card');
    expect(screen.getByTestId('code-sheet-paired')).toBeTruthy();
    expect(screen.queryByTestId('market-code')).toBeNull();
  });

  test('a refused code: red bar, the sheet stays open with the code as typed', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('market-code'), 'VL9999999');
    press('code-sheet-submit');
    await flushMicrotasks();
    await answerNext(backend, 'zelmorCodeOut', { status: false, data: 'Geçersiz kod.' });
    expect(snackbarColour()).toBe(snackbarColors.failure);
    expect(screen.getByTestId('snackbar-title').props.children).toBe('Geçersiz kod.');
    expect(busy()).toBe(false);
    expect(cells()).toBe('VL9999999');
    expect(events()).toEqual([]);
    // The record must equal the one stored at the start, so a refusal writes nothing.
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) as string)).toEqual(unpaired);
  });

  test('a transport failure makes the button usable again', async () => {
    await openSheet();
    press('code-sheet-submit');
    await flushMicrotasks();
    expect(busy()).toBe(true);
    // Called without a body, this makes the request fail in transport instead of answering it.
    await answerNext(backend, 'zelmorCodeOut');
    expect(busy()).toBe(false);
    expect(sheetOpen()).toBe(true);
  });

  test('a paired student sees the paired text and no code field', async () => {
    await openSheet({ ...unpaired, zelmor_student: true });
    expect(screen.getByTestId('code-sheet-paired')).toBeTruthy();
    expect(screen.queryByTestId('market-code')).toBeNull();
  });

  test('the help link flips the help text', async () => {
    await openSheet();
    expect(screen.queryByTestId('code-sheet-help')).toBeNull();
    await pressAndSettle('code-sheet-help-toggle');
    expect(screen.getByTestId('code-sheet-help')).toBeTruthy();
    // The toggle also schedules opening the sheet again after 300 ms. The settle inside the press
    // helper has passed that moment, so this looks at the state afterwards.
    expect(sheetOpen()).toBe(true);
    await pressAndSettle('code-sheet-help-toggle');
    expect(screen.queryByTestId('code-sheet-help')).toBeNull();
  });
});

/*
 * Drives the purchase history screen against a fake backend: a case opens the screen, answers its
 * one list request and reads what is drawn. The request double, the stored token and the system
 * alert are mocks, while the rest of the net module stays real. Time is faked as well, so a step
 * that waits on the sheet has to advance the clock itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { showSystemAlert } from '../platform/systemAlert';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from '../startup/testSupport';
import { PurchaseHistory } from './PurchaseHistory';

// Jest hoists these mocks above the imports, so the screen receives the same sendRequest double
// that the backend below wraps.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
jest.mock('../platform/systemAlert', () => ({
  ...jest.requireActual('../platform/systemAlert'),
  showSystemAlert: jest.fn(),
}));

jest.setTimeout(30000);

const backend = fakeBackend(sendRequest as jest.Mock);
/**
 * Only the first purchase links here; the second names another host, which gives the last test its
 * refused case.
 */
const contract = 'http://127.0.0.1:8080/checkout/contract/o-1';

const purchases = [
  {
    price: '599',
    payment_date: '28.12.2026 17:05',
    message_limit: '30',
    coach2_limit: '0',
    coach1_limit: '5',
    link: contract,
  },
  {
    price: '249',
    payment_date: '01.12.2026 10:00',
    message_limit: '10',
    coach2_limit: '3',
    coach1_limit: '2',
    link: 'https://elsewhere.example.org/contract',
  },
];

/**
 * The token read is asynchronous, so the request carrying it goes out only after the microtasks
 * are flushed. Without the flush, backend.next would find nothing waiting.
 */
async function open() {
  const navigation = { goBack: jest.fn() };
  const route = { key: 'ph-1', name: 'PurchaseHistory' as const, params: undefined };
  render(
    <PurchaseHistory navigation={stubNavigation<'PurchaseHistory'>(navigation)} route={route} />,
  );
  await flushMicrotasks();
  return navigation;
}

/** A line's text: the bold count followed by its words. */
const line = (testID: string) =>
  (screen.getByTestId(testID).props.children as unknown[])
    .map((part) =>
      typeof part === 'string' ? part : (part as { props: { children: string } }).props.children,
    )
    .join('');

fakeTimersPerTest();
beforeEach(() => {
  backend.reset();
  jest.clearAllMocks();
});

test('lists the purchases in the order sent, each with all three counts', async () => {
  await open();
  expect(screen.getByTestId('purchases-loading')).toBeTruthy();
  expect(backend.next('studentPurchaseHistory').fields).toEqual([['auth', 'tok-1']]);
  await answerNext(backend, 'studentPurchaseHistory', { status: true, data: purchases });
  // JSX keeps the currency sign and the amount as two children, hence an array and not one string.
  expect(screen.getByTestId('purchase-0-price').props.children).toEqual(['₺', '599']);
  expect(screen.getByTestId('purchase-0-date').props.children).toBe('28.12.2026 17:05');
  expect(line('purchase-0-messages')).toBe('30 Mesaj Gönderim Hakkı');
  // A count of '0' is still drawn here, unlike a package's university-coach row, which
  // showsUniversityCoachRow leaves out for '0'.
  expect(line('purchase-0-university')).toBe('0 Üniversiteli Koç ile görüşme');
  expect(line('purchase-0-exam')).toBe('5 Sınav Koçu ile görüşme');
  expect(screen.getByTestId('purchase-1-price').props.children).toEqual(['₺', '249']);
});

// All three end the same way: the loading mark goes and the empty text stands in for the list. An
// undefined body plays the request that never got an answer.
test.each([
  ['an empty list', { status: true, data: [] }],
  ['a refusal', { status: false, data: 'Hata' }],
  ['a transport failure', undefined],
])('%s shows the empty text', async (_name, body) => {
  await open();
  await answerNext(backend, 'studentPurchaseHistory', body);
  expect(screen.queryByTestId('purchases-loading')).toBeNull();
  expect(screen.getByText('Satın alma geçmişi bulunamadı.')).toBeTruthy();
});

test('the contract opens in the sheet with its title; a contract on another host is refused', async () => {
  await open();
  await answerNext(backend, 'studentPurchaseHistory', { status: true, data: purchases });
  fireEvent.press(screen.getByTestId('purchase-0-contract'));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('contract-sheet-title').props.children).toBe(
    'Mesafeli Satış Sözleşmesi',
  );
  expect(screen.getByTestId('contract-sheet-loading')).toBeTruthy();
  const page = screen.getByTestId('contract-sheet-page');
  expect(page.props.source).toEqual({ uri: contract });
  // No page really loads under test, so its load event is fired by hand; the sheet's loading mark
  // goes only with it.
  act(() => page.props.onLoadEnd({ nativeEvent: { url: page.props.source.uri } }));
  expect(screen.queryByTestId('contract-sheet-loading')).toBeNull();

  // The sheet is closed first, so that its absence at the end speaks for the second contract
  // alone.
  fireEvent.press(screen.getByTestId('contract-sheet-close'));
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('purchase-1-contract'));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('contract-sheet')).toBeNull();
  expect(showSystemAlert).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Hata', message: 'Bir sorun oluştu' }),
  );
});

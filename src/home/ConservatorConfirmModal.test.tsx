/*
 * Tests the guardian dialog through its rendered fields and buttons, with the network call
 * replaced by a fake backend. A typical case renders the dialog, fills it, presses "Onayla" and
 * then checks the error line and the requests that reached the backend. The backend is shared by
 * all cases and reset before each. Answers are given by hand, so a case can look at the dialog
 * while a request is still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { sendRequest } from '../net';
import { fakeBackend, fakeTimersPerTest } from '../startup/testSupport';
import { ConservatorConfirmModal, conservatorFocusDelayMs } from './ConservatorConfirmModal';
import { phoneEdits, phoneKeyboard } from '../ui/phoneKeyboardTestSupport';

// Replaces `sendRequest` alone; everything else in the module stays real. Jest lifts these mocks
// above the imports, so the dialog already gets the fake.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok') }));

const backend = fakeBackend(jest.mocked(sendRequest));

beforeEach(() => backend.reset());

/**
 * Adds one character at a time to the value the field shows at that moment, looked up afresh,
 * because the mask may have rewritten the text after the previous one.
 */
function typeInto(testID: string, characters: string) {
  for (const character of characters) {
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, `${field.props.value as string}${character}`);
  }
}

/**
 * The focus event comes before the digits because it puts the leading "0" into the phone field;
 * the digits are therefore given without it: "5321234567" becomes "0 (532) 123 4567".
 */
function fill(name: string, digits: string) {
  fireEvent.changeText(screen.getByTestId('conservator-name'), name);
  fireEvent(screen.getByTestId('conservator-phone'), 'focus');
  typeInto('conservator-phone', digits);
}

/**
 * The empty async `act` lets pending promises such as the token read settle, so the request has
 * reached the backend before the case goes on.
 */
async function confirm() {
  fireEvent.press(screen.getByTestId('conservator-confirm'));
  await act(async () => undefined);
}

/**
 * Gives undefined when no error line is drawn.
 */
const errorLine = () => screen.queryByTestId('conservator-error')?.props.children;

describe('ConservatorConfirmModal checks', () => {
  // "Ayşe" fails with 4 characters while "Ay  e" passes with 5, so blanks inside the name count.
  // The third case gets past the name check and fails on the phone, which holds nothing but the
  // "0" from the focus.
  it.each([
    ['a name of 4 characters', 'Ayşe', '5321234567', '*Lütfen geçerli bir isim giriniz.'],
    ['both fields wrong: only the name error', 'Ali', '', '*Lütfen geçerli bir isim giriniz.'],
    ['only the "0" of the focus', 'Ay  e', '', '*Lütfen geçerli bir telefon numarası giriniz.'],
    [
      'a phone one digit short',
      'Ayşe Kaya',
      '532123456',
      '*Lütfen geçerli bir telefon numarası giriniz.',
    ],
  ])('%s', async (_name, name, digits, expected) => {
    render(<ConservatorConfirmModal isShow />);
    fill(name, digits);
    await confirm();
    expect(errorLine()).toBe(expected);
    expect(backend.sent('studentConservatorUpdate')).toHaveLength(0);
  });
});

describe('ConservatorConfirmModal sending', () => {
  it('sends the name as typed and the masked phone; success empties the fields', async () => {
    const onSuccess = jest.fn();
    render(<ConservatorConfirmModal isShow onSuccess={onSuccess} />);
    fill(' Ayşe Kaya ', '5321234567');
    await confirm();
    const request = backend.next('studentConservatorUpdate');
    expect(request.fields).toEqual([
      ['auth', 'tok'],
      ['name', ' Ayşe Kaya '],
      ['phone', '0 (532) 123 4567'],
    ]);
    // "Onayla" does not respond while the request is under way.
    await confirm();
    // Still one request although "Onayla" was pressed twice, as the first is unanswered.
    expect(backend.sent('studentConservatorUpdate')).toHaveLength(1);
    await act(async () => request.respond({ status: true, data: 'ok' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('conservator-name').props.value).toBe('');
    expect(screen.getByTestId('conservator-phone').props.value).toBe('');
  });

  it('shows a refusal behind "*", and the next passing press hides it before the answer', async () => {
    render(<ConservatorConfirmModal isShow />);
    fill('Ayşe Kaya', '5321234567');
    await confirm();
    await act(async () =>
      backend.next('studentConservatorUpdate').respond({ status: false, data: 'Numara kayıtlı' }),
    );
    expect(errorLine()).toBe('*Numara kayıtlı');
    await confirm();
    // The second request has no answer yet, so it is the press itself that removed the old
    // refusal.
    expect(errorLine()).toBeUndefined();
    expect(backend.sent('studentConservatorUpdate')).toHaveLength(2);
  });

  it('keeps the typed values and the error across closing and opening again', async () => {
    const onClose = jest.fn();
    const view = render(<ConservatorConfirmModal isShow onClose={onClose} />);
    fill('Ali', '5321234567');
    await confirm();
    fireEvent.press(screen.getByTestId('conservator-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same component instance, and with it the state; a fresh `render` would
    // start with empty fields.
    view.rerender(<ConservatorConfirmModal isShow={false} onClose={onClose} />);
    view.rerender(<ConservatorConfirmModal isShow onClose={onClose} />);
    expect(screen.getByTestId('conservator-name').props.value).toBe('Ali');
    expect(errorLine()).toBe('*Lütfen geçerli bir isim giriniz.');
  });

  it('a transport failure leaves fields and error line and makes "Onayla" work again', async () => {
    render(<ConservatorConfirmModal isShow />);
    fill('Ayşe Kaya', '5321234567');
    await confirm();
    await act(async () => backend.next('studentConservatorUpdate').fail());
    expect(screen.getByTestId('conservator-name').props.value).toBe('Ayşe Kaya');
    // This press can send a second request only if the failure released the busy flag.
    await confirm();
    expect(backend.sent('studentConservatorUpdate')).toHaveLength(2);
  });
});

describe('ConservatorConfirmModal focus', () => {
  fakeTimersPerTest();

  it.each([
    ['nothing touched: the name field gets the focus', false, 1],
    ['the phone field taken first: the focus stays there', true, 0],
  ])('%s', (_case, phoneFirst, nameFocuses) => {
    // The spy stays on the prototype between cases, so its earlier calls are cleared before
    // counting.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    render(<ConservatorConfirmModal isShow />);
    // `fireEvent` runs the focus handler without calling `focus()`, so this step adds nothing to
    // the count.
    if (phoneFirst) fireEvent(screen.getByTestId('conservator-phone'), 'focus');
    act(() => jest.advanceTimersByTime(conservatorFocusDelayMs));
    expect(focus).toHaveBeenCalledTimes(nameFocuses);
  });
});

describe('the phone field edited on a phone', () => {
  test.each(phoneEdits)('%s', async (_name, edit, text, caret) => {
    render(<ConservatorConfirmModal isShow />);
    fireEvent.changeText(screen.getByTestId('conservator-name'), 'Ayşe Yıldırım');
    const keys = phoneKeyboard('conservator-phone');
    edit(keys);
    expect(keys.shown()).toEqual([text, caret, caret]);
    await confirm();
    const sent = backend
      .sent('studentConservatorUpdate')
      .map(({ fields }) => fields.find(([field]) => field === 'phone'));
    // 16 is the length of a complete number such as "0 (532) 123 4567". A shorter text fails the
    // check, and no request is expected.
    expect(sent).toEqual(text.length === 16 ? [['phone', text]] : []);
  });
});

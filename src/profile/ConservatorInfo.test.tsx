/*
 * Checks the guardian step from typing to sending against a fake backend. Input is refused on the
 * screen when the name or phone is too short, and a valid pair is sent, refused by the service,
 * sent again and accepted. The last group repeats a shared set of phone edits on this screen's
 * field and expects a request only for a complete number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from '../startup/testSupport';
import { ConservatorInfo } from './ConservatorInfo';
import { phoneEdits, phoneKeyboard } from '../ui/phoneKeyboardTestSupport';

jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-2') }));

const backend = fakeBackend(jest.mocked(sendRequest));
/**
 * Also the expected parameters of the next screen: the step passes on what it was given.
 */
const params = { graduation: { id: 2, title: '12. Sınıf', type: '2' } };

function open() {
  const navigation = { push: jest.fn(), goBack: jest.fn() };
  render(
    <ConservatorInfo
      navigation={stubNavigation<'ConservatorInfo'>(navigation)}
      route={{ key: 'c-1', name: 'ConservatorInfo', params }}
    />,
  );
  return navigation;
}

/**
 * Types the phone one digit at a time, as a student would. The field reformats its value after
 * each change, so it is looked up again for every digit and the digit is added to the text now
 * shown.
 */
function fill(name: string, digits: string) {
  fireEvent.changeText(screen.getByTestId('conservator-info-name'), name);
  fireEvent(screen.getByTestId('conservator-info-phone'), 'focus');
  for (const digit of digits) {
    const field = screen.getByTestId('conservator-info-phone');
    fireEvent.changeText(field, `${field.props.value as string}${digit}`);
  }
}

async function next() {
  fireEvent.press(screen.getByTestId('conservator-next'));
  await flushMicrotasks();
}

fakeTimersPerTest();
beforeEach(() => {
  backend.reset();
});

// Both cases sit one character below a limit. 'Ayşe' has 4 characters and fails, while the second
// name has 5, its space included, and passes, so only the phone can stop that case. Nine digits
// give 15 characters once formatted; ten give 16.
test.each([
  ['a name of 4 characters', 'Ayşe', '5321234567', 'Lütfen geçerli bir isim giriniz.'],
  [
    'a phone of 15 characters',
    'Ay še',
    '532123456',
    'Lütfen geçerli bir telefon numarası giriniz.',
  ],
])('%s stops the step in the line and the bar', async (_case, name, digits, message) => {
  open();
  fill(name, digits);
  await next();
  expect(screen.getByTestId('conservator-info-error').props.children).toBe(`*${message}`);
  // The error line carries an asterisk before the message, so this exact match finds only the bar.
  expect(screen.getByText(message)).toBeTruthy();
  expect(backend.sent('studentConservatorUpdate')).toHaveLength(0);
});

test('sends the guardian, shows a refusal, and on acceptance opens the target step with its own parameters', async () => {
  const navigation = open();
  fill('Ay še', '5321234567');
  await next();
  // The phone is sent as formatted, with its brackets and spaces, not as bare digits.
  expect(backend.next('studentConservatorUpdate').fields).toEqual([
    ['auth', 'tok-2'],
    ['name', 'Ay še'],
    ['phone', '0 (532) 123 4567'],
  ]);
  await answerNext(backend, 'studentConservatorUpdate', { status: false, data: 'Numara geçersiz' });
  expect(screen.getByText('Numara geçersiz')).toBeTruthy();
  expect(navigation.push).not.toHaveBeenCalled();
  // Nothing is typed again: after a refusal the fields keep their values and the same press sends
  // them once more.
  await next();
  await answerNext(backend, 'studentConservatorUpdate', { status: true, data: 'Gönderildi' });
  expect(navigation.push).toHaveBeenCalledWith('TargetCheck', params);
  expect(screen.getByTestId('page-steps-count').props.children).toBe('2/4');
});

describe('the phone field edited on a phone', () => {
  test.each(phoneEdits)('%s', async (_name, edit, text, caret) => {
    open();
    fireEvent.changeText(screen.getByTestId('conservator-info-name'), 'Fatma Yılmaz');
    const keys = phoneKeyboard('conservator-info-phone');
    edit(keys);
    expect(keys.shown()).toEqual([text, caret, caret]);
    await next();
    const sent = backend
      .sent('studentConservatorUpdate')
      .map(({ fields }) => fields.find(([field]) => field === 'phone'));
    // A complete number such as '0 (532) 123 4567' has 16 characters; an edit that leaves any
    // other length must send nothing.
    expect(sent).toEqual(text.length === 16 ? [['phone', text]] : []);
  });
});

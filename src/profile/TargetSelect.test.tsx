/*
 * Drives the target screen through its test ids against a fake backend and checks the requests it
 * sends, the texts it shows and what reaches `onSaved`. A typical test opens the screen, answers
 * the two lists, ticks rows in a sheet, closes it and submits, flushing microtasks so that
 * requests go out. Lists stay unanswered until a test answers them, so it can also act before they
 * arrive. Edit mode has its own group, opened with picks the school list partly lacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  unreachableControls,
} from '../startup/testSupport';
import { announce } from '../platform/announce';
import { TargetSelect, type TargetSelectProps } from './TargetSelect';

// The other exports stay real, so `isAccepted` and `refusalText` judge the fake answers as they do
// in the app; `sendRequest` alone is replaced.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// The token comes from a promise, so a request leaves some microtasks after the press or layout;
// without `flushMicrotasks` it would not be there to inspect.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-7') }));
jest.mock('../platform/announce', () => ({ announce: jest.fn() }));

const backend = fakeBackend(jest.mocked(sendRequest));

/**
 * The data carries edge cases: the id '13' is text among numbers, and the names hold `(` and `*`,
 * which would break a search that used the typed text as a pattern.
 */
const schools = [
  { id: 11, name: 'Boğaziçi Üniv. (İngilizce)', city: 'İstanbul' },
  { id: 12, name: 'ODTÜ', city: 'Ankara' },
  { id: '13', name: 'Koç Üniversitesi *Burslu*', city: 'İstanbul' },
  { id: 14, name: 'Ege Üniversitesi (Tam)', city: 'İzmir' },
];
const faculties = [
  { id: 21, name: 'Tıp', score: 'SAY' },
  { id: 22, name: 'Hukuk', score: 'EA' },
];

/**
 * Loading hangs on the layout event, which the test renderer does not fire by itself, so it is
 * sent by hand. The lists are still unanswered on return. `props` come last and override the
 * defaults, university type "2" included.
 */
async function open(props: Partial<TargetSelectProps> = {}) {
  const onSaved = jest.fn();
  const onBack = jest.fn();
  render(<TargetSelect mode="setup" type="2" onSaved={onSaved} onBack={onBack} {...props} />);
  fireEvent(screen.getByTestId('target-screen'), 'layout', { nativeEvent: { layout: {} } });
  await flushMicrotasks();
  return { onSaved, onBack };
}

/**
 * The school answer must come before record picks count as ticks, since it seeds both groups.
 */
async function answerLists() {
  await answerNext(backend, 'universityFacultyList', { status: true, data: faculties });
  await answerNext(backend, 'universityList', { status: true, data: schools });
}

/**
 * Works while the group has no picks, because picked rows then replace the select field; later
 * openings press a `picked` row. Time moves inside `act` so the resulting updates are drawn before
 * the next lookup.
 */
function openSheet(group: 'school' | 'faculty') {
  fireEvent.press(screen.getByTestId(`target-${group}-select`));
  act(() => jest.advanceTimersByTime(400));
}

const tick = (group: string, id: string | number) =>
  fireEvent.press(screen.getByTestId(`target-${group}-option-${id}`));
const ticked = (group: string, id: string | number) =>
  screen.getByTestId(`target-${group}-option-${id}`).props.accessibilityState.checked;
const closeSheet = (group: string) => {
  fireEvent.press(screen.getByTestId(`target-${group}-done`));
  act(() => jest.advanceTimersByTime(400));
};
const submit = () => fireEvent.press(screen.getByTestId('target-submit'));
const fields = (action: string) => Object.fromEntries(backend.next(action).fields);

fakeTimersPerTest();
beforeEach(() => {
  backend.reset();
});

// The second layout event must add no request. Fields are compared as ordered pairs, so `type` has
// to come before `auth`. The faculty list is asked for even with a high-school type.
test('loads the faculties, then the schools of the level type, once', async () => {
  await open({ type: '1' });
  fireEvent(screen.getByTestId('target-screen'), 'layout', { nativeEvent: { layout: {} } });
  await flushMicrotasks();
  expect(backend.all().map((request) => [request.action, request.fields])).toEqual([
    ['universityFacultyList', [['auth', 'tok-7']]],
    [
      'universityList',
      [
        ['type', '1'],
        ['auth', 'tok-7'],
      ],
    ],
  ]);
});

// Type "3" shows that the high-school texts are the fallback, not a match on "1". The lists stay
// unanswered, as these texts do not wait for them.
test.each([
  ['2', 'Hedeflediğin üniversite ve bölümü seç.', 'Üniversite seç', true],
  ['1', 'Hedeflediğin liseyi seç.', 'Lise seç', false],
  ['3', 'Hedeflediğin liseyi seç.', 'Lise seç', false],
])('type %p: texts and the faculty group', async (type, description, select, faculty) => {
  await open({ type });
  expect(screen.getByText(description)).toBeTruthy();
  expect(screen.getByText(select)).toBeTruthy();
  expect(screen.queryByTestId('target-faculty-select') !== null).toBe(faculty);
  expect(screen.getByTestId('page-steps-count').props.children).toBe('2/3');
});

// Ticks go in as 14, 11, '13' and come out as 11, '13', 14, because the picks follow the full
// list. The later searches hide earlier picks, so a save built from the visible rows would fail
// here.
test('picks made in a filtered list are sent whole, in the order of the full list', async () => {
  const { onSaved } = await open();
  await answerLists();
  openSheet('school');
  fireEvent.changeText(screen.getByTestId('target-school-search'), '(');
  expect(screen.queryByTestId('target-school-option-12')).toBeNull();
  tick('school', 14);
  tick('school', 11);
  fireEvent.changeText(screen.getByTestId('target-school-search'), '*');
  tick('school', '13');
  fireEvent.changeText(screen.getByTestId('target-school-search'), 'bulunmaz');
  expect(screen.queryByTestId('target-school-option-14')).toBeNull();
  closeSheet('school');
  expect(screen.getByTestId('target-school-picked-11')).toBeTruthy();
  openSheet('faculty');
  tick('faculty', 22);
  closeSheet('faculty');
  submit();
  await flushMicrotasks();
  const sent = fields('studentTargetUpdate');
  expect(Object.keys(sent)).toEqual(['auth', 'type', 'selected_uni', 'selected_side']);
  expect(sent.selected_uni).toBe(JSON.stringify([schools[0], schools[2], schools[3]]));
  expect(sent.selected_side).toBe('[{"id":22,"name":"Hukuk","score":"EA"}]');
  expect(screen.getByTestId('target-submit-busy')).toBeTruthy();
  await answerNext(backend, 'studentTargetUpdate', { status: true, data: 'Kaydedildi' });
  expect(onSaved).toHaveBeenCalledWith({
    schools: [schools[0], schools[2], schools[3]],
    faculties: [faculties[1]],
  });
});

// Row 14 is refused while 11, 12 and '13' are ticked, and accepted once 12 is gone and the count
// is back at two.
test('the limit of three: a fourth cannot be ticked until one is unticked', async () => {
  await open({ type: '1' });
  await answerLists();
  openSheet('school');
  [11, 12, '13'].forEach((id) => tick('school', id));
  // At the limit the unticked box reads as unavailable, the ticked ones stay untickable.
  const state = (id: string | number) =>
    screen.getByTestId(`target-school-option-${id}`).props.accessibilityState;
  expect(state(14)).toMatchObject({ checked: false, disabled: true });
  expect(state(12)).toMatchObject({ checked: true, disabled: false });
  expect(announce).not.toHaveBeenCalled();
  expect(unreachableControls(screen.toJSON())).toEqual([]);
  tick('school', 14);
  expect(ticked('school', 14)).toBe(false);
  expect(announce).toHaveBeenCalledWith('En fazla 3 lise seçebilirsin.');
  tick('school', 12);
  tick('school', 14);
  expect(ticked('school', 14)).toBe(true);
  // Reopening shows the full list again, with an empty search field.
  fireEvent.changeText(screen.getByTestId('target-school-search'), 'ege');
  closeSheet('school');
  fireEvent.press(screen.getByTestId('target-school-picked-11'));
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('target-school-search').props.value).toBe('');
  expect(screen.getByTestId('target-school-option-12')).toBeTruthy();
  closeSheet('school');
  submit();
  await flushMicrotasks();
  expect(fields('studentTargetUpdate').selected_side).toBe('[]');
});

test('unticking every pick brings the select field back', async () => {
  await open({ type: '1' });
  await answerLists();
  openSheet('school');
  tick('school', 12);
  tick('school', 12);
  closeSheet('school');
  expect(screen.getByTestId('target-school-select')).toBeTruthy();
});

test.each([
  ['2', [], 'Lütfen hedeflediğin üniversiteleri belirt'],
  ['2', [11], 'Lütfen hedeflediğin bölümleri belirt'],
  ['1', [], 'Lütfen hedeflediğin liseleri belirt'],
])('type %p with schools %j: the check stops the save', async (type, picks, message) => {
  await open({ type });
  await answerLists();
  openSheet('school');
  picks.forEach((id) => tick('school', id));
  closeSheet('school');
  submit();
  await flushMicrotasks();
  // The form error puts a star before the text, so the exact match on the next line finds the
  // snackbar's copy: both places are checked.
  expect(screen.getByTestId('target-error').props.children).toBe(`*${message}`);
  expect(screen.getByText(message)).toBeTruthy();
  expect(backend.sent('studentTargetUpdate')).toHaveLength(0);
});

test('a refused save shows its text and keeps the picks', async () => {
  const { onSaved } = await open({ type: '1' });
  await answerLists();
  openSheet('school');
  tick('school', 12);
  closeSheet('school');
  submit();
  await flushMicrotasks();
  await answerNext(backend, 'studentTargetUpdate', {
    status: false,
    data: 'Hedefler kaydedilemedi',
  });
  expect(screen.getByText('Hedefler kaydedilemedi')).toBeTruthy();
  expect(screen.getByTestId('target-school-picked-12')).toBeTruthy();
  expect(onSaved).not.toHaveBeenCalled();
  // The button works again: a transport failure also ends the spinner.
  submit();
  await flushMicrotasks();
  await answerNext(backend, 'studentTargetUpdate');
  expect(screen.queryByTestId('target-submit-busy')).toBeNull();
});

describe('edit mode', () => {
  // These differ from the school list in two ways: 14 stands before 11, and 99 is not in it. Both
  // traits vanish when the picks are rebuilt, which tells a changed group from an untouched one.
  const initialSchools = [schools[3], schools[0], { id: 99, name: 'Kapanmış Üniversite' }];
  const initialFaculties = [faculties[0]];

  test('"Kaydet" before the lists answer sends the record picks shown', async () => {
    await open({ mode: 'edit', initialSchools, initialFaculties });
    submit();
    await flushMicrotasks();
    expect(fields('studentTargetUpdate').selected_uni).toBe(JSON.stringify(initialSchools));
  });

  // The record seeds 14, 11 and 99. After two are unticked, 99 is still marked in the pick map,
  // but the rebuild from the full list yields no item, so the check counts zero and nothing is
  // sent.
  test('a pick the school list no longer holds is not counted', async () => {
    await open({ mode: 'edit', initialSchools, initialFaculties });
    await answerLists();
    fireEvent.press(screen.getByTestId('target-school-picked-14'));
    act(() => jest.advanceTimersByTime(400));
    tick('school', 14);
    tick('school', 11);
    closeSheet('school');
    submit();
    await flushMicrotasks();
    expect(screen.getByTestId('target-error').props.children).toBe(
      '*Lütfen hedeflediğin üniversiteleri belirt',
    );
    expect(backend.sent('studentTargetUpdate')).toHaveLength(0);
  });

  test('opens with the record picks, which tick the sheet once the school list answered', async () => {
    const { onSaved } = await open({ mode: 'edit', initialSchools, initialFaculties });
    expect(screen.queryByTestId('page-steps')).toBeNull();
    expect(screen.getByText('Hedeflerini güncelle')).toBeTruthy();
    expect(screen.getByTestId('target-school-picked-99')).toBeTruthy();
    await answerLists();
    // Three record picks: the limit holds until one is removed.
    fireEvent.press(screen.getByTestId('target-school-picked-14'));
    act(() => jest.advanceTimersByTime(400));
    expect(ticked('school', 14)).toBe(true);
    // The press is refused at the limit, so the group stays untouched, and the record's order and
    // 99 survive into the request.
    tick('school', 12);
    expect(ticked('school', 12)).toBe(false);
    closeSheet('school');
    submit();
    await flushMicrotasks();
    // Untouched groups send the record's lists as they came.
    const sent = fields('studentTargetUpdate');
    expect(sent.selected_uni).toBe(JSON.stringify(initialSchools));
    expect(sent.selected_side).toBe(JSON.stringify(initialFaculties));
    await answerNext(backend, 'studentTargetUpdate', { status: true, data: '' });
    expect(onSaved).toHaveBeenCalledWith({
      schools: initialSchools,
      faculties: initialFaculties,
    });
  });

  // Unticking 14 leaves 11 and 99 marked; the rebuild drops 99 as unknown to the list, so 11 alone
  // is sent.
  test('a change rebuilds the picks from the full list', async () => {
    await open({ mode: 'edit', initialSchools, initialFaculties });
    await answerLists();
    fireEvent.press(screen.getByTestId('target-school-picked-14'));
    act(() => jest.advanceTimersByTime(400));
    tick('school', 14);
    closeSheet('school');
    expect(screen.queryByTestId('target-school-picked-99')).toBeNull();
    submit();
    await flushMicrotasks();
    expect(fields('studentTargetUpdate').selected_uni).toBe(JSON.stringify([schools[0]]));
  });
});

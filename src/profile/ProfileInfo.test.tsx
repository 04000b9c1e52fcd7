/*
 * Renders the profile form against a fake backend and checks what it loads, sends, shows and opens
 * next. `open` seeds the stored record, mounts the screen and fires the layout event that starts
 * loading; `answerLists` then answers the two list requests in the order the screen sends them.
 * Picks, date and name follow, `next` presses the button, and the answer to the save decides
 * whether a route is pushed. Storage and the backend are emptied before each test, but the date
 * held for the fake picker is not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import {
  answerNext,
  fakeBackend,
  fakeTimersPerTest,
  flushMicrotasks,
  stubNavigation,
} from '../startup/testSupport';
import { ProfileInfo } from './ProfileInfo';
import { profileErrors } from './profileRules';

// Only `sendRequest` is replaced; the rest of the module stays real, so accepted and refused
// bodies are judged by the same code as in the app.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-5') }));
// The platform's picker stands in as two buttons: confirm the date a test sets, or cancel.
let mockPickedDate = new Date(2009, 2, 15);
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The date is read when confirm is pressed, so a test may change it after
// rendering. The latest allowed date is exposed as the accessibility hint for a test to read back.
jest.mock('../platform/DatePickerModal', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    DatePickerModal: (props: {
      visible: boolean;
      maximumDate: Date;
      onConfirm: (date: Date) => void;
      onCancel: () => void;
    }) =>
      props.visible ? (
        <View testID="picker" accessibilityHint={props.maximumDate.toISOString()}>
          <Pressable testID="picker-confirm" onPress={() => props.onConfirm(mockPickedDate)}>
            <Text>Seç</Text>
          </Pressable>
          <Pressable testID="picker-cancel" onPress={props.onCancel}>
            <Text>Vazgeç</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

const backend = fakeBackend(jest.mocked(sendRequest));
const year = new Date().getFullYear();

/**
 * `type`, not `id`, steers the route: '4' leads to AreaSelect, while '2' leaves the choice to the
 * student's age.
 */
const levels = [
  { id: 1, title: 'Lise 1', type: '1' },
  { id: 2, title: '12. Sınıf', type: '2' },
  { id: 3, title: 'Mezun (Yetişkin)', type: '4' },
];
const exams = [
  { id: 5, name: 'LGS' },
  { id: 6, name: 'YKS' },
];

/**
 * Pass null to leave storage without a record; the default is a record with no fields. Without the
 * layout event no request would go out. The flush lets the token read finish, after which
 * graduationList is waiting for an answer.
 */
async function open(record: object | null = {}) {
  if (record) await AsyncStorage.setItem('userInfo', JSON.stringify(record));
  const navigation = { push: jest.fn() };
  render(
    <ProfileInfo
      navigation={stubNavigation<'ProfileInfo'>(navigation)}
      route={{ key: 'p-1', name: 'ProfileInfo', params: undefined }}
    />,
  );
  fireEvent(screen.getByTestId('profile-info-screen'), 'layout', { nativeEvent: { layout: {} } });
  await flushMicrotasks();
  return navigation;
}

async function answerLists() {
  await answerNext(backend, 'graduationList', { status: true, data: levels });
  await answerNext(backend, 'examList', { status: true, data: exams });
}

/**
 * The second wait must outlast the 300 ms the screen holds a sheet open after a pick.
 */
function pick(sheet: 'level' | 'exam', id: number) {
  fireEvent.press(screen.getByTestId(`profile-${sheet}`));
  act(() => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId(`${sheet}-${id}`));
  act(() => jest.advanceTimersByTime(700));
}

function confirmDate(date: Date) {
  mockPickedDate = date;
  fireEvent.press(screen.getByTestId('profile-birthday'));
  fireEvent.press(screen.getByTestId('picker-confirm'));
}

const text = (id: string) => screen.getByTestId(`${id}-text`).props.children;
const error = () => screen.queryByTestId('profile-error')?.props.children ?? null;
/**
 * The save goes out only after the token has been read, hence the flush before a test looks for
 * the request.
 */
const next = async () => {
  fireEvent.press(screen.getByTestId('profile-next'));
  await flushMicrotasks();
};

/** Fills a valid form for a fresh record and saves; resolves with the navigation stub. */
async function saveWith(record: object, steps: () => void) {
  const navigation = await open(record);
  await answerLists();
  // Typed after the lists are answered, because reading the record replaces whatever the name
  // field holds.
  fireEvent.changeText(screen.getByTestId('profile-name'), 'Ayşe Yılmaz');
  steps();
  await next();
  await answerNext(backend, 'studentNameBirthdayUpdate', { status: true, data: 'Kaydedildi' });
  return navigation;
}

fakeTimersPerTest();
beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
});

// A name is typed before the record is read to show that the record wins. A refused level list
// does not stop the exam list from being requested, and the stored text '6' still finds the exam
// whose id is the number 6.
test('loads the levels, then the exams, then takes the stored name, exam and birthday', async () => {
  await open({ name: 'Zeynep Kaya', exam_choice_id: '6', birthday: '2009-04-30' });
  fireEvent.changeText(screen.getByTestId('profile-name'), 'Yazılan');
  expect(backend.all().map((request) => request.action)).toEqual(['graduationList']);
  await answerNext(backend, 'graduationList', { status: false, data: 'Liste yok' });
  expect(backend.next('examList').fields).toEqual([['auth', 'tok-5']]);
  await answerNext(backend, 'examList', { status: true, data: exams });
  expect(screen.getByTestId('profile-name').props.value).toBe('Zeynep Kaya');
  expect(text('profile-exam')).toBe('YKS');
  expect(text('profile-birthday')).toBe('30/04/2009');
  expect(text('profile-level')).toBe('Öğrenim Durumu Belirt');
});

test('a stored exam the list does not hold leaves the exam to be picked', async () => {
  await open({ exam_choice_id: 9 });
  await answerLists();
  expect(text('profile-exam')).toBe('Hangi Sınava Hazırlanıyorsun');
  await next();
  expect(error()).toBe(`*${profileErrors.exam}`);
});

test('picks are saved at once; the checks show the last failing rule in the line and the bar', async () => {
  await open(null);
  await answerLists();
  // Nothing is filled in, so the other rules fail as well; the exam's message is the one left
  // because that rule comes last.
  await next();
  expect(error()).toBe(`*${profileErrors.exam}`);
  // The error line puts an asterisk before the message, so this exact text matches the snackbar
  // and not the line.
  expect(screen.getByText(profileErrors.exam)).toBeTruthy();
  pick('level', 2);
  pick('level', 1);
  pick('exam', 6);
  await flushMicrotasks();
  expect(backend.sent('studentGraduationUpdate').map((request) => request.fields)).toEqual([
    [
      ['auth', 'tok-5'],
      ['graduation', '2'],
    ],
    [
      ['auth', 'tok-5'],
      ['graduation', '1'],
    ],
  ]);
  expect(backend.next('studentExamChoiceUpdate').fields).toEqual([
    ['auth', 'tok-5'],
    ['exam_choice_id', '6'],
  ]);
  expect(text('profile-level')).toBe('Lise 1');
  // Level, exam and name now pass, which leaves the birthday as the one failing rule.
  fireEvent.changeText(screen.getByTestId('profile-name'), 'Ali');
  // Opening and cancelling the picker gives no birthday.
  fireEvent.press(screen.getByTestId('profile-birthday'));
  fireEvent.press(screen.getByTestId('picker-cancel'));
  await next();
  expect(error()).toBe(`*${profileErrors.birthday}`);
  expect(backend.sent('studentNameBirthdayUpdate')).toHaveLength(0);
});

test('the picker offers no date after 1 February 2015; a confirmed date is sent as DD/MM/YYYY', async () => {
  await open(null);
  await answerLists();
  fireEvent.press(screen.getByTestId('profile-birthday'));
  expect(screen.getByTestId('picker').props.accessibilityHint).toBe(
    new Date(2015, 1, 1).toISOString(),
  );
  // No date was set here, so the picker confirms its initial 15 March 2009; this holds only while
  // no earlier test calls `confirmDate`.
  fireEvent.press(screen.getByTestId('picker-confirm'));
  pick('level', 2);
  pick('exam', 5);
  fireEvent.changeText(screen.getByTestId('profile-name'), ' Ali ');
  await next();
  expect(backend.next('studentNameBirthdayUpdate').fields).toEqual([
    ['auth', 'tok-5'],
    ['name', ' Ali '],
    ['birthday', '15/03/2009'],
  ]);
  expect(screen.getByTestId('profile-next-busy')).toBeTruthy();
});

describe('the step after the profile', () => {
  const level2 = { id: 2, title: '12. Sınıf', type: '2' };
  test.each<[string, object, () => void, string, object]>([
    [
      'a stored birthday of current year − 17',
      { birthday: `${year - 17}-12-31` },
      () => {
        pick('level', 2);
        pick('exam', 6);
      },
      'ConservatorInfo',
      { graduation: level2 },
    ],
    [
      'a stored birthday of current year − 18',
      { birthday: `${year - 18}-12-31` },
      () => {
        // Someone born on 31 December eighteen years back is still 17 for nearly all of this year,
        // yet goes to TargetCheck: the difference of years decides, not the exact age.
        pick('level', 2);
        pick('exam', 6);
      },
      'TargetCheck',
      { graduation: level2 },
    ],
    [
      'no stored birthday, a confirmed date making the student 16',
      {},
      () => {
        confirmDate(new Date(year - 16, 5, 1));
        pick('level', 2);
        pick('exam', 6);
      },
      'ConservatorInfo',
      { graduation: level2 },
    ],
    [
      'a stored minor confirming a date making them 20',
      { birthday: `${year - 15}-01-01` },
      () => {
        // Confirmed after the record was read, this date replaces the stored one, so the
        // difference is 20 and not 15.
        confirmDate(new Date(year - 20, 5, 1));
        pick('level', 2);
        pick('exam', 6);
      },
      'TargetCheck',
      { graduation: level2 },
    ],
    [
      'a level of type "4"',
      { birthday: `${year - 15}-01-01` },
      () => {
        // At 15 a type '2' level would lead to ConservatorInfo; type '4' outweighs the age.
        pick('level', 3);
        pick('exam', 6);
      },
      'AreaSelect',
      { autoComplete: true },
    ],
    [
      'a level of type "4" changed to type "2"',
      { birthday: `${year - 15}-01-01` },
      () => {
        pick('level', 3);
        pick('level', 2);
        pick('exam', 6);
      },
      'ConservatorInfo',
      { graduation: level2 },
    ],
  ])('%s', async (_case, record, steps, route, params) => {
    const navigation = await saveWith(record, steps);
    expect(navigation.push).toHaveBeenCalledWith(route, params);
  });

  test('a date confirmed before the record was read gives way to the stored birthday', async () => {
    const navigation = await open({ birthday: `${year - 30}-03-03` });
    // The record is read only after the exam list arrives, so the stored birthday later overwrites
    // this early date.
    confirmDate(new Date(year - 16, 5, 1));
    await answerLists();
    expect(text('profile-birthday')).toBe(`03/03/${year - 30}`);
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ayşe');
    pick('level', 2);
    pick('exam', 6);
    await next();
    // Index 2 is the birthday, after `auth` and `name`. `next` only looks at the request, which
    // stays open for the answer below.
    expect(backend.next('studentNameBirthdayUpdate').fields[2]).toEqual([
      'birthday',
      `03/03/${year - 30}`,
    ]);
    await answerNext(backend, 'studentNameBirthdayUpdate', { status: true, data: '' });
    expect(navigation.push).toHaveBeenCalledWith('TargetCheck', { graduation: level2 });
  });
});

test('a refused save shows its text and keeps the student on the step', async () => {
  const navigation = await open({ birthday: '2000-01-01' });
  await answerLists();
  fireEvent.changeText(screen.getByTestId('profile-name'), 'Ayşe');
  pick('level', 2);
  pick('exam', 6);
  await next();
  await answerNext(backend, 'studentNameBirthdayUpdate', {
    status: false,
    data: 'İsim kaydedilemedi',
  });
  expect(screen.getByText('İsim kaydedilemedi')).toBeTruthy();
  expect(navigation.push).not.toHaveBeenCalled();
  expect(screen.getByTestId('profile-name').props.value).toBe('Ayşe');
  // The refusal freed the button, so a second save can start. Answering without a body plays a
  // transport failure, which must free it too.
  await next();
  await answerNext(backend, 'studentNameBirthdayUpdate');
  expect(screen.queryByTestId('profile-next-busy')).toBeNull();
});

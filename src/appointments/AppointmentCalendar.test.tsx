/*
 * Exercises the booking calendar against a faked backend, with the clock held at noon on 10 April
 * 2025. A request stays open until a test answers it, so the order of taps, answers and timers is
 * decided line by line. Tests that need only the navigation calls go through `mount`, whose spies
 * record them while the screen stays up; tests about what remains on the stack use `renderStack`
 * with the real calendar in it. Both roads share `confirmTen`, which takes the screen from a day
 * tap to a booking in flight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '../app/routes';
import type { AnyScreen } from '../app/screens';
import { renderStack } from '../app/stackTestKit';
import { sendRequest } from '../net';
import {
  answerNext,
  fakeBackend,
  flushMicrotasks,
  stubNavigation,
  unreachableControls,
} from '../startup/testSupport';
import { AppointmentCalendar, calendarTexts, confirmationText } from './AppointmentCalendar';
import { setupCalendarLocale } from './calendarLocale';

// Only `sendRequest` is replaced: the screen still judges bodies with the real `isAccepted` and
// `refusalText`, so the refused and accepted cases below test those rules too.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// The screen reads the token before each request; this value is what the `auth` field is compared
// with below.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

type Props = NativeStackScreenProps<RootStackParamList, 'AppointmentCalendar'>;
/**
 * Wraps the same mock the screen calls, so `sent` and `answerNext` work on the screen's own
 * requests.
 */
const backend = fakeBackend(sendRequest as jest.Mock);
const hours = [{ start_time: '09:00' }, { start_time: '10:00' }, { start_time: '10:30' }];

setupCalendarLocale();

/**
 * The flush lets work queued at mount settle before the first check. The returned spies do not
 * move anything: after `popTo` the calendar is still mounted.
 */
async function mount() {
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn() };
  const route = { key: 'AppointmentCalendar-1', name: 'AppointmentCalendar' } as Props['route'];
  render(<AppointmentCalendar navigation={stubNavigation(navigation)} route={route} />);
  await flushMicrotasks();
  return navigation;
}

/**
 * The press alone sends nothing yet: the handler first awaits the token. Without the flush a check
 * of the sent requests would come too early.
 */
async function tapDay(day: string) {
  fireEvent.press(screen.getByTestId(`calendar.day_${day}`));
  await flushMicrotasks();
}

// Months count from zero in this constructor, so 3 is April and the screen takes 2025-04-10 as
// today. The backend is emptied as well, because the tests count requests.
beforeEach(() => {
  backend.reset();
  jest.useFakeTimers({ now: new Date(2025, 3, 10, 12, 0) });
});
afterEach(() => jest.useRealTimers());

describe('AppointmentCalendar', () => {
  test('opens on the current month with Monday first; past days cannot be chosen', async () => {
    await mount();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('NİSAN 2025');
    expect(screen.getByText('PZT')).toBeTruthy();
    expect(screen.getByText(calendarTexts.pickDay)).toBeTruthy();
    expect(backend.all()).toHaveLength(0);
    // The 9th lies one day before the calendar's `minDate`, so the tap must not reach the hour
    // request.
    await tapDay('2025-04-09');
    expect(backend.all()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki ay' }));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('MAYIS 2025');
  });

  test('a day loads its hours; another day drops the earlier answer and the chosen hour', async () => {
    await mount();
    await tapDay('2025-04-10');
    expect(backend.sent('getAvailableHours')[0].fields).toEqual([
      ['auth', 'tok-1'],
      ['date', '2025-04-10'],
    ]);
    // A repeated tap on the chosen day returns early: the count stays at one and the hours are not
    // asked for twice.
    await tapDay('2025-04-10');
    expect(backend.sent('getAvailableHours')).toHaveLength(1);
    await tapDay('2025-04-14');
    expect(screen.getByTestId('calendar-hours-loading')).toBeTruthy();
    // This answers the request for the 10th while the 14th is chosen. Its 08:00 must not appear,
    // and the spinner must stay until the 14th has its own answer.
    await answerNext(backend, 'getAvailableHours', {
      status: true,
      data: [{ start_time: '08:00' }],
    });
    expect(screen.getByTestId('calendar-hours-loading')).toBeTruthy();
    await answerNext(backend, 'getAvailableHours', { status: true, data: hours });
    expect(screen.getByText(calendarTexts.hours)).toBeTruthy();
    expect(screen.queryByText('08:00')).toBeNull();
    // The chosen day and hour tell their state, the day in Turkish words only.
    expect(screen.getByTestId('calendar.day_2025-04-14').props.accessibilityLabel.trim()).toBe(
      'Pazartesi 14 NİSAN 2025 seçili',
    );
    expect(screen.getByRole('button', { name: '10:00' })).not.toBeSelected();
    expect(unreachableControls(screen.toJSON())).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '10:00' }));
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();

    // 10:00 was picked for the 14th. Moving to the 15th clears it, which the last press proves:
    // the button asks for an hour and no longer offers a booking. The empty list in between is an
    // accepted answer that still reads as a full day.
    await tapDay('2025-04-15');
    await answerNext(backend, 'getAvailableHours', { status: true, data: [] });
    expect(screen.getByText(calendarTexts.fullDay)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: calendarTexts.title }));
    expect(screen.getByText(calendarTexts.noHour)).toBeTruthy();
  });

  // In both cases the hour list is empty and a day is chosen, the pair of conditions that selects
  // the full-day text. The refusal's own text in `data` is not taken for hours.
  test.each([
    ['refused', { status: false, data: 'Hata' }],
    ['failed', undefined],
  ])('a %s hour request shows the full-day text', async (_name, body) => {
    await mount();
    await tapDay('2025-04-14');
    await answerNext(backend, 'getAvailableHours', body);
    expect(screen.queryByTestId('calendar-hours-loading')).toBeNull();
    expect(screen.getByText(calendarTexts.fullDay)).toBeTruthy();
  });

  test('without a day the button asks for one and sends nothing', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: calendarTexts.title }));
    expect(screen.getByText(calendarTexts.noDay)).toBeTruthy();
    expect(backend.all()).toHaveLength(0);
  });

  test('the confirmation names the day in Turkish and the hour exactly as sent', () => {
    expect(confirmationText('2025-04-14', '10:00')).toBe(
      '14 Nisan, Pazartesi günü saat 10:00 için randevun oluşturulacaktır. Emin misin?',
    );
  });

  /** Books 14 April at 10:00 on the calendar already shown; the booking waits for its answer. */
  async function confirmTen() {
    // The order matters: the hour buttons exist only once the day's answer is in, and the dialog
    // opens only with both a day and an hour chosen.
    await tapDay('2025-04-14');
    await answerNext(backend, 'getAvailableHours', { status: true, data: hours });
    fireEvent.press(screen.getByRole('button', { name: '10:00' }));
    fireEvent.press(screen.getByRole('button', { name: calendarTexts.title }));
    expect(screen.getByText(confirmationText('2025-04-14', '10:00'))).toBeTruthy();
    fireEvent.press(screen.getByText('Evet'));
    // Saving awaits the token again, so the booking is sent only after this flush.
    await flushMicrotasks();
    expect(backend.sent('createAppointment')[0].fields).toEqual([
      ['auth', 'tok-1'],
      ['date', '2025-04-14'],
      ['start_time', '10:00'],
    ]);
    expect(screen.getByTestId('calendar-create-busy')).toBeTruthy();
  }

  async function bookTen() {
    const navigation = await mount();
    await confirmTen();
    return navigation;
  }

  test('an accepted booking shows the service text and returns to Main half a second later', async () => {
    const navigation = await bookTen();
    await answerNext(backend, 'createAppointment', { status: true, data: 'Randevun oluşturuldu' });
    expect(screen.getByText('Randevun oluşturuldu')).toBeTruthy();
    // 499 ms must not leave yet and one more must: together they pin the wait at exactly 500.
    act(() => jest.advanceTimersByTime(499));
    expect(navigation.popTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.popTo).toHaveBeenCalledWith('Main', { refetchAppointments: true });
    // The stub keeps the screen mounted, which shows that an accepted booking never frees the
    // button for a second one.
    expect(screen.getByTestId('calendar-create-busy')).toBeTruthy();
  });

  // The columns are the screens under the calendar and the stack after the booking. With Main
  // below, the stack is cut back to it; without one, Main takes the calendar's place, so Market
  // and MessagesForAppointment stay beneath it.
  test.each<[string, RouteName[], RouteName[]]>([
    ['from the home panel', ['Main'], ['Main']],
    ['from a conversation', ['Main', 'MessagesForAppointment'], ['Main']],
    ['from the market the app opened on', ['Market'], ['Market', 'Main']],
    [
      'from a conversation over that market',
      ['Market', 'MessagesForAppointment'],
      ['Market', 'MessagesForAppointment', 'Main'],
    ],
  ])('a booking %s leaves no calendar on the stack', async (_road, under, after) => {
    const stack = renderStack({ AppointmentCalendar: AppointmentCalendar as AnyScreen }, [
      ...under.map((name) => ({ name })),
      { name: 'AppointmentCalendar' },
    ]);
    await flushMicrotasks();
    await confirmTen();
    await answerNext(backend, 'createAppointment', { status: true, data: 'Randevun oluşturuldu' });
    act(() => jest.advanceTimersByTime(500));
    expect(stack.names()).toEqual(after);
    expect(stack.top()?.params).toEqual({ refetchAppointments: true });
  });

  // The student goes back while the booking is on its way, or in the half second after it was
  // accepted, and may open another screen: the home panel under it reloads all the same.
  test.each<[string, 'before' | 'after', 'Profile' | null]>([
    ['back while the booking is on its way', 'before', null],
    ['back, then another screen, while it is on its way', 'before', 'Profile'],
    ['back within the half second after it was accepted', 'after', null],
  ])('%s: the home panel reloads', async (_road, when, next) => {
    const stack = renderStack({ AppointmentCalendar: AppointmentCalendar as AnyScreen }, [
      { name: 'Main' },
      { name: 'AppointmentCalendar' },
    ]);
    await flushMicrotasks();
    await confirmTen();
    const accept = () =>
      answerNext(backend, 'createAppointment', { status: true, data: 'Randevun oluşturuldu' });
    if (when === 'after') await accept();
    // Going back unmounts the calendar. In the 'before' cases the late answer then finds it gone
    // and marks the home screen itself; in the 'after' case the unmount clean-up does so.
    act(() => stack.ref.goBack());
    if (next) act(() => stack.ref.navigate(next));
    if (when === 'before') await accept();
    // Runs past the half second, so that a departure still pending would show up as a changed
    // stack.
    act(() => jest.advanceTimersByTime(500));
    expect(stack.names()).toEqual(next ? ['Main', next] : ['Main']);
    expect(stack.ref.getRootState()?.routes[0]?.params).toEqual({ refetchAppointments: true });
  });

  test('a refused booking shows its text and keeps the day and hour for another try', async () => {
    const navigation = await bookTen();
    await answerNext(backend, 'createAppointment', {
      status: false,
      data: 'Bu saat az önce doldu',
    });
    expect(screen.getByText('Bu saat az önce doldu')).toBeTruthy();
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
    // Twice the leaving delay passes, so a refusal is shown not to start the way back at all.
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.popTo).not.toHaveBeenCalled();
    // No day or hour is tapped again: the second request can only come from the choice that was
    // kept and a button that was freed.
    fireEvent.press(screen.getByRole('button', { name: calendarTexts.title }));
    fireEvent.press(screen.getByText('Evet'));
    await flushMicrotasks();
    expect(backend.sent('createAppointment')).toHaveLength(2);
  });
});

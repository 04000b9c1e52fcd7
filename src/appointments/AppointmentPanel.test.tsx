/*
 * Drives the appointment panel through loading, countdown, joining and cancelling against a fake
 * backend, and checks what is shown, what is sent and what the host is told. `mount` renders the
 * panel and lets its first request go out; `loaded` goes on to answer the four requests of a
 * student with a coach. A request stays open until a test answers it by its action name, so the
 * state between question and answer can be checked too. The token is read asynchronously, so
 * microtasks must be flushed before a request that needs it can be found. The backend is shared by
 * the tests and emptied before each one.
 */
import { createRef } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { answerNext, fakeBackend, flushMicrotasks, stubNavigation } from '../startup/testSupport';
import {
  AppointmentPanel,
  reloadAfterCancelMs,
  type AppointmentPanelHandle,
} from './AppointmentPanel';
import { panelCoach as coach } from './panelTestFixtures';

// Replaces `sendRequest` alone. `isAccepted` and `isRecord` stay real, so the panel judges the
// fake answers by the same rules as in the app. Jest hoists this call above the imports, which is
// why the import of `sendRequest` already yields the mock.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// The token is fixed but still arrives through a promise, so the wait between a press and its
// request exists here as well. The `auth` fields expected below are this value.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

/**
 * Wraps the very mock function the panel calls, so both sides share one list of requests.
 */
const backend = fakeBackend(sendRequest as jest.Mock);

/**
 * A student record with a coach id, which takes the panel past the booking-only step and makes it
 * ask for the coach and the appointments.
 */
const matched = { status: true, data: { appointment_info: { matched_coach_id: '41' } } };

/** An appointment at 2025-04-14 10:00 as answered `remain` seconds before its start. */
function appointmentAt(remain: number, extra: Record<string, unknown> = {}) {
  // Months count from 0, so 3 is April. Start and server time are both built and printed in local
  // time, so the distance between them does not depend on the machine's time zone.
  const start = new Date(2025, 3, 14, 10, 0, 0).getTime();
  // The remaining time is expressed by moving the server's clock, not the slot: 3600 gives
  // 09:00:00 on the same day, 90000 (25 hours) gives 09:00:00 on 13 April, and -1 gives 10:00:01,
  // one second after the start.
  const server = new Date(start - remain * 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  // The year is written out, so `remain` must keep the server time within 2025.
  const serverTime = `2025-${pad(server.getMonth() + 1)}-${pad(server.getDate())} ${pad(server.getHours())}:${pad(server.getMinutes())}:${pad(server.getSeconds())}`;
  // `extra` is spread last and so can replace any of the default fields, as the test with a
  // threshold of 999999 does. The default of 7200 is compared with seconds left, whatever the
  // field's name says.
  return {
    status: true,
    data: {
      appointment_id: 501,
      reserved_room_id: 77,
      cancelableHoursBefore: 7200,
      server_time: serverTime,
      slot_information: { date: '2025-04-14', start_time: '10:00' },
      ...extra,
    },
  };
}

/**
 * A held appointment: 605 seconds is 10 minutes and 5 seconds, shown as "10dk 05sn", and the note
 * is what the note button reveals.
 */
const completed = {
  status: true,
  data: [
    {
      appointment_id: 400,
      duration: 605,
      slot_information: { date: '2025-04-07', start_time: '15:30', status: 'completed' },
      note_information: { note: 'Türev tekrarı yapalım.' },
    },
  ],
};
/**
 * The same slot, not held. Its line ends with `status_as_str` instead of a duration, and it gets
 * no note button.
 */
const cancelled = {
  status: true,
  data: [
    {
      appointment_id: 401,
      duration: 0,
      slot_information: {
        date: '2025-04-07',
        start_time: '15:30',
        status: 'cancelled',
        status_as_str: 'İptal Edildi',
      },
    },
  ],
};
/**
 * An accepted answer without an `appointment_id`, which the panel takes as "nothing planned" and
 * not as a failure.
 */
const noAppointment = { status: true, data: { server_time: '2025-04-14 09:00:00' } };

async function mount() {
  // Plain mocks stand in for the host. No `onJoined` is passed, so an accepted join has to go
  // through `navigation.reset`.
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  const onSnackbar = jest.fn();
  const onPermissionControl = jest.fn();
  const handle = createRef<AppointmentPanelHandle>();
  const view = render(
    <AppointmentPanel
      ref={handle}
      navigation={stubNavigation(navigation)}
      onSnackbar={onSnackbar}
      onPermissionControl={onPermissionControl}
    />,
  );
  await flushMicrotasks();
  return { navigation, onSnackbar, onPermissionControl, handle, view };
}

/** Mounts with a matched coach and answers the two appointment requests. */
async function loaded(previous: unknown, current: unknown, beforeCurrent?: () => void) {
  // The order of the answers matters: `getAppointmentInfo` is sent from the handler of the
  // `previousAppointments` answer, so it cannot be answered earlier.
  const mounted = await mount();
  await answerNext(backend, 'getStudentInfo', matched);
  await answerNext(backend, 'getMatchedCoachInfo', { status: true, data: coach });
  await answerNext(backend, 'previousAppointments', previous);
  // Runs while the last request is still open, the latest moment to switch to fake timers before a
  // countdown can mount and start its own.
  beforeCurrent?.();
  await answerNext(backend, 'getAppointmentInfo', current);
  return mounted;
}

/**
 * `shown` filters this list, so its results come in this order and not in the order on screen.
 * Expected arrays must follow it.
 */
const pieces = [
  'coach-box',
  'appointment-planned',
  'appointment-previous',
  'appointment-loading',
  'appointment-countdown',
  'appointment-join',
  'appointment-book',
];
const shown = () => pieces.filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => backend.reset());
// Done here and not at the end of a test, so that a failed expectation cannot leave fake timers on
// for the next one.
afterEach(() => jest.useRealTimers());

describe('AppointmentPanel: loading', () => {
  test('coach first, then the appointments one after the other', async () => {
    await mount();
    expect(screen.getByTestId('appointment-panel-loading')).toBeTruthy();
    await answerNext(backend, 'getStudentInfo', matched);
    // The coach and the previous appointments are both requested before either is answered, while
    // the current appointment still waits for the previous one.
    expect(backend.all().map((request) => request.action)).toEqual([
      'getStudentInfo',
      'getMatchedCoachInfo',
      'previousAppointments',
    ]);
    // A refusal is still an answer: the chain goes on to the second request. A transport failure,
    // tested next, ends it.
    await answerNext(backend, 'previousAppointments', { status: false, data: 'Hata' });
    expect(backend.sent('getAppointmentInfo')[0].fields).toEqual([['auth', 'tok-1']]);
    expect(shown()).toEqual(['appointment-loading']);
    await answerNext(backend, 'getAppointmentInfo', noAppointment);
    // With no appointment, only the booking button would be left, and it needs the coach, whose
    // answer is still open. Hence nothing at all for now.
    expect(shown()).toEqual([]);
    await answerNext(backend, 'getMatchedCoachInfo', { status: true, data: coach });
    expect(shown()).toEqual(['coach-box', 'appointment-book']);
  });

  test('a failed previous-appointments request ends the load without the second request', async () => {
    await mount();
    await answerNext(backend, 'getStudentInfo', matched);
    // Answering without a body plays a transport failure, so `onError` runs instead of
    // `onResponse`.
    await answerNext(backend, 'previousAppointments');
    expect(backend.sent('getAppointmentInfo')).toHaveLength(0);
    expect(screen.queryByTestId('appointment-loading')).toBeNull();
  });

  test('no matched coach: booking only, no coach request', async () => {
    const { navigation } = await mount();
    await answerNext(backend, 'getStudentInfo', {
      status: true,
      data: { appointment_info: { matched_coach_id: '' } },
    });
    expect(
      screen.getByText('Randevu oluşturduktan sonra 1e1 Koç’un otomatik olarak atanacak.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Randevu Al' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AppointmentCalendar');
    expect(backend.sent('getMatchedCoachInfo')).toHaveLength(0);
  });

  // One write rejects and the other never settles. If the panel awaited the write before moving
  // on, either would keep it on the spinner.
  test.each([
    ['fails', () => Promise.reject(new Error('disk full'))],
    ['never ends', () => new Promise<void>(() => undefined)],
  ])('a stored write of the record that %s does not hold the step back', async (_name, write) => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockImplementation(write);
    try {
      await mount();
      await answerNext(backend, 'getStudentInfo', matched);
      expect(setItem).toHaveBeenCalledWith('userInfo', JSON.stringify(matched.data));
      expect(screen.queryByTestId('appointment-panel-loading')).toBeNull();
      expect(backend.sent('getMatchedCoachInfo')).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failing expectation does not hand the broken `setItem` to
      // later tests.
      setItem.mockRestore();
    }
  });

  test('a refused student record keeps the spinner and shows its text in red', async () => {
    const { onSnackbar } = await mount();
    await answerNext(backend, 'getStudentInfo', { status: false, data: 'Oturum süresi doldu' });
    // The step never leaves its first value, so neither the booking view nor the cards can appear.
    expect(screen.getByTestId('appointment-panel-loading')).toBeTruthy();
    expect(onSnackbar).toHaveBeenCalledWith({ success: false, title: 'Oturum süresi doldu' });
  });
});

describe('AppointmentPanel: cards', () => {
  // The limits are 86400 seconds and 0: 90000 is planned, 3600 counts down, -1 can be joined. The
  // first three rows also supply a held previous appointment, to show that it stays hidden while
  // there is a current one.
  test.each([
    [
      'more than a day ahead',
      completed,
      appointmentAt(90000),
      ['coach-box', 'appointment-planned'],
    ],
    ['within the day', completed, appointmentAt(3600), ['coach-box', 'appointment-countdown']],
    ['started', completed, appointmentAt(-1), ['coach-box', 'appointment-join']],
    [
      'none, previous held',
      completed,
      noAppointment,
      ['coach-box', 'appointment-previous', 'appointment-book'],
    ],
    [
      'none, nothing before',
      { status: true, data: [] },
      noAppointment,
      ['coach-box', 'appointment-book'],
    ],
  ])('%s', async (_name, previous, current, expected) => {
    await loaded(previous, current);
    expect(shown()).toEqual(expected);
  });

  test('a planned appointment shows its day, its time and the cancel button, whatever the threshold', async () => {
    // 90000 seconds is well below this threshold, so a countdown would hide its cancel button. The
    // planned card does not consult the threshold.
    await loaded(completed, appointmentAt(90000, { cancelableHoursBefore: 999999 }));
    expect(screen.getByTestId('appointment-planned-day')).toHaveTextContent('14 Nisan, Pazartesi');
    expect(screen.getByTestId('appointment-planned-time')).toHaveTextContent('10:00');
    expect(screen.getByRole('button', { name: 'Görüşmeyi İptal Et' })).toBeTruthy();
  });

  test('a held previous appointment shows its duration and note; another shows its status', async () => {
    await loaded(completed, noAppointment);
    expect(screen.getByTestId('appointment-previous-line')).toHaveTextContent(
      '07/04/25 15:30, 10dk 05sn',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Koçunun notu' }));
    expect(screen.getByTestId('appointment-note-text')).toHaveTextContent('Türev tekrarı yapalım.');

    // The second half mounts a new panel within the same test. The old one has to go first, or its
    // elements and requests would mix with the new ones.
    backend.reset();
    screen.unmount();
    await loaded(cancelled, noAppointment);
    expect(screen.getByTestId('appointment-previous-line')).toHaveTextContent(
      '07/04/25 15:30, İptal Edildi',
    );
    expect(screen.queryByRole('button', { name: 'Koçunun notu' })).toBeNull();
  });

  test('an accepted answer without an appointment clears the one an earlier load showed', async () => {
    const { handle } = await loaded(completed, appointmentAt(-60));
    expect(shown()).toContain('appointment-join');
    // A reload keeps the coach and the step, so only the two appointment requests need answers.
    act(() => handle.current?.refetchAppointments());
    await flushMicrotasks();
    await answerNext(backend, 'previousAppointments', completed);
    await answerNext(backend, 'getAppointmentInfo', noAppointment);
    expect(shown()).toEqual(['coach-box', 'appointment-previous', 'appointment-book']);
  });

  test('a later load a day or more away takes the countdown away', async () => {
    const { handle } = await loaded(completed, appointmentAt(3600));
    act(() => handle.current?.refetchAppointments());
    await flushMicrotasks();
    await answerNext(backend, 'previousAppointments', completed);
    // Exactly 86400 seconds already counts as a day away. The load has to replace the timer the
    // first one started, or the countdown would stay.
    await answerNext(backend, 'getAppointmentInfo', appointmentAt(86400));
    expect(shown()).toEqual(['coach-box', 'appointment-planned']);
  });
});

describe('AppointmentPanel: countdown', () => {
  test('cancel goes once fewer seconds than the threshold remain; at zero the join button comes', async () => {
    // The countdown runs on the test's clock from the moment it appears.
    const { onPermissionControl } = await loaded(completed, appointmentAt(7203), () =>
      jest.useFakeTimers(),
    );
    // 7203 seconds is 2 hours, 0 minutes and 3 seconds.
    expect(screen.getByTestId('appointment-countdown-view-saat')).toHaveTextContent('02');
    expect(screen.getByRole('button', { name: 'Görüşmeyi İptal Et' })).toBeTruthy();
    // Three seconds on, 7200 remain. That equals the threshold and is not below it, so the button
    // stays; the next second gives 7199 and removes it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: 'Görüşmeyi İptal Et' })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('button', { name: 'Görüşmeyi İptal Et' })).toBeNull();
    act(() => jest.advanceTimersByTime(7200 * 1000));
    expect(shown()).toEqual(['coach-box', 'appointment-join']);
    // Four is the number `loaded` answered: reaching zero switches to the join button without
    // asking the service again.
    expect(backend.all()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    expect(onPermissionControl).toHaveBeenCalledWith(77);
  });
});

describe('AppointmentPanel: join', () => {
  test('accepted: the stack becomes the call room; further presses send nothing meanwhile', async () => {
    const { handle, navigation, onPermissionControl } = await loaded(completed, appointmentAt(-5));
    // Calls the handle directly, as the host does once its permission check has passed.
    act(() => handle.current?.permissionOk(77));
    await flushMicrotasks();
    expect(backend.sent('connectReservedRoom')[0].fields).toEqual([
      ['auth', 'tok-1'],
      ['reserveid', '77'],
    ]);
    expect(screen.getByTestId('appointment-join-busy')).toBeTruthy();
    // Tries both ways into a second join while the first is open: the press must not reach the
    // host, and a repeated `permissionOk` must not send.
    fireEvent.press(screen.getByTestId('appointment-join'));
    act(() => handle.current?.permissionOk(77));
    await flushMicrotasks();
    expect(onPermissionControl).not.toHaveBeenCalled();
    expect(backend.sent('connectReservedRoom')).toHaveLength(1);
    await answerNext(backend, 'connectReservedRoom', { status: true, data: { token: 'room-abc' } });
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: 'room-abc' } }],
    });
  });

  test('refused: the red message, and the button can be pressed again', async () => {
    const { handle, onSnackbar, onPermissionControl } = await loaded(completed, appointmentAt(-5));
    act(() => handle.current?.permissionOk(77));
    await flushMicrotasks();
    await answerNext(backend, 'connectReservedRoom', {
      status: false,
      data: 'Oda henüz hazır değil',
    });
    expect(onSnackbar).toHaveBeenCalledWith({ success: false, title: 'Oda henüz hazır değil' });
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeye Bağlan' }));
    expect(onPermissionControl).toHaveBeenCalledWith(77);
  });

  test('an acceptance that arrives after the panel has gone starts no call', async () => {
    const { handle, navigation, view } = await loaded(completed, appointmentAt(-5));
    act(() => handle.current?.permissionOk(77));
    await flushMicrotasks();
    // The request is taken in hand before the unmount, so that its answer can be given once the
    // panel is gone.
    const request = backend.next('connectReservedRoom');
    view.unmount();
    request.respond({ status: true, data: { token: 'room-abc' } });
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('AppointmentPanel: cancel', () => {
  async function confirmCancel() {
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeyi İptal Et' }));
    expect(screen.getByText('Görüşmeyi iptal etmek istediğine emin misin?')).toBeTruthy();
    fireEvent.press(screen.getByText('Evet'));
    // The request goes out only after the token has been read, so the flush must come before
    // anyone looks for it.
    await flushMicrotasks();
  }

  test('accepted: the card goes, the loading card shows and the appointments reload 200 ms later', async () => {
    await loaded(completed, appointmentAt(90000));
    await confirmCancel();
    // The card is still there because the first cancel is unanswered. Confirming again must not
    // send a second request.
    fireEvent.press(screen.getByRole('button', { name: 'Görüşmeyi İptal Et' }));
    fireEvent.press(screen.getByText('Evet'));
    await flushMicrotasks();
    expect(backend.sent('cancelAppointment')).toHaveLength(1);
    expect(backend.sent('cancelAppointment')[0].fields).toEqual([
      ['auth', 'tok-1'],
      ['appointment_id', '501'],
    ]);
    // The reload is scheduled at the moment the acceptance arrives, so the fake clock has to be in
    // place before this answer.
    jest.useFakeTimers();
    await answerNext(backend, 'cancelAppointment', { status: true, data: '' });
    expect(shown()).toEqual(['coach-box', 'appointment-loading']);
    // Still the one request of the first load: during the 200 ms wait the loading card stands
    // there without a request behind it.
    expect(backend.sent('previousAppointments')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(reloadAfterCancelMs));
    await flushMicrotasks();
    expect(backend.sent('previousAppointments')).toHaveLength(2);
    await answerNext(backend, 'previousAppointments', completed);
    await answerNext(backend, 'getAppointmentInfo', noAppointment);
    expect(shown()).toEqual(['coach-box', 'appointment-previous', 'appointment-book']);
  });

  test('refused: nothing changes and nothing is shown', async () => {
    const { onSnackbar } = await loaded(completed, appointmentAt(90000));
    await confirmCancel();
    await answerNext(backend, 'cancelAppointment', { status: false, data: 'İptal süresi geçti' });
    expect(shown()).toEqual(['coach-box', 'appointment-planned']);
    expect(onSnackbar).not.toHaveBeenCalled();
    // A refusal ends quietly: no reload, no message, and the planned card stays.
    expect(backend.sent('previousAppointments')).toHaveLength(1);
  });

  test('a transport failure reloads at once', async () => {
    await loaded(completed, appointmentAt(90000));
    await confirmCancel();
    await answerNext(backend, 'cancelAppointment');
    // No clock is advanced here: unlike an accepted cancel, a failed one reloads without the 200
    // ms wait.
    expect(backend.sent('previousAppointments')).toHaveLength(2);
  });
});

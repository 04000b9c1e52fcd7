/*
 * Runs the sandbox's appointment and startup actions without the server and checks their answers,
 * including refusals. A test that calls actions makes its own state first, sets flags on it where
 * a scenario needs them, then passes that one state to every call, so a booking or cancellation
 * made by one call shows in the next. Times are judged by the distance between the answer's own
 * clock and the appointment's start, both read as Istanbul time. The closing tests check that
 * clock itself, the last of them with the date frozen.
 */
import { callRoomByToken } from '../callRooms';
import { clockText, dayText, istanbul, istanbulMoment } from '../clock';
import { createState, type SandboxState } from '../state';
import { actionCaller } from './actionTestKit';
import { appointmentActions, appointmentTexts } from './appointments';
import { startupActions } from './startup';

const withCoach = 'seed-appointment-student';
const newcomer = 'seed-appointment-new';

// Some appointment actions answer asynchronously: every call is awaited.
const call = actionCaller(appointmentActions, startupActions);

/**
 * The optional fields are missing when the student has no current appointment; the clock text is
 * read in either case.
 */
type Current = {
  appointment_id?: number;
  reserved_room_id?: number;
  server_time: string;
  slot_information?: { date: string; start_time: string };
};

const current = async (state: SandboxState, auth = withCoach) =>
  (await call(state, 'getAppointmentInfo', { auth })).data as Current;

/** The moment of a "YYYY-MM-DD HH:mm[:ss]" text of the service's clock. */
function momentOf(text: string): number {
  // "2027-01-05 09:30:00" splits into 2027, 1, 5, 9, 30, 0. A slot's "10:00" carries no seconds,
  // hence the default.
  const [y, m, d, h, min, s = 0] = text.split(/[- :]/).map(Number);
  return istanbulMoment(y, m, d, h, min, s).getTime();
}

/** Seconds from the answer's clock to the appointment's start. */
function remainOf(answer: Current): number {
  const slot = answer.slot_information;
  // NaN fails every comparison, so a missing appointment fails the range checks instead of passing
  // as zero seconds.
  if (!slot) return NaN;
  return (momentOf(`${slot.date} ${slot.start_time}`) - momentOf(answer.server_time)) / 1000;
}

/**
 * Starts from tomorrow, so the hour booked can't have passed already today, and moves on one more
 * day at most, when tomorrow's weekday is 0.
 */
function nextWeekday(): string {
  let day = new Date(Date.now() + 86400 * 1000);
  if (istanbul(day).weekday === 0) day = new Date(day.getTime() + 86400 * 1000);
  return dayText(day);
}

describe('appointments of the seeded students', () => {
  it('the student with a coach: the coach, a planned appointment and a held previous one', async () => {
    const state = createState();
    const coach = await call(state, 'getMatchedCoachInfo', { auth: withCoach });
    expect(coach).toEqual({
      status: true,
      data: expect.objectContaining({ id: 7, name: 'Ahmet Demir', job: 'Rehber Koç' }),
    });
    expect(remainOf(await current(state))).toBeGreaterThan(86400);
    const previous = (await call(state, 'previousAppointments', { auth: withCoach })).data;
    expect(previous).toEqual([
      expect.objectContaining({
        duration: 1805,
        slot_information: expect.objectContaining({ status: 'completed' }),
      }),
    ]);
  });

  // 10800 seconds are three hours. The "today" range leaves a second below and about a minute
  // above, as the start may be given in whole minutes while the clock runs on: 10830 passes, 10870
  // does not.
  it.each([
    ['today', (remain: number) => remain > 10800 - 1 && remain < 10800 + 61],
    ['started', (remain: number) => remain < 0],
    ['later', (remain: number) => remain >= 86400],
  ])('the "%s" switch sets the current appointment', async (kind, fits) => {
    const state = createState();
    state.flags.set('appointmentCurrent', kind);
    expect(fits(remainOf(await current(state)))).toBe(true);
  });

  it('the newcomer has no coach; its first booking matches one and takes the hour', async () => {
    const state = createState();
    expect((await call(state, 'getMatchedCoachInfo', { auth: newcomer })).status).toBe(false);
    expect((await current(state, newcomer)).appointment_id).toBeUndefined();
    const date = nextWeekday();
    const hours = (await call(state, 'getAvailableHours', { auth: newcomer, date })).data;
    expect(hours).toContainEqual({ start_time: '10:00' });
    const booked = await call(state, 'createAppointment', {
      auth: newcomer,
      date,
      start_time: '10:00',
    });
    expect(booked).toEqual({ status: true, data: appointmentTexts.booked });
    const record = (await call(state, 'getStudentInfo', { auth: newcomer })).data as {
      appointment_info: { matched_coach_id: string };
    };
    // The student record holds the coach's id as text, while the coach's own answer gives the
    // number 7.
    expect(record.appointment_info.matched_coach_id).toBe('7');
    expect((await current(state, newcomer)).slot_information).toEqual({
      date,
      start_time: '10:00',
    });
    // Asked as the other student: the hour taken by the newcomer must be gone for everyone with
    // this coach, not just for the one who booked.
    const after = (await call(state, 'getAvailableHours', { auth: withCoach, date })).data;
    expect(after).not.toContainEqual({ start_time: '10:00' });
  });

  it('refuses a taken hour, a past day and a full day has no hours', async () => {
    const state = createState();
    state.flags.set('appointmentCurrent', 'none');
    state.flags.set('appointmentFullDays', ['2099-03-03']);
    const full = await call(state, 'getAvailableHours', { auth: withCoach, date: '2099-03-03' });
    expect(full).toEqual({ status: true, data: [] });
    const past = await call(state, 'createAppointment', {
      auth: withCoach,
      date: '2020-01-06',
      start_time: '10:00',
    });
    expect(past).toEqual({ status: false, data: appointmentTexts.pastDay });
    // Nothing in this test has booked 10:15, yet it gets the same refusal as a taken hour.
    const odd = await call(state, 'createAppointment', {
      auth: withCoach,
      date: nextWeekday(),
      start_time: '10:15',
    });
    expect(odd).toEqual({ status: false, data: appointmentTexts.taken });
  });

  it('cancels outside the threshold only; a cancelled one becomes the previous appointment', async () => {
    const state = createState();
    state.flags.set('appointmentCurrent', 'today');
    // Ten minutes ahead falls inside the default cancel threshold. The same appointment is then
    // cancelled with the threshold at 0, so the flag alone turns the refusal into success.
    state.flags.set('appointmentStartsInSec', 600);
    const soon = await current(state);
    const late = await call(state, 'cancelAppointment', {
      auth: withCoach,
      appointment_id: String(soon.appointment_id),
    });
    expect(late).toEqual({ status: false, data: appointmentTexts.lateCancel });
    state.flags.set('appointmentCancelThreshold', 0);
    const done = await call(state, 'cancelAppointment', {
      auth: withCoach,
      appointment_id: String(soon.appointment_id),
    });
    expect(done.status).toBe(true);
    expect((await current(state)).appointment_id).toBeUndefined();
    // Takes the first entry: the fresh cancellation must come ahead of the seeded completed
    // appointment.
    const [latest] = (await call(state, 'previousAppointments', { auth: withCoach })).data as {
      slot_information: { status: string };
    }[];
    expect(latest.slot_information.status).toBe('cancelled');
  });

  it('a started appointment gives one call room of the matched coach; too early is refused', async () => {
    const state = createState();
    // With no flag set, the seeded appointment is more than a day away, which makes it too early
    // to join.
    const early = await current(state);
    const refused = await call(state, 'connectReservedRoom', {
      auth: withCoach,
      reserveid: String(early.reserved_room_id),
    });
    expect(refused).toEqual({ status: false, data: appointmentTexts.tooEarly });

    const started = createState();
    started.flags.set('appointmentCurrent', 'started');
    const now = await current(started);
    const join = () =>
      call(started, 'connectReservedRoom', {
        auth: withCoach,
        reserveid: String(now.reserved_room_id),
      });
    const first = (await join()).data as { token: string };
    // Joining again must return the same token, so a student who reconnects lands in the same room
    // and no second one is made.
    expect((await join()).data).toEqual(first);
    const room = callRoomByToken(started, first.token);
    expect(room).toEqual(
      expect.objectContaining({
        studentId: 2,
        meetingType: 'appointment_call',
        coach: expect.objectContaining({ name: 'Ahmet Demir' }),
      }),
    );
  });
});

// The service keeps Turkish time (UTC+3 all year), whatever the sandbox's machine is set to: the
// machines and CI run on UTC.
describe("the service's clock is Istanbul's", () => {
  // Without this the frozen date of the last test would carry over to whatever runs after it.
  afterEach(() => jest.useRealTimers());

  // The second case crosses midnight, 22:30 plus three hours being 01:30 the next day; the July
  // case shows that summer adds no extra hour.
  it.each([
    ['2027-01-05T03:07:09Z', '2027-01-05 06:07:09'],
    ['2027-01-04T22:30:00Z', '2027-01-05 01:30:00'],
    ['2027-07-01T12:00:00Z', '2027-07-01 15:00:00'],
  ])('%s reads "%s"', (instant, text) => {
    expect(clockText(new Date(instant))).toBe(text);
  });

  it('at 09:30 in Istanbul the day offers 10:00 first, which starts in half an hour', async () => {
    // The date is faked, but these timers stay real, so awaited work that relies on them can still
    // finish.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    // 06:30 UTC is 09:30 in Istanbul. The clock is set before the state is made, so anything
    // seeded from the current time agrees with it.
    jest.setSystemTime(new Date('2027-01-05T06:30:00Z'));
    const state = createState();
    const date = '2027-01-05';
    const hours = (await call(state, 'getAvailableHours', { auth: newcomer, date })).data;
    expect((hours as { start_time: string }[])[0]).toEqual({ start_time: '10:00' });
    await call(state, 'createAppointment', { auth: newcomer, date, start_time: '10:00' });
    const booked = await current(state, newcomer);
    expect(booked.server_time).toBe('2027-01-05 09:30:00');
    // Exact, unlike the ranges above, because the clock stands still: 10:00 less 09:30 is 1800
    // seconds.
    expect(remainOf(booked)).toBe(1800);
  });
});

/*
 * Exercises the call actions through `actionCaller`, checking the answers the app would receive
 * for call history, call details and ratings. The tests build their own state with `createState`,
 * and the seeded calls are filled in when an action or `recordFinishedCall` first touches that
 * state. Finished calls come from the seeds, from `recordFinishedCall` or from a call room that
 * has ended. Ratings are then checked both in the history and in what `sentRatings` kept.
 */
import { createCallRoom } from '../callRooms';
import { createState, type SandboxState } from '../state';
import { callActions, recordFinishedCall, seededFinishedCalls, sentRatings } from './call';
import { actionCaller, testOrigin } from './actionTestKit';

/**
 * Signs in the seeded student with id 1, so calls recorded below with `studentId: 1` land in this
 * student's history.
 */
const live = 'seed-live-student';

const call = actionCaller(callActions);

type Entry = Record<string, unknown>;
const history = (state: SandboxState, auth = live) =>
  (call(state, 'studentVideoCallHistory', { auth }).data as { list: Entry[] }).list;

describe('call history of the seeded students', () => {
  it.each([live, 'seed-appointment-student'])(
    '%s has rated appointment calls with and without a note',
    (auth) => {
      const list = history(createState(), auth);
      const appointments = list.filter((entry) => entry.meeting_type === 'appointment_call');
      expect(appointments.some((entry) => entry.note_information !== undefined)).toBe(true);
      // An entry without a note leaves `note_information` out altogether rather than sending an
      // empty one.
      expect(appointments.some((entry) => entry.note_information === undefined)).toBe(true);
      expect(list.some((entry) => Number(entry.student_rating) > 0)).toBe(true);
    },
  );

  it('lists asset photos as whole addresses and the others as paths under upload_store', () => {
    const state = createState();
    const answer = call(state, 'studentVideoCallHistory', { auth: live });
    const { list, upload_store } = answer.data as { list: Entry[]; upload_store: string };
    expect(upload_store).toBe(`${testOrigin}/uploads/`);
    // An entry is an "asset" when its record has `assetPhoto` set or its photo store differs from
    // this origin's /uploads/; otherwise the app must join `upload_store` and the path itself.
    const asset = list.find((entry) => entry.pp_type === 'asset');
    const upload = list.find((entry) => entry.pp_type === 'upload');
    expect(String(asset?.profile_photo)).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/uploads\/coach-photos\//,
    );
    expect(String(upload?.profile_photo)).toMatch(/^coach-photos\//);
  });

  it("shows a call's time on Istanbul's clock", () => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    // The call below has no `endedAt`, so its time comes from the current clock. Istanbul is three
    // hours ahead of UTC: 02:56 becomes 05:56 on the same day.
    jest.setSystemTime(new Date('2027-01-05T02:56:00Z'));
    try {
      const state = createState();
      recordFinishedCall(state, {
        roomtoken: 'room-early',
        studentId: 1,
        coach: { name: 'Deniz Ak', type: 'Biyoloji Koçu', profile_photo: 'coach-photos/deniz.svg' },
      });
      expect(history(state)[0]).toMatchObject({
        name: 'Deniz Ak',
        human_time: '5 Ocak 2027, 05:56',
      });
    } finally {
      // Runs even when an expectation throws; otherwise later tests would keep the 2027 clock.
      jest.useRealTimers();
    }
  });

  it('refuses an unknown sign-in token', () => {
    expect(call(createState(), 'studentVideoCallHistory', { auth: 'nope' }).status).toBe(false);
  });
});

describe('rating a finished call', () => {
  it('a call recorded at its end is listed first, gets its stars from the coach rating', () => {
    const state = createState();
    const finished = {
      roomtoken: 'room-abc',
      studentId: 1,
      coach: { name: 'Deniz Ak', type: 'Biyoloji Koçu', profile_photo: 'coach-photos/deniz.svg' },
    };
    recordFinishedCall(state, finished);
    // The second recording finds the same `roomtoken` and returns early, so the history holds one
    // entry.
    recordFinishedCall(state, finished);
    expect(history(state).filter((entry) => entry.name === 'Deniz Ak')).toHaveLength(1);
    expect(history(state)[0]).toMatchObject({ name: 'Deniz Ak', student_rating: 0 });

    const detail = call(state, 'endedCallDetail', { auth: live, token: 'room-abc' });
    expect(detail).toMatchObject({
      status: true,
      data: { coach: finished.coach, upload_store: `${testOrigin}/uploads/` },
    });

    // Votes travel as JSON text keyed by question number. The parsed key "2" matches the numeric
    // key 2 expected below, since object keys are strings.
    const voting = '{"2":{"type":"unlike","title":"Görüşme faydalı mıydı?"}}';
    const rated = call(state, 'endCallRating', {
      auth: live,
      token: 'room-abc',
      rating: '4',
      voting,
      comment: 'İyiydi',
    });
    expect(rated.status).toBe(true);
    expect(history(state)[0]).toMatchObject({ name: 'Deniz Ak', student_rating: 4 });
    expect(sentRatings(state).coachRatings).toEqual([
      {
        roomtoken: 'room-abc',
        studentId: 1,
        rating: 4,
        voting: { 2: { type: 'unlike', title: 'Görüşme faydalı mıydı?' } },
        comment: 'İyiydi',
      },
    ]);
    // This form is valid too; it is refused because the call already has 4 stars.
    expect(
      call(state, 'endCallRating', { auth: live, token: 'room-abc', rating: '5', voting: '{}' })
        .status,
    ).toBe(false);
    // The service rating is stored apart from the coach's stars, so rating one does not block the
    // other.
    expect(
      call(state, 'endCallRatingTechnical', {
        auth: live,
        token: 'room-abc',
        rating: '3',
        voting: '{}',
      }).status,
    ).toBe(true);
  });

  it('takes in an ended call room the first time the app asks about it, not a running one', () => {
    const state = createState();
    const running = createCallRoom(state, { studentId: 1, coachType: 1, status: 'live' });
    expect(call(state, 'endedCallDetail', { auth: live, token: running.token }).status).toBe(false);
    // The next detail request sees this change, records the room as a finished call with 0 stars
    // and answers from that record.
    running.status = 'ended';
    const detail = call(state, 'endedCallDetail', { auth: live, token: running.token });
    expect(detail).toMatchObject({ status: true, data: { coach: { name: running.coach.name } } });
    expect(history(state)[0]).toMatchObject({ name: running.coach.name, student_rating: 0 });
    // The call is recorded by now, but the lookup also compares the student's id, so another
    // student gets a refusal.
    expect(
      call(state, 'endedCallDetail', { auth: 'seed-appointment-student', token: running.token })
        .status,
    ).toBe(false);
  });

  // Stars are checked before votes, so the voting cases carry a valid rating of 3 to reach the
  // vote check.
  it.each([
    ['a rating of 0', { rating: '0', voting: '{}' }],
    ['a rating of 6', { rating: '6', voting: '{}' }],
    ['voting that is not JSON', { rating: '3', voting: '{1:' }],
    ['a vote of another type', { rating: '3', voting: '{"1":{"type":"meh","title":"x"}}' }],
    ['a vote without title', { rating: '3', voting: '{"1":{"type":"like"}}' }],
  ])('refuses %s', (_name, fields) => {
    const state = createState();
    // A seeded call that is still unrated, so the refusals come from the form and not from an
    // earlier rating.
    const token = seededFinishedCalls.live;
    expect(call(state, 'endCallRating', { auth: live, token, ...fields }).status).toBe(false);
    expect(call(state, 'endCallRatingTechnical', { auth: live, token, ...fields }).status).toBe(
      false,
    );
  });

  it("refuses another student's call and an unknown room", () => {
    const state = createState();
    const fields = { rating: '5', voting: '{}', comment: '' };
    // The stars and votes are valid here, so only the call lookup can refuse: the seeded
    // appointment call belongs to student 2.
    const foreign = { auth: live, token: seededFinishedCalls.appointment, ...fields };
    expect(call(state, 'endedCallDetail', foreign).status).toBe(false);
    expect(call(state, 'endCallRating', foreign).status).toBe(false);
    expect(call(state, 'endCallRating', { ...foreign, token: 'no-such-room' }).status).toBe(false);
  });
});

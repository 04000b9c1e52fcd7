/*
 * Runs the call engine against a fake world of capture, room socket, gateway, network and audio,
 * and checks what a user, the room server and the gateway would notice. Most cases climb the same
 * steps: build the engine, start it, connect the socket so that the room login goes out, then
 * serve a room detail that starts a gateway session. A test then feeds in events and moves the
 * fake clock to either side of a deadline. Results are read from the engine's view, the recorded
 * host calls, the socket's sent events and the gateway's request log. The cases build their own
 * world, so no call state passes between them.
 */
import {
  CallEngine,
  closeRoomFallbackMs,
  gatewayAddressAllowed,
  type CallDialog,
} from './callEngine';
import { fakeCallWorld, FakeStream, sampleDetail } from './callEngineFakes';
import type { PathReport } from './gatewayTypes';

type World = ReturnType<typeof fakeCallWorld>;

/**
 * Moving the clock by zero fires timers that are due now and lets pending promise callbacks run.
 * The room login needs this, because it awaits the auth value before it emits anything.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Builds an engine without starting it, so that a test can still change the world first. The host
 * object records the engine's outward calls: dialogs in the order they were opened, and counts for
 * the hand-over (onDestroy) and for leaving the screen.
 */
function makeEngine(world: World) {
  const host = { dialogs: [] as CallDialog[], destroyed: 0, left: 0 };
  const engine = new CallEngine(world.deps, {
    openModal: (dialog) => host.dialogs.push(dialog),
    onDestroy: () => {
      host.destroyed += 1;
    },
    leave: () => {
      host.left += 1;
    },
  });
  return { engine, host };
}

/** Capture, room socket connected and logged in. */
async function loggedIn(world: World) {
  // The order matters. The first flush lets the capture finish, and until then there is no socket
  // to connect. The second lets the login read its auth, emit "login_room" and attach the room
  // listeners; a room event served before that would find no listener.
  const call = makeEngine(world);
  call.engine.start();
  await flush();
  world.socket().connect();
  await flush();
  return call;
}

/** …and the first "room_detail" has started a session that has published. */
async function published(world: World, detail = sampleDetail()) {
  // Serving the detail starts the session, and the 10 ms give the fake gateway time to answer one
  // round of init, attach, join, publish and configure. Later deadlines in the tests are counted
  // from the end of these 10 ms, which is why some of them add 10 again for a restarted session.
  const call = await loggedIn(world);
  world.socket().serve('room_detail', detail);
  await jest.advanceTimersByTimeAsync(10);
  return call;
}

// The engine's delays run from 200 ms to two minutes, so the tests step a fake clock. It has to be
// in place before the engine arms its first timer.
beforeEach(() => jest.useFakeTimers());
// Pending fake timers are dropped before the real clock returns, so a call that a test left
// running cannot fire into the next one.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('start and room socket', () => {
  test('logs in after the capture and starts one session from the first room_detail', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    expect(world.socket().sentOf('login_room')).toEqual([
      { auth: 'student-auth', roomtoken: 'room-token-1' },
    ]);
    // Compares the first three audio calls and their order; audio calls made after them are left
    // open by this check.
    expect(world.audioCalls.slice(0, 3)).toEqual([
      ['start', { media: 'video', auto: true, ringback: '' }],
      ['setKeepScreenOn', true],
      ['setMicrophoneMute', false],
    ]);
    expect(world.gateway.sessions).toHaveLength(1);
    const publisher = world.gateway.handles[0];
    expect(publisher.room).toBe(4242);
    expect(publisher.userId).toBe(2323232323);
    expect(publisher.displayName).toBe('e1700000000000');
    // In a log entry the number before the colon is the session, counted from 1, and the number
    // after a request is the handle. Here 101 is the publisher's handle, the same id that is kept
    // in the globals. The bitrate is configured after the publish.
    expect(world.gatewayLog()).toEqual([
      '1: init',
      '1: attach 101',
      '1: join 101',
      '1: publish 101',
      '1: {"request":"configure","bitrate":768000}',
    ]);
    expect(world.globals.gatewaySession).toBe(world.gateway.sessions[0]);
    expect(world.globals.publisherHandleId).toBe(101);
    expect(world.socket().sentOf('call_status_change')).toEqual([{ type: 'student_app_active' }]);

    // The view changes in stages after the detail: at 10 ms the connecting notice is still up, by
    // 210 ms the preview shows the captured stream, and by 1010 ms the notice has gone.
    expect(engine.getView().connectingShown).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(engine.getView().previewShown).toBe(true);
    expect(engine.getView().previewStream).toBe(world.stream);
    await jest.advanceTimersByTimeAsync(800);
    expect(engine.getView().connectingShown).toBe(false);
  });

  test('a second room_detail after a reconnect updates card and countdown, starts nothing', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    const socket = world.socket();
    // The second connect runs the login again, so "login_room" goes out twice. The listeners were
    // attached at the first login and stay, so the new detail is handled once.
    socket.drop();
    socket.connect();
    await flush();
    socket.serve('room_detail', sampleDetail({ remain_time: 61, name: 'Yeni Koç' }));
    await flush();
    expect(engine.getView().roomDetail.coach.name).toBe('Yeni Koç');
    // A countdown tick takes 990 ms, not a full second. Starting from 61, the first tick leaves 60
    // seconds, shown as 01:00.
    await jest.advanceTimersByTimeAsync(990);
    expect(engine.getView().remainText).toBe('01:00');
    expect(world.gateway.sessions).toHaveLength(1);
    // A second detail must not add another network listener, since one change of link would then
    // be handled twice.
    expect(world.live.network.size).toBe(1);
    expect(socket.sentOf('login_room')).toHaveLength(2);
    // One handler per event, however many connects: one status per detail.
    expect(socket.sentOf('call_status_change')).toHaveLength(2);
    expect(socket.listenerCount('room_detail')).toBe(1);
  });

  test('remain_time mid-count restarts the countdown from its value', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world, sampleDetail({ remain_time: 300 }));
    // Three ticks of 990 ms take 300 seconds down to 297, shown as 04:57.
    await jest.advanceTimersByTimeAsync(3 * 990);
    expect(engine.getView().remainText).toBe('04:57');
    world.socket().serve('remain_time', { time: 61 });
    // Proves that the old interval was stopped. The clock stands 2980 ms after the detail, so the
    // old fourth tick, due at 3960 ms, would come 980 ms from here and show 04:56. At 989 ms the
    // text is unchanged, and at 990 ms the new interval gives 01:00.
    await jest.advanceTimersByTimeAsync(989);
    expect(engine.getView().remainText).toBe('04:57');
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getView().remainText).toBe('01:00');
  });

  test('room_ended then room_login_error: one dialog and one attribution event, two teardowns', async () => {
    const world = fakeCallWorld();
    const { host } = await published(world);
    world.socket().serve('room_ended', { message: 'Süre doldu.' });
    world.socket().serve('room_login_error', { message: 'Oda bulunamadı.' });
    // Both events report the end of the same call. The first one wins the dialog, so its message
    // stays and the later one is not shown.
    expect(host.dialogs).toEqual([{ kind: 'hangup', message: 'Süre doldu.' }]);
    expect(world.serverEnds).toHaveLength(1);
    // Teardowns are counted through their muting call. The filter keeps calls with a true
    // argument, which leaves out the unmuting done at the start of the call.
    expect(
      world.audioCalls.filter(([name, mute]) => name === 'setMicrophoneMute' && mute),
    ).toHaveLength(2);
    // A server end waits for the user to press the dialog's button before the hand-over, so
    // nothing has been destroyed yet.
    expect(host.destroyed).toBe(0);
    expect(world.globals.callEnded).toBe(true);
  });

  // Runs the same late events after both ways of ending. A countdown or session started at this
  // point would have nobody left to stop it.
  test.each(['teardown', 'dispose'] as const)(
    'room events after the %s arm no countdown and start no session',
    async (end) => {
      const world = fakeCallWorld();
      const { engine } = await published(world);
      const socket = world.socket();
      if (end === 'teardown') engine.endCallRoom(world.stream, true);
      else engine.dispose();
      // Both values are read after the end and before the late events. They may differ between the
      // two ways of ending; what counts is that the events leave them as they were.
      const backListeners = world.live.back.size;
      const callEnded = world.globals.callEnded;
      socket.serve('remain_time', { time: 30 });
      socket.serve('room_detail', sampleDetail({ remain_time: 30 }));
      expect(world.globals.countdown.handle).toBeUndefined();
      // Five seconds would be enough for five countdown ticks and for a delayed session start, so
      // a timer armed by either event would show up in the checks below.
      await jest.advanceTimersByTimeAsync(5000);
      expect(engine.getView().remainText).toBe('00:00');
      expect(world.gateway.sessions).toHaveLength(1);
      expect(world.globals.callEnded).toBe(callEnded);
      expect(world.live.back.size).toBe(backListeners);
    },
  );

  test('coach_app_status silences the microphone while the coach is away', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    // The payload is a bare boolean. It acts on the audio track alone: the video track keeps its
    // own state throughout.
    world.socket().serve('coach_app_status', false);
    expect(world.stream.audio.enabled).toBe(false);
    expect(engine.getView().coachActive).toBe(false);
    world.socket().serve('coach_app_status', true);
    expect(world.stream.audio.enabled).toBe(true);
    expect(world.stream.video.enabled).toBe(true);
  });
});

describe('controls', () => {
  test('camera off and on: room status, gateway configure, tracks, preview', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    engine.toggleCamera();
    expect(world.stream.video.enabled).toBe(false);
    expect(world.stream.audio.enabled).toBe(true);
    expect(engine.getView().cameraOff).toBe(true);
    engine.toggleCamera();
    expect(world.stream.video.enabled).toBe(true);
    expect(engine.getView().cameraOff).toBe(false);
    // The room is sent the camera's new state as a bare boolean, while the gateway gets the same
    // change as a configure request. The two must agree, so off and on give false then true in
    // both places.
    expect(world.socket().sentOf('student_camera_status')).toEqual([false, true]);
    expect(world.gatewayLog().slice(-2)).toEqual([
      '1: {"request":"configure","video":false}',
      '1: {"request":"configure","video":true}',
    ]);
  });

  test('two flips within 300 ms switch the camera twice and end where they began', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    // The track switches at once, but the view follows 300 ms after the press. With presses at 0
    // and 100 ms, the view turns to "back" at 300 ms and to "front" at 400 ms, so the second press
    // must not cancel the first one's timer.
    engine.flipCamera();
    await jest.advanceTimersByTimeAsync(100);
    engine.flipCamera();
    expect(world.stream.video.switches).toBe(2);
    await jest.advanceTimersByTimeAsync(200);
    expect(engine.getView().cameraFacing).toBe('back');
    await jest.advanceTimersByTimeAsync(100);
    expect(engine.getView().cameraFacing).toBe('front');
    // Changing between front and back does not turn the camera off, so the room gets no camera
    // status for it.
    expect(world.socket().sent.map((entry) => entry.event)).not.toContain('student_camera_status');
  });

  test('the confirmed end: teardown order on the wire, on_close_room, rating timing', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    const socket = world.socket();
    engine.endPressed();
    expect(host.dialogs).toEqual([{ kind: 'closecall' }]);
    // Remembers the log's length so that the comparison below sees just the requests of the
    // teardown.
    const before = world.gatewayLog().length;
    engine.dialogSuccess('closecall');
    expect(socket.sentOf('end_call_student')).toEqual([true]);
    // The order on the wire is part of the contract: audio and video are switched off first, then
    // the room is destroyed, and last the session that carried those requests.
    expect(world.gatewayLog().slice(before)).toEqual([
      '1: {"request":"configure","audio":false}',
      '1: {"request":"configure","video":false}',
      '1: {"request":"destroy","room":4242}',
      '1: destroy',
    ]);
    // Tracks are disabled as well as stopped, in the same step as the confirmation, with no clock
    // movement in between.
    expect(world.stream.tracks.every((track) => track.stopped && !track.enabled)).toBe(true);
    expect(engine.getView()).toMatchObject({
      statusOverlayShown: true,
      statusText: 'Görüşme Bitiriliyor...',
    });
    // The room closes 200 ms after the confirmation, and the hand-over follows 500 ms after that
    // event. The socket stays open for another 300 ms, so it closes 1000 ms after the
    // confirmation.
    await jest.advanceTimersByTimeAsync(200);
    socket.serve('on_close_room');
    await jest.advanceTimersByTimeAsync(499);
    expect(host.destroyed).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(host.destroyed).toBe(1);
    expect(socket.closes).toBe(0);
    await jest.advanceTimersByTimeAsync(300);
    expect(socket.closes).toBe(1);
    expect(world.globals.callEnded).toBe(true);
    // The fallback for a missing on_close_room does not add a second hand-over.
    await jest.advanceTimersByTimeAsync(closeRoomFallbackMs);
    expect(host.destroyed).toBe(1);
  });

  test('without on_close_room the confirmed end still reaches the rating', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    engine.dialogSuccess('closecall');
    // If the event is missing, the fallback delay takes its place and the usual 500 ms before the
    // hand-over still follow, hence the sum.
    await jest.advanceTimersByTimeAsync(closeRoomFallbackMs + 500);
    expect(host.destroyed).toBe(1);
  });

  test('"Hayır" and a server end while the confirmation is open', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    engine.endPressed();
    world.socket().serve('room_ended', { message: 'Koç görüşmeyi bitirdi.' });
    // The server's end opens its dialog even though the confirmation is already up, so the last
    // entry is the one to check.
    expect(host.dialogs.at(-1)).toEqual({ kind: 'hangup', message: 'Koç görüşmeyi bitirdi.' });
    // Here the server has already ended the room. The hand-over therefore comes within 500 ms of
    // the button, with no "on_close_room" served and no fallback delay to sit through.
    engine.dialogSuccess('hangup');
    await jest.advanceTimersByTimeAsync(500);
    expect(host.destroyed).toBe(1);
  });

  test('a second teardown after the session has gone raises nothing', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    engine.endCallRoom(world.stream, false);
    // Gives the first teardown a full second to finish its delayed steps, so the second one finds
    // the session already gone.
    await jest.advanceTimersByTimeAsync(1000);
    expect(() => engine.endCallRoom(world.stream, true)).not.toThrow();
    // Runs whatever the second teardown has armed, so an error thrown later from a timer is also
    // noticed.
    await jest.advanceTimersByTimeAsync(1000);
  });
});

describe('network watcher', () => {
  test('bursts are debounced; loss shows the overlay; return restarts after the old session is gone', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    // Lets the monitor's first reports settle. A drop within that first burst does not count as a
    // loss, so a test that needs a loss has to wait until the engine has seen a steady connection.
    await jest.advanceTimersByTimeAsync(1000);
    // The reports come at 0, 300 and 600 ms, and each one restarts the 500 ms debounce. The loss
    // therefore takes effect at 1100 ms: at 1099 ms the overlay is still hidden.
    world.network(false);
    await jest.advanceTimersByTimeAsync(300);
    world.network(true);
    await jest.advanceTimersByTimeAsync(300);
    world.network(false);
    await jest.advanceTimersByTimeAsync(499);
    expect(engine.getView().statusOverlayShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getView()).toMatchObject({
      statusOverlayShown: true,
      statusText: 'Görüşmeye bağlanılmaya çalışılıyor...',
      previewShown: false,
      remoteStream: null,
    });

    const before = world.gatewayLog().length;
    world.network(true);
    // The return goes through the same 500 ms debounce, and the restart waits 2800 ms more. One
    // millisecond before that there is still a single session.
    await jest.advanceTimersByTimeAsync(500 + 2799);
    expect(world.gateway.sessions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(engine.getView().statusOverlayShown).toBe(false);
    await jest.advanceTimersByTimeAsync(10);
    // The old session's path went with the network: it is closed here without waiting on it,
    // and the new connection takes it over at the gateway and destroys it.
    expect(world.gatewayLog().slice(before)).toEqual([
      '1: abandon',
      '2: init',
      '2: destroy other 5001',
      '2: attach 102',
      '2: join 102',
      '2: publish 102',
      '2: {"request":"configure","bitrate":768000}',
    ]);
    expect(world.globals.gatewaySession).toBe(world.gateway.sessions[1]);
  });

  // When the debounce fires, the link is up again, as it was before. The drop inside the burst
  // still has to be remembered, because the old session's path may not have survived it.
  test('a drop and return within 500 ms restarts without the overlay', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    world.network(false);
    await jest.advanceTimersByTimeAsync(200);
    world.network(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(engine.getView().statusOverlayShown).toBe(false);
    // This is the 2800 ms restart delay plus 10 ms for the new session's requests.
    await jest.advanceTimersByTimeAsync(2810);
    expect(world.gateway.sessions).toHaveLength(2);
  });

  test('a camera turned off stays off through a restart', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    engine.toggleCamera();
    world.network(false);
    await jest.advanceTimersByTimeAsync(500);
    world.network(true);
    // Covers 500 ms of debounce, the 2800 ms restart delay and 100 ms for the new session to
    // publish.
    await jest.advanceTimersByTimeAsync(3400);
    expect(world.stream.video.enabled).toBe(false);
    // A new session knows nothing of the earlier switch, so the engine has to tell it again that
    // video is off, right after the bitrate.
    expect(world.gatewayLog().slice(-2)).toEqual([
      '2: {"request":"configure","bitrate":768000}',
      '2: {"request":"configure","video":false}',
    ]);
    expect(engine.getView().cameraOff).toBe(true);
  });

  // Each row is a list of reports that together mean a lost path. One unanswered keepalive is not
  // enough, so that row has two, while the other reports count on their own.
  test.each<PathReport[]>([
    ['timeout'],
    ['closed'],
    ['unanswered', 'unanswered'],
    ['media failed'],
  ])(
    'a path report %j during the call: overlay at once, a new session 1000 ms later',
    async (...reports) => {
      const world = fakeCallWorld();
      const { engine } = await published(world);
      for (const report of reports) world.gateway.sessions[0].lose(report);
      expect(engine.getView()).toMatchObject({
        statusOverlayShown: true,
        statusText: 'Görüşmeye bağlanılmaya çalışılıyor...',
      });
      // A loss reported by the path itself restarts after 1000 ms, sooner than the 2800 ms used
      // after a network return. The 11 ms are the last millisecond of that delay plus 10 ms for
      // the new session.
      await jest.advanceTimersByTimeAsync(999);
      expect(world.gateway.sessions).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(11);
      expect(world.gateway.sessions).toHaveLength(2);
      expect(world.gateway.sessions[0].destroyed).toBe(true);
      expect(engine.getView().statusOverlayShown).toBe(false);
      expect(world.globals.gatewaySession).toBe(world.gateway.sessions[1]);
    },
  );

  // A media disconnection gets 3000 ms to heal. A return after 2900 ms must cancel that timer, and
  // the 10 seconds that follow show that nothing was left armed.
  test('media disconnected: back within 3 s restarts nothing; past it, the path is lost', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    const session = world.gateway.sessions[0];
    session.lose('media disconnected');
    await jest.advanceTimersByTimeAsync(2900);
    session.lose('media connected');
    await jest.advanceTimersByTimeAsync(10000);
    expect(world.gateway.sessions).toHaveLength(1);
    session.lose('media disconnected');
    await jest.advanceTimersByTimeAsync(2999);
    expect(engine.getView().statusOverlayShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getView().statusOverlayShown).toBe(true);
    // From here the usual path loss applies: 1000 ms to the restart and 10 ms for its requests.
    await jest.advanceTimersByTimeAsync(1010);
    expect(world.gateway.sessions).toHaveLength(2);
  });

  test('a switch of link that stays connected restarts; the same link again does not', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    // Repeats the link the call is already on. Such a report carries no change, and restarting on
    // it would break a working call.
    world.network(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.gateway.sessions).toHaveLength(1);
    // The device does not report a loss here, but the session was opened over the other link. A
    // change of link type is therefore handled like a loss and a return: overlay after the
    // debounce, new session 2800 ms later.
    world.network(true, 'cellular');
    await jest.advanceTimersByTimeAsync(500);
    expect(engine.getView().statusOverlayShown).toBe(true);
    await jest.advanceTimersByTimeAsync(2810);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(engine.getPhase()).toBe('live');
  });

  test('a drop inside the first burst of reports does not restart at a later handover', async () => {
    const world = fakeCallWorld();
    await loggedIn(world);
    // Serves the detail without the usual 10 ms, so the drop and return arrive while the first
    // start is still under way and the debounce has not yet fired.
    world.socket().serve('room_detail', sampleDetail());
    world.network(false);
    world.network(true);
    await jest.advanceTimersByTimeAsync(2000);
    // A drop remembered from the first burst would make this ordinary report trigger a restart.
    world.network(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.gateway.sessions).toHaveLength(1);
  });

  test('a first start that hangs and fails after the network came back: the due restart goes on', async () => {
    const world = fakeCallWorld();
    let failFirst!: () => void;
    const create = world.deps.createSession;
    // Wraps the factory so that the first session alone hangs in init until the test rejects it.
    // The fake gateway has already recorded the new session when the count is checked, so a length
    // of 1 means the first.
    world.deps.createSession = (address) => {
      const session = create(address);
      if (world.gateway.sessions.length === 1) {
        session.init = () =>
          new Promise<void>((_resolve, reject) => (failFirst = () => reject(new Error('closed'))));
      }
      return session;
    };
    const { engine, host } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    world.network(false);
    await jest.advanceTimersByTimeAsync(600);
    world.network(true);
    // The return leads to a restart 500 + 2800 = 3300 ms later. The first start fails at 1500 ms,
    // inside that wait, so its failure must neither open the dialog nor cancel the restart. The
    // next 2000 ms reach 3500 ms, past the due time.
    await jest.advanceTimersByTimeAsync(1500);
    failFirst();
    await jest.advanceTimersByTimeAsync(2000);
    expect(host.dialogs).toEqual([]);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(engine.getPhase()).toBe('live');
  });

  test('a dead path: the restart neither waits on it nor is refused for the old publisher', async () => {
    const world = fakeCallWorld();
    world.gateway.script.publishers = [{ id: 77 }];
    await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    const old = world.gateway.sessions[0];
    // From here the old session does not answer. A restart that waited for its detach or destroy
    // would hang, so the new session must take the id over by itself.
    old.deadPath = true;
    world.network(false);
    await jest.advanceTimersByTimeAsync(200);
    world.network(true);
    // 500 ms debounce, 2800 ms to the restart; then one round of the new session's requests.
    await jest.advanceTimersByTimeAsync(500 + 2800 + 10);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(world.globals.gatewaySession).toBe(world.gateway.sessions[1]);
    // The id has passed to session 2, and the coach is subscribed again there: a subscription
    // belongs to its session and does not carry over.
    expect(world.gateway.idHolder).toBe(2);
    expect(old.destroyed).toBe(true);
    expect(world.gateway.subscribers().at(-1)?.session).toBe(world.gateway.sessions[1]);
  });

  test('while the gateway still holds the old publisher the join is retried within a bound', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    // A take-over the gateway does not honour: only its own timeout frees the id.
    world.gateway.sessions[0].deadPath = true;
    world.deps.createSession = ((create) => (address: string) => {
      const session = create(address);
      // Replaces the take-over with a call that succeeds without effect, so the old session keeps
      // the id. The cast is needed because the property is being overwritten from outside the
      // class.
      (session as unknown as { destroyOther: () => Promise<void> }).destroyOther = async () =>
        undefined;
      return session;
    })(world.deps.createSession);
    world.network(false);
    await jest.advanceTimersByTimeAsync(500);
    world.network(true);
    await jest.advanceTimersByTimeAsync(500 + 2800 + 10);
    // The new session exists by now, but its join is refused because the id is taken. The engine
    // stays in its restarting phase and asks again, without giving up the session.
    expect(engine.getPhase()).toBe('restarting');
    await jest.advanceTimersByTimeAsync(2000);
    // Frees the id held by session 1. The next join attempt must come within 500 ms and succeed in
    // the same new session, number 2.
    world.gateway.release(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(engine.getPhase()).toBe('live');
    expect(world.gateway.idHolder).toBe(2);
  });

  test('a restart that keeps failing is tried a few times, then ends in the dialog', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    world.gateway.script.refuseSession = true;
    world.gateway.sessions[0].lose('closed');
    await jest.advanceTimersByTimeAsync(3 * 2810 + 100);
    // The original session plus three refused restarts make four. After the third refusal the
    // engine stops trying and opens the dialog.
    expect(world.gateway.sessions).toHaveLength(4);
    expect(host.dialogs).toEqual([{ kind: 'start_failed' }]);
    await jest.advanceTimersByTimeAsync(20000);
    // Once the dialog is up the call is ending, so a later loss and return of the network must not
    // bring up a session behind it.
    world.network(false);
    await jest.advanceTimersByTimeAsync(600);
    world.network(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.gateway.sessions).toHaveLength(4);
    expect(engine.getPhase()).toBe('ending');
  });

  test('after the teardown no report restarts anything', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    engine.endCallRoom(world.stream, false);
    // The teardown removes the network listener itself, so later reports do not reach the engine
    // at all.
    expect(world.live.network.size).toBe(0);
    world.network(true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(world.gateway.sessions).toHaveLength(1);
  });
});

describe('remote publishers', () => {
  const coach = { id: 77 };

  test('subscribes to a coach already in the room; Android preview returns 500 ms after the stream', async () => {
    const world = fakeCallWorld();
    world.gateway.script.publishers = [coach];
    const { engine } = await published(world);
    // Waits until the local preview is up, so that the check below can see the remote stream take
    // it down again.
    await jest.advanceTimersByTimeAsync(300);
    const [subscriber] = world.gateway.subscribers();
    // The subscriber must receive the very publisher object that the gateway announced, together
    // with the private id from the join.
    expect(subscriber.received).toBe(coach);
    expect(subscriber.receivedWithPrivateId).toBe(9101);
    const remote = new FakeStream('coach');
    subscriber.listeners.stream?.(remote);
    expect(engine.getView()).toMatchObject({ remoteStream: remote, previewShown: false });
    expect(engine.getView().remoteFeeds).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(engine.getView().previewShown).toBe(true);
  });

  test('a stream that comes with the offer is drawn once the answer has gone', async () => {
    const world = fakeCallWorld();
    const remote = new FakeStream('coach');
    world.gateway.script = { publishers: [coach], streamWithOffer: remote };
    const { engine } = await loggedIn(world);
    // The listener is attached before the detail is served, because the stream is drawn within the
    // 10 ms that follow. It records the first moment the remote stream is in the view and whether
    // the answer was in the log by then; later notifications leave the value alone.
    let answeredWhenDrawn: boolean | null = null;
    engine.subscribe(() => {
      if (answeredWhenDrawn === null && engine.getView().remoteStream === remote) {
        answeredWhenDrawn = world.gatewayLog().includes('1: answer 102');
      }
    });
    world.socket().serve('room_detail', sampleDetail());
    await jest.advanceTimersByTimeAsync(10);
    expect(engine.getView().remoteStream).toBe(remote);
    expect(answeredWhenDrawn).toBe(true);
  });

  test('iOS: the camera trick shows the preview 700 ms after the stream and keeps a camera off', async () => {
    const world = fakeCallWorld({ os: 'ios' });
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    engine.toggleCamera();
    world.gateway.handles[0].listeners.joined?.(coach);
    await flush();
    world.gateway.subscribers()[0].listeners.stream?.(new FakeStream('coach'));
    // The trick switches the camera once when the stream arrives and once more 700 ms later. Two
    // switches bring it back to the side it started on, and neither may turn on a camera the user
    // has switched off.
    expect(world.stream.video.switches).toBe(1);
    await jest.advanceTimersByTimeAsync(699);
    expect(engine.getView().previewShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.getView().previewShown).toBe(true);
    expect(world.stream.video.switches).toBe(2);
    expect(world.stream.video.enabled).toBe(false);
  });

  test('a publisher that leaves, and a removed stream, drop their entries', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    const publisher = world.gateway.handles[0];
    publisher.listeners.joined?.(coach);
    publisher.listeners.joined?.({ id: 78 });
    await flush();
    const [first, second] = world.gateway.subscribers();
    const coachStream = new FakeStream('coach');
    first.listeners.stream?.(coachStream);
    second.listeners.stream?.(new FakeStream('other'));
    // A null stream means that the remote stream was removed. Its feed has to go without touching
    // the coach's feed or the stream being shown.
    expect(() => second.listeners.stream?.(null)).not.toThrow();
    expect(engine.getView().remoteFeeds.map((feed) => feed.publisher)).toEqual([coach]);
    expect(engine.getView().remoteStream).toBe(coachStream);
    // Leaving is reported by id, not by object. The engine has to find the matching feed, drop it
    // and detach its handle.
    publisher.listeners.left?.(77);
    expect(engine.getView().remoteFeeds).toEqual([]);
    expect(first.detached).toBe(true);
  });
});

describe('application state', () => {
  test('inactive and background each send inactive; the return enables tracks once', async () => {
    const world = fakeCallWorld();
    await published(world);
    world.appState('inactive');
    // Going to the background passes through both states, and each one sends its own status. The
    // first entry is skipped below because it is the active status sent when the room detail came.
    world.appState('background');
    expect(world.stream.tracks.every((track) => !track.enabled)).toBe(true);
    world.appState('active');
    expect(world.stream.tracks.every((track) => track.enabled)).toBe(true);
    expect(world.socket().sentOf('call_status_change').slice(1)).toEqual([
      { type: 'student_app_inactive' },
      { type: 'student_app_inactive' },
      { type: 'student_app_active' },
    ]);
  });

  test('the return keeps a camera off off and the microphone of an away coach silent', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    engine.toggleCamera();
    world.socket().serve('coach_app_status', false);
    // Both sources are disabled at the return for reasons of their own: the user switched the
    // camera off, and the coach is away. Enabling the tracks without asking would override both.
    world.appState('background');
    world.appState('active');
    expect(world.stream.video.enabled).toBe(false);
    expect(world.stream.audio.enabled).toBe(false);
    expect(engine.getView().cameraOff).toBe(true);
  });

  test('after the call has ended nothing is sent', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    engine.endCallRoom(world.stream, true);
    // Counts what has been sent once the teardown is over, so the teardown's own messages do not
    // matter.
    const sent = world.socket().sent.length;
    world.appState('background');
    expect(world.socket().sent).toHaveLength(sent);
  });
});

describe('audio routing and back button', () => {
  test('iOS: headphones force the speaker off, a finished phone call forces it on only before headphones', async () => {
    const world = fakeCallWorld({ os: 'ios' });
    await published(world);
    const speaker = () =>
      world.audioCalls.filter(([name]) => name === 'setForceSpeakerphoneOn').map(([, on]) => on);
    const phone = (event: string) => world.live.phone.forEach((listener) => listener(event));
    const headphones = (audioJack: boolean) =>
      world.live.headphones.forEach((listener) => listener({ audioJack, bluetooth: false }));
    phone('Incoming');
    phone('Disconnected');
    headphones(true);
    headphones(false);
    phone('Disconnected');
    // The routing calls are compared whole and in order, so a repeated or additional call fails
    // the test as well. The last "Disconnected" comes after headphones have been used, when a
    // finished phone call no longer turns the speaker on.
    expect(speaker()).toEqual([false, true, false, true]);
  });

  test('Android routes nothing itself', async () => {
    const world = fakeCallWorld({ os: 'android' });
    await published(world);
    world.live.headphones.forEach((listener) => listener({ audioJack: true, bluetooth: false }));
    world.live.phone.forEach((listener) => listener('Connected'));
    // The same device events as on iOS cause no speaker call, so the choice depends on the
    // platform and not on the event.
    expect(world.audioCalls.some(([name]) => name === 'setForceSpeakerphoneOn')).toBe(false);
  });

  test('back ends the application during the call and behaves normally after it', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    // Running the registered handlers shows that there is exactly one. Its true result tells the
    // platform that the press was handled, so the default back action does not run as well.
    expect([...world.live.back].map((handler) => handler())).toEqual([true]);
    expect(world.exits()).toBe(1);
    engine.dispose();
    expect(world.live.back.size).toBe(0);
  });
});

describe('failures', () => {
  test('a failed capture opens a dialog whose button leaves the call screen', async () => {
    const world = fakeCallWorld();
    world.failCapture(new Error('NotAllowedError'));
    const { engine, host } = makeEngine(world);
    engine.start();
    await flush();
    expect(host.dialogs).toEqual([{ kind: 'capture_failed' }]);
    // The socket is opened after a successful capture, so a refused camera or microphone leaves no
    // room login behind.
    expect(world.sockets).toHaveLength(0);
    // No call has begun, so the button leaves the screen and does not go through the rating
    // hand-over.
    engine.dialogSuccess('capture_failed');
    expect(host.left).toBe(1);
  });

  // A refusal is a definite answer from the gateway, so a first start is not repeated after it.
  // Time-outs are treated differently and are tried again.
  test.each([
    ['a refused session', { refuseSession: true }],
    ['a refused join', { refuseJoin: true }],
  ])('%s is a failed start with a way out', async (_name, script) => {
    const world = fakeCallWorld();
    world.gateway.script = script;
    const { engine, host } = await published(world);
    await jest.advanceTimersByTimeAsync(10000);
    expect(host.dialogs).toEqual([{ kind: 'start_failed' }]);
    // No restart behind the dialog, not even after a loss and return of the network.
    world.network(false);
    await jest.advanceTimersByTimeAsync(600);
    world.network(true);
    await jest.advanceTimersByTimeAsync(10000);
    expect(world.gateway.sessions).toHaveLength(1);
    // The failed session must be both destroyed and taken out of the globals, so that later code
    // does not find a dead session there.
    expect(world.globals.gatewaySession).toBeNull();
    expect(world.gateway.sessions[0].destroyed).toBe(true);
    engine.dialogSuccess('start_failed');
    // The room still exists on the server after a failed start. The button therefore ends it as a
    // confirmed end does, including the fallback when no "on_close_room" arrives.
    expect(world.socket().sentOf('end_call_student')).toEqual([true]);
    await jest.advanceTimersByTimeAsync(closeRoomFallbackMs + 500);
    expect(host.destroyed).toBe(1);
  });

  test.each([
    ['http://127.0.0.1:8188', []],
    ['javascript:alert(1)', []],
    ['', []],
    ['ws://gateway.example:8188', ['media.velantra.test']],
  ])('the gateway address %j ends the start with the dialog', async (address, hosts) => {
    const world = fakeCallWorld();
    world.deps.gatewayHosts = hosts;
    const { host } = await published(world, sampleDetail({ server_address: address }));
    // The address is checked before a session is made, so a refused address causes no connection
    // attempt.
    expect(world.gateway.sessions).toHaveLength(0);
    expect(host.dialogs).toEqual([{ kind: 'start_failed' }]);
  });

  // The rows fix the rule. A loopback host may use plain ws and needs no entry in the list. Other
  // hosts need wss and an exact match, ignoring upper and lower case. A longer name that merely
  // begins with a listed one is refused, and so is an address with a user part.
  test.each([
    ['ws://127.0.0.1:8188', [], true],
    ['wss://media.velantra.test/janus', ['media.velantra.test'], true],
    ['wss://MEDIA.velantra.test', ['media.velantra.test'], true],
    ['wss://media.velantra.test.evil:443', ['media.velantra.test'], false],
    ['wss://user@media.velantra.test', ['media.velantra.test'], false],
    ['ws://media.velantra.test:8188', ['media.velantra.test'], false],
    ['ws://media.velantra.test:8188', [], false],
    ['ws://[::1]:8188', [], true],
  ])('gatewayAddressAllowed(%j, %j) is %s', (address, hosts, allowed) => {
    expect(gatewayAddressAllowed(address, hosts)).toBe(allowed);
  });
});

describe('a call that stays', () => {
  const overlay = (engine: CallEngine) => engine.getView().statusOverlayShown;

  test.each([
    ['the publisher', 1],
    ['a subscription', 2],
  ])(
    'a peer connection that cannot be made while %s attaches: a failed step, no stray rejection',
    async (_name, failing) => {
      // Node reports an unhandled rejection from its real event loop, so this case runs on the
      // real clock with short waits in place of the flushes. That is also why it repeats the login
      // steps itself.
      jest.useRealTimers();
      const stray: unknown[] = [];
      const onStray = (reason: unknown) => stray.push(reason);
      process.on('unhandledRejection', onStray);
      try {
        const world = fakeCallWorld();
        world.gateway.script.publishers = [{ id: 77 }];
        const create = world.deps.createVideoRoom;
        world.deps.createVideoRoom = (session) => {
          const handle = create(session);
          // Handles are counted as they are made: the first is the publisher's, the second the
          // subscription to the coach. The number in the row picks which of them fails.
          if (world.gateway.handles.length === failing) {
            // The peer connection fails at once while the attach takes another 5 ms to fail. If
            // the engine awaited the attach first and had nothing on the other promise yet, that
            // early rejection would count as unhandled.
            handle.createPeer = async () => {
              throw new Error('no peer connection');
            };
            handle.connect = () =>
              new Promise<void>((_resolve, reject) =>
                setTimeout(() => reject(new Error('attach failed')), 5),
              );
          }
          return handle;
        };
        const { engine } = makeEngine(world);
        engine.start();
        await new Promise((resolve) => setTimeout(resolve, 5));
        world.socket().connect();
        await new Promise((resolve) => setTimeout(resolve, 5));
        world.socket().serve('room_detail', sampleDetail());
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(stray).toEqual([]);
        expect(world.gateway.subscribers()).toHaveLength(0);
        // On the real clock a restart still waiting would fire after the test, so the call is
        // ended here.
        engine.dispose();
      } finally {
        // The listener sits on the whole process, so it has to come off even when an expectation
        // fails.
        process.off('unhandledRejection', onStray);
      }
    },
  );

  // One loss, reported first by the path and then by the network monitor.
  test.each<[string, (world: World) => Promise<void>]>([
    [
      'unanswered keepalives, then a switch of link 1 s later',
      async (world) => {
        // Two unanswered keepalives make the loss, and its restart is due after 1000 ms. The
        // switch of link is reported at that very moment, so its debounce ends when the new
        // session is already in place.
        world.gateway.sessions[0].lose('unanswered');
        world.gateway.sessions[0].lose('unanswered');
        await jest.advanceTimersByTimeAsync(1000);
        world.network(true, 'cellular');
      },
    ],
    [
      'unanswered keepalives, then a switch of link 4 s later',
      async (world) => {
        world.gateway.sessions[0].lose('unanswered');
        world.gateway.sessions[0].lose('unanswered');
        // By now the new session has been live for about three seconds. The late report describes
        // the loss that was already repaired and must not cost a second restart.
        await jest.advanceTimersByTimeAsync(4000);
        world.network(true, 'cellular');
      },
    ],
    [
      'unanswered keepalives, then "none" and mobile data 1 s later',
      async (world) => {
        world.gateway.sessions[0].lose('unanswered');
        world.gateway.sessions[0].lose('unanswered');
        await jest.advanceTimersByTimeAsync(1000);
        // The loss lasts 1000 ms, longer than the 500 ms debounce, so it takes full effect before
        // mobile data is reported.
        world.network(false);
        await jest.advanceTimersByTimeAsync(1000);
        world.network(true, 'cellular');
      },
    ],
    [
      'media "failed", then a switch of link 2 s later',
      async (world) => {
        // One such report is enough, so the restart is done about one second before the monitor
        // speaks.
        world.gateway.sessions[0].lose('media failed');
        await jest.advanceTimersByTimeAsync(2000);
        world.network(true, 'cellular');
      },
    ],
  ])('%s: one restart, two sessions', async (_name, loss) => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    await jest.advanceTimersByTimeAsync(1000);
    await loss(world);
    // Twenty seconds are far more than any restart delay used here, so a second restart would have
    // been seen by then.
    await jest.advanceTimersByTimeAsync(20000);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(engine.getPhase()).toBe('live');
    expect(overlay(engine)).toBe(false);
  });

  test('keepalives answered late for a minute restart nothing; two silent ones in a row do', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    const session = world.gateway.sessions[0];
    // Thirty rounds of 1500 + 300 + 200 ms make one minute. Thirty keepalives go unanswered in it,
    // but an answer follows each one and clears the count, so it does not reach two.
    for (let keepalive = 0; keepalive < 30; keepalive += 1) {
      await jest.advanceTimersByTimeAsync(1500);
      session.lose('unanswered');
      await jest.advanceTimersByTimeAsync(300);
      session.lose('answered');
      await jest.advanceTimersByTimeAsync(200);
    }
    expect(world.gateway.sessions).toHaveLength(1);
    expect(overlay(engine)).toBe(false);
    session.lose('unanswered');
    await jest.advanceTimersByTimeAsync(2000);
    session.lose('unanswered');
    expect(overlay(engine)).toBe(true);
    await jest.advanceTimersByTimeAsync(1010);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(engine.getPhase()).toBe('live');
  });

  test('a gateway out of reach for 45 s: retried under the overlay, back once it answers', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    world.gateway.script.unreachable = true;
    world.gateway.sessions[0].lose('closed');
    // The first restart goes as after any loss; from its time-out on the overlay stays.
    await jest.advanceTimersByTimeAsync(1000 + 5000);
    // The overlay is sampled every 500 ms from 6 s to 45 s, and the flag keeps any drop seen on
    // the way, which a single check at the end would miss.
    let overlayDropped = false;
    for (let at = 6000; at < 45000; at += 500) {
      await jest.advanceTimersByTimeAsync(500);
      if (!overlay(engine)) overlayDropped = true;
    }
    // One attempt every 6 s (the socket's 5 s open limit, then 1 s), none counted as refused.
    expect(world.gateway.sessions.length).toBeGreaterThanOrEqual(8);
    expect(overlayDropped).toBe(false);
    expect(host.dialogs).toEqual([]);
    world.gateway.script.unreachable = false;
    // One attempt cycle lasts 6 s, so a new attempt is bound to start within this window and find
    // the gateway answering.
    await jest.advanceTimersByTimeAsync(6000);
    expect(engine.getPhase()).toBe('live');
    expect(overlay(engine)).toBe(false);
    expect(world.globals.gatewaySession).toBe(world.gateway.latest());
    expect(host.dialogs).toEqual([]);
  });

  test('a gateway that stays out of reach: the dialog after two minutes, not before', async () => {
    const world = fakeCallWorld();
    const { engine, host } = await published(world);
    world.gateway.script.unreachable = true;
    world.gateway.sessions[0].lose('closed');
    // Stops 100 ms short of the two-minute limit; the next 200 ms cross it. Until then the
    // failures are time-outs and keep the call waiting under the overlay.
    await jest.advanceTimersByTimeAsync(119900);
    expect(host.dialogs).toEqual([]);
    expect(overlay(engine)).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(host.dialogs).toEqual([{ kind: 'start_failed' }]);
    // Once the dialog is open the number of sessions must stay fixed, and those already made must
    // be destroyed.
    const made = world.gateway.sessions.length;
    await jest.advanceTimersByTimeAsync(30000);
    expect(world.gateway.sessions).toHaveLength(made);
    expect(world.gateway.sessions.every((session) => session.destroyed)).toBe(true);
  });

  test('a join without an answer is a time-out: tried again, not the dialog', async () => {
    const world = fakeCallWorld();
    // The gateway stays silent instead of refusing. Silence can pass, so the engine makes new
    // sessions, whereas a refused join at a first start ends in the dialog.
    world.gateway.script.joinUnanswered = true;
    const { engine, host } = await published(world);
    await jest.advanceTimersByTimeAsync(3000);
    expect(host.dialogs).toEqual([]);
    expect(world.gateway.sessions.length).toBeGreaterThan(1);
    world.gateway.script.joinUnanswered = false;
    await jest.advanceTimersByTimeAsync(1100);
    expect(engine.getPhase()).toBe('live');
  });

  test('a publish whose media never comes up is a time-out: tried again', async () => {
    const world = fakeCallWorld();
    world.gateway.script.refusePublish = true;
    const { engine, host } = await published(world);
    // At five seconds the engine is still waiting for the media in its first session. The later
    // step allows for a time-out by ten seconds, then 1000 ms to the restart and 100 ms for the
    // new start.
    await jest.advanceTimersByTimeAsync(5000);
    world.gateway.script.refusePublish = false;
    expect(world.gateway.sessions).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(5000 + 1000 + 100);
    expect(host.dialogs).toEqual([]);
    expect(world.gateway.sessions).toHaveLength(2);
    expect(engine.getPhase()).toBe('live');
  });

  // Builds the stored record of a session as text. The order of the keys matters, because one test
  // compares the engine's own record with this string.
  const kept = (session: number, room = 4242) =>
    JSON.stringify({ room, address: 'ws://127.0.0.1:8188', session });

  test('a first start after the app was closed mid-call takes the kept session over', async () => {
    const world = fakeCallWorld();
    // The app was closed on a dead path: the gateway still holds the id in session 5099.
    world.kept.callSession = kept(5099);
    // The id belongs to a session from before this start, so a plain join would be refused. The
    // kept record lets the engine destroy that session right after init, before it attaches and
    // joins.
    world.gateway.idHolder = 99;
    const { engine, host } = await published(world);
    expect(world.gatewayLog().slice(0, 3)).toEqual([
      '1: init',
      '1: destroy other 5099',
      '1: attach 101',
    ]);
    expect(engine.getPhase()).toBe('live');
    expect(host.dialogs).toEqual([]);
    // The record now names the new session, ready for the next time the application is closed in
    // mid-call. The teardown clears it, so a finished call leaves nothing to take over.
    expect(world.kept.callSession).toBe(kept(5001));
    engine.endCallRoom(world.stream, false);
    await flush();
    expect(world.kept.callSession).toBeNull();
  });

  // A kept session counts for its own room. With room 777 stored and room 4242 starting,
  // destroying it would hit a different call, so the log goes straight from init to attach.
  test.each([
    ['another room', kept(5099, 777)],
    ['nothing', null],
  ])('a first start with %s kept takes nothing over', async (_name, text) => {
    const world = fakeCallWorld();
    world.kept.callSession = text;
    await published(world);
    expect(world.gatewayLog().slice(0, 2)).toEqual(['1: init', '1: attach 101']);
  });

  test('no session kept: a join refused for the id is retried under the overlay until the gateway drops it', async () => {
    const world = fakeCallWorld();
    world.gateway.idHolder = 99;
    const { engine, host } = await published(world);
    await jest.advanceTimersByTimeAsync(55000);
    // The call has not been live yet, so the phase is still the first start. The join is repeated
    // inside the one session for almost a minute, under the overlay.
    expect(engine.getPhase()).toBe('starting');
    expect(overlay(engine)).toBe(true);
    expect(host.dialogs).toEqual([]);
    expect(world.gateway.sessions).toHaveLength(1);
    // The gateway's session timeout has dropped the old session.
    world.gateway.release(99);
    await jest.advanceTimersByTimeAsync(500);
    expect(engine.getPhase()).toBe('live');
    expect(overlay(engine)).toBe(false);
    expect(world.gateway.idHolder).toBe(1);
  });

  test('a join refused for the id past the gateway session timeout ends in the dialog', async () => {
    const world = fakeCallWorld();
    world.gateway.idHolder = 99;
    const { host } = await published(world);
    // The retries have a limit: at 69 s the engine is still trying, and by 70.5 s it has given up
    // with the dialog.
    await jest.advanceTimersByTimeAsync(69000);
    expect(host.dialogs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(host.dialogs).toEqual([{ kind: 'start_failed' }]);
  });
});

describe('no leaks', () => {
  test('after the call every listener, timer, socket and session is gone', async () => {
    const world = fakeCallWorld();
    world.gateway.script.publishers = [{ id: 77 }];
    const { engine } = await published(world);
    // Goes through a loss and a restart first, so the final checks cover the listeners and timers
    // of both sessions and not just those of a simple call.
    await jest.advanceTimersByTimeAsync(1000);
    world.network(false);
    await jest.advanceTimersByTimeAsync(500);
    world.network(true);
    await jest.advanceTimersByTimeAsync(3400);
    expect(world.gateway.sessions).toHaveLength(2);
    engine.dialogSuccess('closecall');
    world.socket().serve('on_close_room');
    await jest.advanceTimersByTimeAsync(500);
    engine.dispose();
    // Leaves time for the delayed steps of the end, such as the closing of the socket, before
    // anything is counted.
    await jest.advanceTimersByTimeAsync(1000);
    expect(world.gateway.sessions.every((session) => session.destroyed)).toBe(true);
    expect(world.sockets.every((socket) => socket.state() === 'closed')).toBe(true);
    // These sets hold the listeners registered with the device, such as network, back button,
    // phone and headphones. One left behind would keep a finished engine reacting to events.
    for (const set of Object.values(world.live)) expect(set.size).toBe(0);
    expect(world.globals.countdown.handle).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a screen left before any teardown closes what it opened', async () => {
    const world = fakeCallWorld();
    const { engine } = await published(world);
    // The checks follow without moving the clock, so dispose has to close the socket, destroy the
    // session, stop the tracks and clear its timers in the same step.
    engine.dispose();
    expect(world.socket().state()).toBe('closed');
    expect(world.gateway.sessions[0].destroyed).toBe(true);
    expect(world.stream.tracks.every((track) => track.stopped)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

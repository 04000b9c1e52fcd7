import type { FastifyInstance } from 'fastify';
import type { Server, Socket } from 'socket.io';
import { recordEndedRoom, roomStudent } from '../actions/call';
import {
  callRoomByToken,
  callRooms,
  createCallRoom,
  latestCallRoom,
  type CallRoom,
} from '../callRooms';
import { SandboxGateway } from '../gateway';
import { flag, studentByAuth, type SandboxState } from '../state';
import type { SocketAttacher } from './index';
import { recordSocketEvent } from './recordSocketEvent';

// The room socket of a call, and the coach's side of it.
//
// The app's room socket shares the port with the home socket; the two are told apart by their
// events: a room socket sends "login_room", the coach page "coach_join". One room per match
// (callRooms.ts); its video room is created on the gateway at the first login, with a
// JSON-number room id. Every event the app sends is written to the request log as
// "socket:<event>" and to the room's own event list (GET /__sandbox/call/rooms).
//
// Switches (POST /__sandbox/set):
//   callDurationSec: number (900)        the call's length; at zero the server ends it
//   remainTimeEverySec: number (30)      how often "remain_time" goes out
//   closeRoomDelayMs: number | null (200)  "on_close_room" after "end_call_student"; null: never
//   gatewayAddress: string | null (null)  the gateway "room_detail" names instead of the sandbox's
//
// Control (JSON):
//   POST /__sandbox/call/room {auth?, coachType?}      a matched room for a student (no search)
//   GET  /__sandbox/call/rooms                         the rooms with their events
//   POST /__sandbox/call/coach {token?, action}        the coach page: "away", "back", "end"
//   POST /__sandbox/call/end {token?, message?, loginError?}   the server ends the call
//   POST /__sandbox/call/remain {token?, time}         one "remain_time"
//   POST /__sandbox/call/drop {token?}                 the student's room socket loses its
//                                                      connection (the client reconnects)
//   POST /__sandbox/call/gateway {action: "crash"}     the gateway is killed and started again;
//                                                      the video rooms of open calls are made anew
// A missing token means the latest room.

export const roomTexts = {
  loginError: 'Görüşme odasına bağlanılamadı.',
  roomOver: 'Bu görüşme sona erdi.',
  timeUp: 'Görüşme süresi doldu.',
  coachEnded: 'Koçunuz görüşmeyi sonlandırdı.',
} as const;

export type RoomEvent = { event: string; payload: unknown; at: number };

/** What the room server keeps of a room beside its callRooms record, for the process's life. */
type RoomRuntime = {
  token: string;
  janusRoom: number;
  gatewayRoom: Promise<boolean> | null;
  remain: number;
  ticker: ReturnType<typeof setInterval> | null;
  events: RoomEvent[];
  coachActive: boolean;
  ended: boolean;
  /** The state the room was made in: a reset makes a new one and the room is gone. */
  state: SandboxState;
};

function apiOrigin(): string {
  return (
    process.env.SANDBOX_API_ORIGIN ?? `http://127.0.0.1:${process.env.SANDBOX_API_PORT ?? 8080}`
  );
}

let nextJanusRoom = 100000 + Math.floor(Math.random() * 800000);

export class RoomServer {
  readonly gateway: SandboxGateway;
  private readonly runtimes = new Map<string, RoomRuntime>();

  constructor(
    readonly io: Server,
    private readonly getState: () => SandboxState,
    private readonly say: (line: string) => void,
  ) {
    this.gateway = new SandboxGateway(say);
  }

  private studentRoom = (token: string) => `call:${token}`;
  private coachRoom = (token: string) => `coach:${token}`;

  private runtimeOf(room: CallRoom): RoomRuntime {
    const state = this.getState();
    let runtime = this.runtimes.get(room.token);
    if (!runtime || runtime.state !== state) {
      if (runtime) this.stopTicker(runtime);
      nextJanusRoom += 1;
      runtime = {
        token: room.token,
        janusRoom: nextJanusRoom,
        gatewayRoom: null,
        remain: Number(flag(state, 'callDurationSec', 900)),
        ticker: null,
        events: [],
        coachActive: true,
        ended: room.status === 'ended',
        state,
      };
      room.extra.janusRoom = runtime.janusRoom;
      this.runtimes.set(room.token, runtime);
    }
    return runtime;
  }

  /** The room's video room on the gateway, created once. */
  ensureGatewayRoom(runtime: RoomRuntime): Promise<boolean> {
    runtime.gatewayRoom ??= this.gateway.createRoom(runtime.janusRoom).catch(() => false);
    return runtime.gatewayRoom;
  }

  private detail(room: CallRoom, runtime: RoomRuntime) {
    const student = this.getState().students.find((one) => one.id === room.studentId);
    return {
      student: roomStudent(student?.record ?? {}),
      coach: {
        profile_photo: room.coach.profile_photo,
        name: room.coach.name,
        type: room.coach.type,
      },
      upload_store: `${apiOrigin()}/uploads/`,
      room: {
        remain_time: runtime.remain,
        roomid: runtime.janusRoom,
        server_address: String(flag(this.getState(), 'gatewayAddress', null) ?? this.gateway.wsUrl),
      },
    };
  }

  attach(): void {
    this.io.on('connection', (socket) => this.onConnection(socket));
    this.io.httpServer?.on('close', () => {
      for (const runtime of this.runtimes.values()) this.stopTicker(runtime);
      void this.gateway.stop();
    });
    process.once('exit', () => this.gateway.stopSync());
    // Started at once, so the first call does not wait for it.
    void this.gateway.start();
    this.say(
      `[call] coach page: ${apiOrigin()}/coach/ (?token=<room token>; else the latest room)`,
    );
  }

  private onConnection(socket: Socket): void {
    let joined: string | null = null;

    socket.on(
      'login_room',
      async (payload: { auth?: unknown; roomtoken?: unknown } | undefined) => {
        const state = this.getState();
        recordSocketEvent(state, 'login_room', payload);
        const auth = typeof payload?.auth === 'string' ? payload.auth : undefined;
        const token = typeof payload?.roomtoken === 'string' ? payload.roomtoken : undefined;
        const student = studentByAuth(state, auth);
        const room = callRoomByToken(state, token);
        if (!student || !room || room.studentId !== student.id) {
          socket.emit('room_login_error', { message: roomTexts.loginError });
          return;
        }
        if (room.status === 'ended') {
          socket.emit('room_login_error', { message: roomTexts.roomOver });
          return;
        }
        const runtime = this.runtimeOf(room);
        joined = room.token;
        await socket.join(this.studentRoom(room.token));
        room.status = 'live';
        await this.ensureGatewayRoom(runtime);
        if (runtime.ended || socket.disconnected) return;
        socket.emit('room_detail', this.detail(room, runtime));
        if (!runtime.coachActive) socket.emit('coach_app_status', false);
        this.startTicker(room, runtime);
        this.toCoach(room.token, 'student_event', { event: 'login_room' });
      },
    );

    const studentEvent = (event: string) =>
      socket.on(event, (payload: unknown) => {
        const state = this.getState();
        recordSocketEvent(state, event, payload);
        const room = callRoomByToken(state, joined ?? undefined);
        if (!room) return;
        const runtime = this.runtimeOf(room);
        runtime.events.push({ event, payload, at: Date.now() });
        this.toCoach(room.token, 'student_event', { event, payload });
        if (event === 'end_call_student') this.studentEnded(socket, room, runtime);
      });
    studentEvent('call_status_change');
    studentEvent('student_camera_status');
    studentEvent('end_call_student');

    // The coach page: joins the room's coach side and reports the coach's app state.
    socket.on(
      'coach_join',
      async (
        payload: { roomtoken?: unknown } | undefined,
        answer?: (reply: Record<string, unknown>) => void,
      ) => {
        const state = this.getState();
        const token = typeof payload?.roomtoken === 'string' ? payload.roomtoken : undefined;
        const room = token ? callRoomByToken(state, token) : this.latestRoom();
        if (!room || room.status === 'ended') {
          answer?.({ ok: false });
          return;
        }
        const runtime = this.runtimeOf(room);
        await socket.join(this.coachRoom(room.token));
        const created = await this.ensureGatewayRoom(runtime);
        answer?.({
          ok: created,
          roomtoken: room.token,
          roomid: runtime.janusRoom,
          server_address: this.gateway.wsUrl,
          coach: room.coach.name,
        });
      },
    );
    socket.on('coach_app_status', (payload: { roomtoken?: unknown; active?: unknown }) => {
      const room = callRoomByToken(this.getState(), String(payload?.roomtoken ?? ''));
      if (room) this.setCoachActive(room, payload?.active === true);
    });
    socket.on('coach_end_call', (payload: { roomtoken?: unknown }) => {
      const room = callRoomByToken(this.getState(), String(payload?.roomtoken ?? ''));
      if (room) this.serverEnd(room, roomTexts.coachEnded, false);
    });

    socket.on('disconnect', () => {
      if (!joined) return;
      const room = callRoomByToken(this.getState(), joined);
      const inRoom = this.io.sockets.adapter.rooms.get(this.studentRoom(joined))?.size ?? 0;
      if (room && room.status === 'live' && inRoom === 0) room.status = 'interrupted';
    });
  }

  private toCoach(token: string, event: string, payload: unknown): void {
    this.io.to(this.coachRoom(token)).emit(event, payload);
  }

  private coachConnected(token: string): boolean {
    return (this.io.sockets.adapter.rooms.get(this.coachRoom(token))?.size ?? 0) > 0;
  }

  setCoachActive(room: CallRoom, active: boolean): void {
    const runtime = this.runtimeOf(room);
    runtime.coachActive = active;
    this.io.to(this.studentRoom(room.token)).emit('coach_app_status', active);
  }

  private startTicker(room: CallRoom, runtime: RoomRuntime): void {
    if (runtime.ticker) return;
    const every = Number(flag(runtime.state, 'remainTimeEverySec', 30));
    let count = 0;
    runtime.ticker = setInterval(() => {
      if (this.getState() !== runtime.state) {
        this.stopTicker(runtime);
        return;
      }
      runtime.remain = Math.max(0, runtime.remain - 1);
      count += 1;
      if (runtime.remain === 0) {
        this.serverEnd(room, roomTexts.timeUp, false);
        return;
      }
      if (every > 0 && count % every === 0) {
        this.io.to(this.studentRoom(room.token)).emit('remain_time', { time: runtime.remain });
      }
    }, 1000);
    runtime.ticker.unref();
  }

  private stopTicker(runtime: RoomRuntime): void {
    if (runtime.ticker) clearInterval(runtime.ticker);
    runtime.ticker = null;
  }

  private finish(room: CallRoom, runtime: RoomRuntime): void {
    runtime.ended = true;
    this.stopTicker(runtime);
    room.status = 'ended';
    recordEndedRoom(runtime.state, room);
    this.toCoach(room.token, 'call_ended', {});
    // The student's teardown destroys the video room itself; this is for a call left half-way.
    setTimeout(() => void this.gateway.destroyRoom(runtime.janusRoom), 5000).unref();
  }

  private studentEnded(socket: Socket, room: CallRoom, runtime: RoomRuntime): void {
    if (runtime.ended) return;
    this.finish(room, runtime);
    const delay = flag<number | null>(runtime.state, 'closeRoomDelayMs', 200);
    if (delay === null) return;
    setTimeout(() => socket.emit('on_close_room'), delay).unref();
  }

  /** The server ends the call: "room_ended" (or "room_login_error") to the student. */
  serverEnd(room: CallRoom, message: string, loginError: boolean): void {
    const runtime = this.runtimeOf(room);
    const event = loginError ? 'room_login_error' : 'room_ended';
    this.io.to(this.studentRoom(room.token)).emit(event, { message });
    if (!runtime.ended) this.finish(room, runtime);
  }

  remainTime(room: CallRoom, time: number): void {
    const runtime = this.runtimeOf(room);
    runtime.remain = time;
    this.io.to(this.studentRoom(room.token)).emit('remain_time', { time });
  }

  /** Closes the transport of the student's sockets in a room, as a lost connection does. */
  dropStudent(room: CallRoom): number {
    const ids = this.io.sockets.adapter.rooms.get(this.studentRoom(room.token)) ?? new Set();
    let dropped = 0;
    for (const id of ids) {
      const socket = this.io.sockets.sockets.get(id);
      if (!socket) continue;
      socket.conn.close();
      dropped += 1;
    }
    return dropped;
  }

  /** The gateway crashes and comes back; the rooms of calls not ended are created again. */
  async crashGateway(): Promise<boolean> {
    const info = await this.gateway.crashAndRestart();
    if (!info) return false;
    for (const runtime of this.runtimes.values()) {
      if (runtime.gatewayRoom === null) continue;
      runtime.gatewayRoom = null;
      if (!runtime.ended && runtime.state === this.getState()) {
        await this.ensureGatewayRoom(runtime);
      }
    }
    return true;
  }

  latestRoom(): CallRoom | undefined {
    return latestCallRoom(this.getState());
  }

  /** Commands the coach page; without one, the sandbox does the coach's part itself. */
  coachCommand(room: CallRoom, action: 'away' | 'back' | 'end'): void {
    if (this.coachConnected(room.token)) {
      this.toCoach(room.token, 'coach_command', { action });
      return;
    }
    if (action === 'end') this.serverEnd(room, roomTexts.coachEnded, false);
    else this.setCoachActive(room, action === 'back');
  }

  describe() {
    const rooms = [...callRooms(this.getState()).values()];
    return rooms.map((room) => {
      const runtime = this.runtimes.get(room.token);
      return {
        token: room.token,
        status: room.status,
        studentId: room.studentId,
        janusRoom: runtime?.state === this.getState() ? runtime.janusRoom : undefined,
        remain: runtime?.remain,
        coachConnected: this.coachConnected(room.token),
        events: runtime?.state === this.getState() ? runtime.events : [],
      };
    });
  }
}

let current: RoomServer | null = null;

export const attachRoomSocket: SocketAttacher = (io, getState) => {
  current = new RoomServer(io, getState, (line) => console.log(line));
  current.attach();
};

type TokenBody = { token?: string };

/** The control endpoint of calls and the coach page. */
export function roomPages(api: FastifyInstance, getState: () => SandboxState): void {
  const server = () => {
    if (!current) throw new Error('the room socket is not running');
    return current;
  };
  const roomFor = (body: TokenBody | undefined) =>
    body?.token ? callRoomByToken(getState(), body.token) : server().latestRoom();

  api.post<{ Body: { auth?: string; coachType?: 1 | 2 } }>(
    '/__sandbox/call/room',
    async (request, reply) => {
      const state = getState();
      const student = studentByAuth(state, request.body?.auth ?? 'seed-live-student');
      if (!student) return reply.code(400).send({ ok: false });
      const room = createCallRoom(state, {
        studentId: student.id,
        coachType: request.body?.coachType === 2 ? 2 : 1,
      });
      return { ok: true, roomtoken: room.token };
    },
  );
  api.get('/__sandbox/call/rooms', async () => server().describe());
  api.post<{ Body: TokenBody & { action?: string } }>(
    '/__sandbox/call/coach',
    async (request, reply) => {
      const room = roomFor(request.body);
      const action = request.body?.action;
      if (!room || (action !== 'away' && action !== 'back' && action !== 'end')) {
        return reply.code(400).send({ ok: false });
      }
      server().coachCommand(room, action);
      return { ok: true };
    },
  );
  api.post<{ Body: TokenBody & { message?: string; loginError?: boolean } }>(
    '/__sandbox/call/end',
    async (request, reply) => {
      const room = roomFor(request.body);
      if (!room) return reply.code(400).send({ ok: false });
      server().serverEnd(
        room,
        request.body?.message ?? roomTexts.timeUp,
        request.body?.loginError === true,
      );
      return { ok: true };
    },
  );
  api.post<{ Body: TokenBody }>('/__sandbox/call/drop', async (request, reply) => {
    const room = roomFor(request.body);
    if (!room) return reply.code(400).send({ ok: false });
    return { ok: true, dropped: server().dropStudent(room) };
  });
  api.post<{ Body: { action?: string } }>('/__sandbox/call/gateway', async (request, reply) => {
    if (request.body?.action !== 'crash') return reply.code(400).send({ ok: false });
    return { ok: await server().crashGateway() };
  });
  api.post<{ Body: TokenBody & { time?: number } }>(
    '/__sandbox/call/remain',
    async (request, reply) => {
      const room = roomFor(request.body);
      if (!room || typeof request.body?.time !== 'number')
        return reply.code(400).send({ ok: false });
      server().remainTime(room, request.body.time);
      return { ok: true };
    },
  );
}

/** The socket port the coach page connects to. */
export function roomSocketPort(): number | undefined {
  const address = current?.io.httpServer?.address();
  return address && typeof address === 'object' ? address.port : undefined;
}

import { socketUrl } from '../app/config';
import { createLogger } from '../platform/log';
import { openSocket, type AppSocket, type Unsubscribe } from '../platform/socket';
import { readRoomDetail, type RoomDetail } from './roomDetail';

// The room socket of a call: logs in to the call room after every connect and hands the
// room's events to the call engine, each as a checked value.

export const roomSocketOptions = { reconnectionDelay: 200, reconnectionAttempts: 900000 };

export type RoomSocketHandlers = {
  roomDetail: (detail: RoomDetail) => void;
  coachAppStatus: (active: boolean) => void;
  remainTime: (seconds: number) => void;
  roomEnded: (message: string) => void;
  roomLoginError: (message: string) => void;
};

export type RoomSocketOptions = {
  roomtoken: string;
  readAuth: () => Promise<string | null>;
  /** Called after each connect once "auth" has been read, just before "login_room" goes. */
  onLogin: (socket: RoomSocket) => void;
  handlers: RoomSocketHandlers;
  openSocket?: typeof openSocket;
  url?: string;
};

const log = createLogger('socket');

function messageOf(payload: unknown): string {
  const message = (payload as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

export class RoomSocket {
  private readonly socket: AppSocket;
  private readonly drains: Unsubscribe[] = [];
  private handlersOn = false;

  constructor(private readonly options: RoomSocketOptions) {
    const open = options.openSocket ?? openSocket;
    this.socket = open({ url: options.url ?? socketUrl, ...roomSocketOptions });
    this.drains.push(this.socket.onConnect(() => void this.login()));
  }

  private async login(): Promise<void> {
    let auth: string | null = null;
    try {
      auth = await this.options.readAuth();
    } catch (error) {
      log.debug('auth not read for the room login', { error: String(error) });
    }
    if (this.socket.state() === 'closed') return;
    this.options.onLogin(this);
    this.socket.emit('login_room', { auth, roomtoken: this.options.roomtoken });
    // The handlers stay for the socket's life: a reconnection adds none.
    if (!this.handlersOn) {
      this.handlersOn = true;
      this.listen();
    }
  }

  private listen(): void {
    const { handlers } = this.options;
    const on = (event: string, listener: (payload: unknown) => void) =>
      this.drains.push(this.socket.on(event, (payload) => listener(payload)));
    on('room_detail', (payload) => {
      if (payload === null || typeof payload !== 'object') {
        log.debug('room_detail without a record ignored');
        return;
      }
      handlers.roomDetail(readRoomDetail(payload));
    });
    on('coach_app_status', (payload) => handlers.coachAppStatus(Boolean(payload)));
    on('remain_time', (payload) =>
      handlers.remainTime(Number((payload as { time?: unknown } | null)?.time)),
    );
    on('room_ended', (payload) => handlers.roomEnded(messageOf(payload)));
    on('room_login_error', (payload) => handlers.roomLoginError(messageOf(payload)));
  }

  /** Listens for the server's close of the room; returns the remover. */
  onCloseRoom(listener: () => void): Unsubscribe {
    const off = this.socket.on('on_close_room', () => listener());
    this.drains.push(off);
    return off;
  }

  sendCallStatus(type: 'student_app_active' | 'student_app_inactive'): void {
    this.send('call_status_change', { type });
  }

  sendCameraStatus(on: boolean): void {
    this.send('student_camera_status', on);
  }

  sendEndCall(): void {
    this.send('end_call_student', true);
  }

  /** An event sent while the socket is not connected is lost, never queued for later. */
  private send(event: string, payload: unknown): void {
    if (this.socket.state() !== 'connected') {
      log.debug('room event not sent: not connected', { event });
      return;
    }
    this.socket.emit(event, payload);
  }

  connected(): boolean {
    return this.socket.state() === 'connected';
  }

  /** Closes the socket for good; a second call does nothing. */
  disconnect(): void {
    for (const off of this.drains.splice(0)) off();
    this.socket.close();
  }
}

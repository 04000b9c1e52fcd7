import { socketUrl } from '../app/config';
import { createLogger } from '../platform/log';
import { openSocket, type AppSocket } from '../platform/socket';
import { parseOnlineCounts, type LiveCoachType, type OnlineCounts } from './homeRecords';

// The home screen's real-time connection: it says who is signed in, starts and stops the live
// search and hands over the match. Payloads are checked here, so the screen only sees sound ones.

export type HomeSocketHandlers = {
  /** Every connect: the first and each reconnection. */
  onConnect: () => void;
  onOnlineUpdate: (counts: OnlineCounts) => void;
  onFindCoachError: (message: string) => void;
  onNotFoundCoach: () => void;
  onMatchCoach: (roomtoken: string) => void;
};

export type HomeSocket = {
  userLogin: (auth: string) => void;
  findCoach: (type: LiveCoachType) => void;
  cancelFindCoach: () => void;
  /** Closes for good; a second call is a no-op. */
  close: () => void;
};

const log = createLogger('socket');

function hasPayload(args: unknown[]): boolean {
  return args.length > 0 && args[0] !== undefined && args[0] !== null;
}

export function createHomeSocket(
  handlers: HomeSocketHandlers,
  open: (url: string) => AppSocket = (url) => openSocket({ url }),
): HomeSocket {
  const socket = open(socketUrl);
  // socket.io keeps listeners across reconnections: each is registered once for this socket, so
  // one arrival is handled once however often the connection came back.
  socket.onConnect(() => handlers.onConnect());
  socket.on('online_update', (payload) => {
    const counts = parseOnlineCounts(payload);
    if (counts) handlers.onOnlineUpdate(counts);
    else log.warn('online_update without counts ignored');
  });
  socket.on('find_coach_error', (payload) => {
    const data = (payload as { data?: unknown } | null | undefined)?.data;
    handlers.onFindCoachError(typeof data === 'string' ? data : '');
  });
  socket.on('not_found_coach', (...args) => {
    if (hasPayload(args)) {
      log.debug('not_found_coach with a payload ignored');
      return;
    }
    handlers.onNotFoundCoach();
  });
  socket.on('match_coach', (payload) => {
    const roomtoken = (payload as { roomtoken?: unknown } | null | undefined)?.roomtoken;
    if (typeof roomtoken !== 'string' || roomtoken === '') {
      log.warn('match_coach without a room token ignored');
      return;
    }
    handlers.onMatchCoach(roomtoken);
  });

  return {
    userLogin: (auth) => socket.emit('user_login', { auth }),
    findCoach: (type) => socket.emit('find_coach', { type }),
    cancelFindCoach: () => socket.emit('cancel_find_coach', {}),
    close: () => socket.close(),
  };
}

/*
 * Keeps one session per connected socket, holding its signed-in student and at most one running
 * search. A login fills in the student, which `find_coach` requires; the search then waits on a
 * timer whose callback emits the ending. The online counts are worked out from the same sessions,
 * so starting, cancelling or ending a search sends fresh counts to the signed-in sockets.
 */
import type { Server, Socket } from 'socket.io';
import { spendOne } from '../actions/home';
import { createCallRoom } from '../callRooms';
import { flag, studentByAuth } from '../state';
import type { SocketAttacher } from './index';
import { recordSocketEvent } from './recordSocketEvent';

// The home socket: who is signed in, online counts, and the live search. Every event the app
// sends is written to the request log as "socket:<event>" (GET /__sandbox/requests?action=...).
//
// Switches (POST /__sandbox/set):
//   homeSearch: "match" (default) | "notFound" | "error" | "none"   how a search ends
//   homeMatchDelayMs: number (1500)     how long the search runs before it ends
//   homeSearchError: text               the message of "find_coach_error"
//   onlineCounts: {coach1?, coach2?, area?, coach1_search_count?, coach2_search_count?}

export type SearchOutcome = 'match' | 'notFound' | 'error' | 'none';

/**
 * No `studentId` means not signed in, and no `search` means none is running. The timer is kept so
 * that a cancel, a new search or a disconnect can clear it.
 */
type HomeSession = {
  studentId?: number;
  search?: { type: 1 | 2; timer: ReturnType<typeof setTimeout> };
};

const broadcastMs = 3000;

export const attachHomeSocket: SocketAttacher = (io: Server, getState) => {
  const sessions = new Map<string, HomeSession>();

  const counts = () => {
    let searching1 = 0;
    let searching2 = 0;
    for (const session of sessions.values()) {
      if (session.search?.type === 1) searching1 += 1;
      if (session.search?.type === 2) searching2 += 1;
    }
    // The `onlineCounts` switch is spread last, so its keys win: `{coach1: 9}` changes that count
    // alone, while an `area` replaces the whole map.
    return {
      coach1: 4,
      coach2: 3,
      area: { 1: 1, 2: 1, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 },
      coach1_search_count: searching1,
      coach2_search_count: searching2,
      ...flag<Record<string, unknown>>(getState(), 'onlineCounts', {}),
    };
  };

  const signedIn = () => [...sessions.entries()].filter(([, session]) => session.studentId);
  const broadcast = () => {
    const payload = counts();
    // Socket.io puts a socket in a room named by its own id, so this reaches one client.
    for (const [id] of signedIn()) io.to(id).emit('online_update', payload);
  };
  // `unref` keeps this timer from holding the process open.
  setInterval(broadcast, broadcastMs).unref();

  const stopSearch = (session: HomeSession) => {
    if (session.search) clearTimeout(session.search.timer);
    session.search = undefined;
  };

  io.on('connection', (socket: Socket) => {
    const session: HomeSession = {};
    sessions.set(socket.id, session);

    socket.on('user_login', (payload: { auth?: unknown } | undefined) => {
      const state = getState();
      recordSocketEvent(state, 'user_login', payload);
      const auth = typeof payload?.auth === 'string' ? payload.auth : undefined;
      const student = studentByAuth(state, auth);
      if (!student) return;
      session.studentId = student.id;
      socket.emit('online_update', counts());
    });

    socket.on('find_coach', (payload: { type?: unknown } | undefined) => {
      const state = getState();
      recordSocketEvent(state, 'find_coach', payload);
      const type = payload?.type;
      if (session.studentId === undefined || (type !== 1 && type !== 2)) return;
      const studentId = session.studentId;
      // A second `find_coach` replaces the first, so one socket cannot get two endings.
      stopSearch(session);
      const outcome = flag<SearchOutcome>(state, 'homeSearch', 'match');
      const timer = setTimeout(
        () => {
          // Cleared before the broadcast, so the counts no longer include this search.
          session.search = undefined;
          broadcast();
          // Read again because the state may have been replaced during the wait; the outcome stays
          // the one chosen at the start.
          const now = getState();
          if (outcome === 'match') {
            const room = createCallRoom(now, { studentId, coachType: type });
            spendOne(now, studentId, type === 1 ? 'coach1_limit' : 'coach2_limit');
            socket.emit('match_coach', { roomtoken: room.token });
          } else if (outcome === 'notFound') {
            socket.emit('not_found_coach');
          } else if (outcome === 'error') {
            socket.emit('find_coach_error', {
              data: flag(
                now,
                'homeSearchError',
                'Arama şu anda başlatılamadı. Lütfen tekrar deneyin.',
              ),
            });
          }
        },
        flag(state, 'homeMatchDelayMs', 1500),
      );
      // "none" keeps searching until the app cancels.
      if (outcome === 'none') clearTimeout(timer);
      // Stored for "none" too, so that search still counts as running. With a delay of 0 the
      // callback still runs after this line.
      session.search = { type, timer };
      broadcast();
    });

    socket.on('cancel_find_coach', (payload: unknown) => {
      recordSocketEvent(getState(), 'cancel_find_coach', payload);
      stopSearch(session);
      broadcast();
    });

    socket.on('disconnect', () => {
      // Without this the timer would still create a room and spend a match for a client that has
      // left.
      stopSearch(session);
      sessions.delete(socket.id);
    });
  });
};

import { randomBytes } from 'node:crypto';
import { bag, type SandboxState } from './state';

// Call rooms and their tokens. A live search that matches creates one; the room socket and the
// gateway side of a call look the room up by its token and move it through its states.

export type CallRoomStatus =
  /** Created by a match; the student has not joined yet. */
  | 'matched'
  /** The call runs. */
  | 'live'
  /** The student left before the end: "callRoomDetection" offers to rejoin it. */
  | 'interrupted'
  | 'ended';

export type CallRoom = {
  token: string;
  studentId: number;
  /** 1 exam coach, 2 university coach. */
  coachType: 1 | 2;
  /** The chosen area for a university-coach call. */
  areaId?: string;
  coach: { id: number; name: string; type: string; profile_photo: string };
  meetingType: 'live_call' | 'appointment_call';
  status: CallRoomStatus;
  createdAt: number;
  /** Whatever else the call side keeps about the room (gateway room id, remaining time...). */
  extra: Record<string, unknown>;
};

const coaches = {
  1: { id: 11, name: 'Ayşe Kara', type: 'Sınav Koçu', profile_photo: 'coach-photos/ayse.svg' },
  2: {
    id: 12,
    name: 'Burak Şahin',
    type: 'Üniversiteli Koç',
    profile_photo: 'coach-photos/burak.svg',
  },
} as const;

export function callRooms(state: SandboxState): Map<string, CallRoom> {
  return bag(state, 'callRooms', () => new Map<string, CallRoom>());
}

export type NewCallRoom = {
  studentId: number;
  coachType: 1 | 2;
  areaId?: string;
  meetingType?: CallRoom['meetingType'];
  status?: CallRoomStatus;
};

export function createCallRoom(state: SandboxState, room: NewCallRoom): CallRoom {
  const created: CallRoom = {
    token: randomBytes(16).toString('hex'),
    studentId: room.studentId,
    coachType: room.coachType,
    areaId: room.areaId,
    coach: { ...coaches[room.coachType] },
    meetingType: room.meetingType ?? 'live_call',
    status: room.status ?? 'matched',
    createdAt: Date.now(),
    extra: {},
  };
  callRooms(state).set(created.token, created);
  return created;
}

export function callRoomByToken(
  state: SandboxState,
  token: string | undefined,
): CallRoom | undefined {
  return token ? callRooms(state).get(token) : undefined;
}

/**
 * The latest created room that `keep` accepts (every room without one). Of rooms created in the
 * same millisecond, the one created last wins.
 */
export function latestCallRoom(
  state: SandboxState,
  keep: (room: CallRoom) => boolean = () => true,
): CallRoom | undefined {
  let latest: CallRoom | undefined;
  for (const room of callRooms(state).values()) {
    if (!keep(room)) continue;
    if (!latest || room.createdAt >= latest.createdAt) latest = room;
  }
  return latest;
}

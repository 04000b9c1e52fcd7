import { textOf } from '../net/envelope';

// The call-room record of "room_detail" (and of the answer of "endedCallDetail").
export type RoomPerson = { profile_photo: string; name: string };

export type RoomDetail = {
  student: RoomPerson & { graduation: string };
  coach: RoomPerson & { type: string };
  /** Base address of uploaded pictures; a photo's address is this followed by its path. */
  upload_store: string;
  room: {
    /** Seconds left in the call. */
    remain_time: number;
    /** The video room's number on the gateway, passed to it unchanged. */
    roomid: unknown;
    /** The gateway's WebSocket address. */
    server_address: string;
  };
};

export const emptyRoomDetail: RoomDetail = {
  student: { profile_photo: '', graduation: '', name: '' },
  coach: { profile_photo: '', name: '', type: '' },
  upload_store: '',
  room: { remain_time: 0, roomid: '', server_address: '' },
};

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** Reads a record as the service sent it; missing or malformed fields become empty. */
export function readRoomDetail(payload: unknown): RoomDetail {
  const detail = record(payload);
  const student = record(detail.student);
  const coach = record(detail.coach);
  const room = record(detail.room);
  return {
    student: {
      profile_photo: textOf(student.profile_photo),
      graduation: textOf(student.graduation),
      name: textOf(student.name),
    },
    coach: {
      profile_photo: textOf(coach.profile_photo),
      name: textOf(coach.name),
      type: textOf(coach.type),
    },
    upload_store: textOf(detail.upload_store),
    room: {
      remain_time: Number(room.remain_time),
      roomid: room.roomid,
      server_address: textOf(room.server_address),
    },
  };
}

/** The coach's photo address, or none while the record names no photo. */
export function coachPhotoUrl(detail: RoomDetail): string | undefined {
  return detail.coach.profile_photo ? detail.upload_store + detail.coach.profile_photo : undefined;
}

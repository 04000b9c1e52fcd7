import type { FastifyInstance } from 'fastify';
import { callRoomByToken, type CallRoom } from '../callRooms';
import { hourMinute, istanbul } from '../clock';
import { bag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, type ActionTable, signedOutText } from '../types';

// After a call: the ended call's room record, the coach rating, the service rating and each
// student's call history.
//
// Finished calls come from three places:
// - `recordFinishedCall(state, call)` / `recordEndedRoom(state, room)`, which the call side
//   calls when a call ends;
// - a call room (callRooms.ts) whose status is "ended", taken in the first time the app asks
//   about it;
// - seeded finished calls that were never rated, for trying the rating screens without media:
//     "seed-finished-call"              student "seed-live-student" (a live call)
//     "seed-finished-appointment-call"  student "seed-appointment-student" (an appointment call)
//   Open the app on `Rating` with one of them as `roomtoken`.
// Each seeded student also has rated calls in the history, appointment calls with and without
// the coach's note among them. Coach photos are served under /uploads/coach-photos/.

export const seededFinishedCalls = {
  live: 'seed-finished-call',
  appointment: 'seed-finished-appointment-call',
} as const;

export type MeetingType = 'live_call' | 'appointment_call';

/** A call that has ended, as the room socket knows it. */
export type FinishedCallInput = {
  roomtoken: string;
  studentId: number;
  /** The coach's card of the call's room record; `profile_photo` is a path under uploadStore. */
  coach: { name: string; type: string; profile_photo: string };
  /** The room record's photo prefix; the sandbox's own /uploads/ when absent. */
  uploadStore?: string;
  meetingType?: MeetingType;
  /** The coach's note on an appointment call. */
  note?: string;
  endedAt?: Date;
};

type CallRecord = {
  roomtoken: string;
  studentId: number;
  coach: { name: string; type: string; profile_photo: string };
  uploadStore?: string;
  /** The history lists this photo as a whole address ("asset") rather than a path. */
  assetPhoto?: boolean;
  meetingType: MeetingType;
  humanTime: string;
  note?: string;
  /** The student's stars for the coach; 0 until rated. */
  studentRating: number;
  serviceRating?: number;
};

export type SentRating = {
  roomtoken: string;
  studentId: number;
  rating: number;
  voting: Record<string, { type: string; title: string }>;
  comment?: string;
};

type CallBag = {
  /** Newest first. */
  calls: CallRecord[];
  coachRatings: SentRating[];
  serviceRatings: SentRating[];
};

const months = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];

export function humanTime(date: Date): string {
  const { year, month, day } = istanbul(date);
  return `${day} ${months[month - 1]} ${year}, ${hourMinute(date)}`;
}

const photo = (name: string) => `coach-photos/${name}.svg`;

function seedCalls(): CallRecord[] {
  const live = 1;
  const appointment = 2;
  const now = new Date();
  return [
    {
      roomtoken: seededFinishedCalls.live,
      studentId: live,
      coach: { name: 'Zeynep Aksoy', type: 'Matematik Koçu', profile_photo: photo('zeynep') },
      meetingType: 'live_call',
      humanTime: humanTime(now),
      studentRating: 0,
    },
    {
      roomtoken: 'seed-history-live-1',
      studentId: live,
      coach: { name: 'Burak Şahin', type: 'Fizik Koçu', profile_photo: photo('burak') },
      meetingType: 'live_call',
      humanTime: '2 Mart 2026, 20:15',
      studentRating: 5,
    },
    {
      roomtoken: 'seed-history-appointment-1',
      studentId: live,
      coach: { name: 'Selin Yurt', type: 'Rehber Koç', profile_photo: photo('selin') },
      assetPhoto: true,
      meetingType: 'appointment_call',
      humanTime: '24 Şubat 2026, 18:00',
      note: 'Bu hafta paragraf sorularına her gün 40 soru ayır. Deneme sonuçlarını cuma günü birlikte inceleyelim.',
      studentRating: 4,
    },
    {
      roomtoken: 'seed-history-appointment-2',
      studentId: live,
      coach: { name: 'Selin Yurt', type: 'Rehber Koç', profile_photo: photo('selin') },
      assetPhoto: true,
      meetingType: 'appointment_call',
      humanTime: '17 Şubat 2026, 18:00',
      studentRating: 3,
    },
    {
      roomtoken: 'seed-history-live-2',
      studentId: live,
      coach: { name: 'Emre Kılıç', type: 'Kimya Koçu', profile_photo: photo('emre') },
      meetingType: 'live_call',
      humanTime: '9 Şubat 2026, 21:40',
      studentRating: 2,
    },
    {
      roomtoken: seededFinishedCalls.appointment,
      studentId: appointment,
      coach: { name: 'Ahmet Demir', type: 'Rehber Koç', profile_photo: photo('ahmet') },
      meetingType: 'appointment_call',
      humanTime: humanTime(now),
      note: 'Geometri konu tekrarını bitir; gelecek görüşmede üçgenlerden başlayacağız.',
      studentRating: 0,
    },
    {
      roomtoken: 'seed-history-appointment-3',
      studentId: appointment,
      coach: { name: 'Ahmet Demir', type: 'Rehber Koç', profile_photo: photo('ahmet') },
      meetingType: 'appointment_call',
      humanTime: '26 Şubat 2026, 17:30',
      note: 'Deneme sınavındaki süre yönetimin iyiydi. Türkçe netlerini artırmaya odaklanalım.',
      studentRating: 5,
    },
    {
      roomtoken: 'seed-history-appointment-4',
      studentId: appointment,
      coach: { name: 'Ahmet Demir', type: 'Rehber Koç', profile_photo: photo('ahmet') },
      meetingType: 'appointment_call',
      humanTime: '19 Şubat 2026, 17:30',
      studentRating: 4,
    },
  ];
}

const callBag = (state: SandboxState) =>
  bag<CallBag>(state, 'call', () => ({ calls: seedCalls(), coachRatings: [], serviceRatings: [] }));

/**
 * Puts a call that has just ended at the top of its student's history (0 stars until rated).
 * Recording the same room again changes nothing, so every end of a call may call it.
 */
export function recordFinishedCall(state: SandboxState, call: FinishedCallInput): void {
  const { calls } = callBag(state);
  if (calls.some((known) => known.roomtoken === call.roomtoken)) return;
  calls.unshift({
    roomtoken: call.roomtoken,
    studentId: call.studentId,
    coach: { ...call.coach },
    uploadStore: call.uploadStore,
    meetingType: call.meetingType ?? 'live_call',
    humanTime: humanTime(call.endedAt ?? new Date()),
    note: call.note,
    studentRating: 0,
  });
}

/** A call room of a match or an appointment, once its call is over. */
export function recordEndedRoom(state: SandboxState, room: CallRoom, note?: string): void {
  const { name, type, profile_photo } = room.coach;
  recordFinishedCall(state, {
    roomtoken: room.token,
    studentId: room.studentId,
    coach: { name, type, profile_photo },
    meetingType: room.meetingType,
    note,
  });
}

/** The ratings the sandbox accepted, for tests and for a person trying the app. */
export function sentRatings(state: SandboxState) {
  const { coachRatings, serviceRatings } = callBag(state);
  return { coachRatings, serviceRatings };
}

const texts = {
  session: signedOutText,
  noCall: 'Görüşme bulunamadı.',
  badRating: 'Lütfen 1 ile 5 arasında bir puan verin.',
  badVoting: 'Değerlendirme bilgileri okunamadı.',
  coachRated: 'Bu görüşmeyi zaten değerlendirdiniz.',
  serviceRated: 'Uygulama değerlendirmeniz zaten alındı.',
  thanks: 'Değerlendirmeniz için teşekkür ederiz.',
};

function readStars(text: string | undefined): number | undefined {
  if (!text || !/^[1-5]$/.test(text)) return undefined;
  return Number(text);
}

/** `voting`: compact JSON, members named by question number, each {type, title}. */
export function readVoting(text: string | undefined): SentRating['voting'] | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const votes: SentRating['voting'] = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!/^[1-9]\d*$/.test(key) || typeof value !== 'object' || value === null) return undefined;
    const { type, title } = value as Record<string, unknown>;
    if ((type !== 'like' && type !== 'unlike') || typeof title !== 'string') return undefined;
    votes[key] = { type, title };
  }
  return votes;
}

/** The student part of a room record (live "room_detail" and "endedCallDetail"). */
export function roomStudent(record: Record<string, unknown>) {
  return {
    profile_photo: String(record.profile_photo ?? ''),
    graduation: String(record.graduation_name ?? ''),
    name: String(record.name ?? ''),
  };
}

function findCall(state: SandboxState, auth: string | undefined, token: string | undefined) {
  const student = studentByAuth(state, auth);
  if (!student) return { refusal: texts.session };
  const room = callRoomByToken(state, token);
  if (room?.status === 'ended' && room.studentId === student.id) recordEndedRoom(state, room);
  const call = callBag(state).calls.find(
    (known) => known.roomtoken === token && known.studentId === student.id,
  );
  if (!call) return { refusal: texts.noCall };
  return { student, call };
}

/** The call a rating names with its stars and votes read, or the refusal text. */
function readRatingForm(state: SandboxState, fields: Record<string, string>) {
  const found = findCall(state, fields.auth, fields.token);
  if (!found.call) return found.refusal;
  const rating = readStars(fields.rating);
  if (rating === undefined) return texts.badRating;
  const voting = readVoting(fields.voting);
  if (!voting) return texts.badVoting;
  return { student: found.student, call: found.call, rating, voting };
}

export const callActions: ActionTable = {
  endedCallDetail: ({ state, fields, origin }) => {
    const found = findCall(state, fields.auth, fields.token);
    if (!found.call) return refuse(found.refusal);
    const { call, student } = found;
    return ok({
      student: roomStudent(student.record),
      coach: { ...call.coach },
      upload_store: call.uploadStore ?? `${origin}/uploads/`,
      room: { remain_time: 0, roomid: 0, server_address: '' },
    });
  },

  endCallRating: ({ state, fields }) => {
    const form = readRatingForm(state, fields);
    if (typeof form === 'string') return refuse(form);
    const { call, student, rating, voting } = form;
    if (call.studentRating > 0) return refuse(texts.coachRated);
    call.studentRating = rating;
    callBag(state).coachRatings.push({
      roomtoken: call.roomtoken,
      studentId: student.id,
      rating,
      voting,
      comment: fields.comment ?? '',
    });
    return ok(texts.thanks);
  },

  endCallRatingTechnical: ({ state, fields }) => {
    const form = readRatingForm(state, fields);
    if (typeof form === 'string') return refuse(form);
    const { call, student, rating, voting } = form;
    if (call.serviceRating !== undefined) return refuse(texts.serviceRated);
    call.serviceRating = rating;
    callBag(state).serviceRatings.push({
      roomtoken: call.roomtoken,
      studentId: student.id,
      rating,
      voting,
    });
    return ok(texts.thanks);
  },

  studentVideoCallHistory: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(texts.session);
    const uploads = `${origin}/uploads/`;
    const list = callBag(state)
      .calls.filter((call) => call.studentId === student.id)
      .map((call) => {
        const store = call.uploadStore ?? uploads;
        const asset = call.assetPhoto === true || store !== uploads;
        return {
          name: call.coach.name,
          type: call.coach.type,
          human_time: call.humanTime,
          pp_type: asset ? 'asset' : 'upload',
          profile_photo: asset ? store + call.coach.profile_photo : call.coach.profile_photo,
          meeting_type: call.meetingType,
          student_rating: call.studentRating,
          ...(call.note !== undefined ? { note_information: { note: call.note } } : {}),
        };
      });
    return ok({ list, upload_store: uploads });
  },
};

const avatarColours = ['#2980B9', '#16A085', '#8E44AD', '#D35400', '#C0392B', '#27AE60'];

/** A round picture with the coach's initial, for the seeded and recorded coaches' photos. */
function avatarSvg(name: string): string {
  const initial = (name[0] ?? '?').toLocaleUpperCase('tr-TR').replace(/[^A-ZÇĞİÖŞÜ]/, '?');
  const colour = avatarColours[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 6];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><text x="60" y="78" font-family="sans-serif" font-size="52" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
}

export function callPages(api: FastifyInstance): void {
  // Coaches' and students' photos: a drawn initial, the same for the same name.
  for (const folder of ['coach-photos', 'student-photos']) {
    api.get<{ Params: { name: string } }>(`/uploads/${folder}/:name`, async (request, reply) => {
      const name = request.params.name.replace(/\.svg$/, '');
      return reply.type('image/svg+xml').send(avatarSvg(name));
    });
  }
}

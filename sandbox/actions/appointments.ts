import { createCallRoom, callRoomByToken } from '../callRooms';
import { atIstanbulTime, clockText, dayText, hourMinute, istanbulMoment } from '../clock';
import type { SandboxStudent } from '../seed';
import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, signedOutText, type ActionTable } from '../types';

// Appointments with the matched coach: the coach, the current and previous appointments, the
// free hours of a day, booking, cancelling and the reserved call room.
//
// Students: "seed-appointment-student" (id 2) has the matched coach Ahmet Demir; by default a
// planned appointment two days ahead at 14:00 and a held previous one with a note.
// "seed-appointment-new" (id 21) has no coach and no appointment; its first booking matches it
// with Ahmet Demir.
//
// Switches (POST /__sandbox/set), read when a student's appointments are first used after a
// reset (set them before the app loads):
//   appointmentCurrent: "later" | "today" | "started" | "none"   the current appointment:
//       two days ahead; `appointmentStartsInSec` ahead (within the day); started a minute ago;
//       none. Default: "later" for a student with a coach, "none" without.
//   appointmentStartsInSec: number (10800)     how far ahead a "today" appointment starts
//   appointmentPrevious: "completed" | "cancelled" | "none"   the latest previous appointment
//       (default "completed" with a coach, "none" without)
//   appointmentCancelThreshold: number (7200)   `cancelableHoursBefore`, compared with seconds
// Read on every request:
//   appointmentFullDays: string[] ([])          days ("YYYY-MM-DD") without free hours; Sundays
//       are always full
//   appointmentSlowDays: string[] ([]), appointmentSlowMs: number (3000)   days whose free hours
//       are answered late (a later day's answer overtakes them)
// Refusals with texts: POST /__sandbox/next {action, fault: {kind: "refuse", text}}; beside
// them the actions refuse what the service would: a taken hour, a past day, a cancel inside the
// threshold, a join long before the start.
//
// "connectReservedRoom" makes (once per appointment) a call room of the matched coach, which the
// room socket and the coach page (/coach/?token=...) accept like a live match's room.

type Slot = { date: string; start_time: string };

type Appointment = Slot & {
  id: number;
  reservedRoomId: number;
  roomToken?: string;
};

type Previous = Slot & {
  id: number;
  status: 'completed' | 'cancelled';
  duration: number;
  note: string;
};

type StudentAppointments = { current: Appointment | null; previous: Previous[] };

type AppointmentBag = {
  byStudent: Map<number, StudentAppointments>;
  nextId: number;
};

export const matchedCoach = {
  id: 7,
  name: 'Ahmet Demir',
  job: 'Rehber Koç',
  photo: 'coach-photos/ahmet.svg',
  average_point: '4.8',
} as const;

export const appointmentTexts = {
  session: signedOutText,
  notAllowed: 'Randevulu görüşme hizmetin bulunmuyor.',
  noCoach: 'Henüz sana atanmış bir koç bulunmuyor.',
  badDay: 'Lütfen geçerli bir gün seçin.',
  pastDay: 'Geçmiş bir güne randevu oluşturulamaz.',
  taken: 'Seçtiğin saat az önce doldu. Lütfen başka bir saat seç.',
  hasCurrent: 'Planlanmış bir randevun zaten bulunuyor.',
  booked: 'Randevun başarıyla oluşturuldu.',
  noAppointment: 'Randevu bulunamadı.',
  lateCancel: 'Görüşmeye az süre kaldığı için randevu iptal edilemez.',
  cancelled: 'Randevun iptal edildi.',
  tooEarly: 'Görüşme saatin henüz gelmedi.',
  statusCompleted: 'Tamamlandı',
  statusCancelled: 'İptal Edildi',
} as const;

/** Bookable start times of a day. */
export const dayHours = [
  '09:00',
  '10:00',
  '11:00',
  '12:00',
  '13:00',
  '14:00',
  '15:00',
  '16:00',
  '17:00',
  '18:00',
  '19:00',
  '20:00',
];

/** How long before its start a reserved room may be entered. */
const joinEarlySec = 300;

function slotOf(date: Date): Slot {
  return { date: dayText(date), start_time: hourMinute(date) };
}

/** The moment a slot starts on the service's clock; NaN when its texts do not read. */
function slotStart(slot: Slot): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(slot.date);
  const time = /^(\d{2}):(\d{2})$/.exec(slot.start_time);
  if (!day || !time) return NaN;
  return istanbulMoment(+day[1], +day[2], +day[3], +time[1], +time[2]).getTime();
}

const appointmentBag = (state: SandboxState) =>
  bag<AppointmentBag>(state, 'appointments', () => ({ byStudent: new Map(), nextId: 9000 }));

function hasCoach(student: SandboxStudent): boolean {
  return Number.parseInt(String(student.record.appointment_info?.matched_coach_id ?? '0'), 10) > 0;
}

function newId(state: SandboxState): number {
  const store = appointmentBag(state);
  store.nextId += 1;
  return store.nextId;
}

function initialCurrent(state: SandboxState, student: SandboxStudent): Appointment | null {
  const kind = flag<string>(state, 'appointmentCurrent', hasCoach(student) ? 'later' : 'none');
  const now = Date.now();
  let start: Date;
  if (kind === 'later') {
    start = atIstanbulTime(new Date(now + 2 * 86400 * 1000), 14, 0);
  } else if (kind === 'today') {
    const ahead = Number(flag(state, 'appointmentStartsInSec', 10800));
    // Start times are whole minutes: round up so that at least `ahead` seconds remain.
    start = new Date(Math.ceil((now + ahead * 1000) / 60000) * 60000);
  } else if (kind === 'started') {
    start = new Date(Math.floor((now - 60000) / 60000) * 60000);
  } else {
    return null;
  }
  const id = newId(state);
  return { id, reservedRoomId: id + 50000, ...slotOf(start) };
}

function initialPrevious(state: SandboxState, student: SandboxStudent): Previous[] {
  const kind = flag<string>(state, 'appointmentPrevious', hasCoach(student) ? 'completed' : 'none');
  if (kind !== 'completed' && kind !== 'cancelled') return [];
  const start = atIstanbulTime(new Date(Date.now() - 7 * 86400 * 1000), 15, 30);
  return [
    {
      id: newId(state),
      ...slotOf(start),
      status: kind,
      duration: kind === 'completed' ? 1805 : 0,
      note:
        kind === 'completed'
          ? 'Paragraf sorularında süre yönetimin iyileşti. Bu hafta her gün 30 problem çöz, cuma günü denemeyi birlikte inceleyelim.'
          : '',
    },
  ];
}

function appointmentsOf(state: SandboxState, student: SandboxStudent): StudentAppointments {
  const store = appointmentBag(state);
  let own = store.byStudent.get(student.id);
  if (!own) {
    own = { current: initialCurrent(state, student), previous: initialPrevious(state, student) };
    store.byStudent.set(student.id, own);
  }
  return own;
}

function freeHours(state: SandboxState, date: string): string[] {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!day) return [];
  const weekday = new Date(Date.UTC(+day[1], +day[2] - 1, +day[3])).getUTCDay();
  if (weekday === 0 || flag<string[]>(state, 'appointmentFullDays', []).includes(date)) return [];
  const taken = new Set<string>();
  for (const own of appointmentBag(state).byStudent.values()) {
    if (own.current?.date === date) taken.add(own.current.start_time);
  }
  const now = Date.now();
  return dayHours.filter(
    (start_time) => !taken.has(start_time) && slotStart({ date, start_time }) > now,
  );
}

function signedIn(state: SandboxState, auth: string | undefined) {
  const student = studentByAuth(state, auth);
  if (!student) return { refusal: appointmentTexts.session };
  if (student.record.appointment_info?.is_appointment_allowed !== true)
    return { refusal: appointmentTexts.notAllowed };
  return { student };
}

function coachInfo(origin: string) {
  return {
    id: matchedCoach.id,
    name: matchedCoach.name,
    job: matchedCoach.job,
    profile_photo: `${origin}/uploads/${matchedCoach.photo}`,
    average_point: matchedCoach.average_point,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const appointmentActions: ActionTable = {
  getMatchedCoachInfo: ({ state, fields, origin }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    if (!hasCoach(student)) return refuse(appointmentTexts.noCoach);
    return ok(coachInfo(origin));
  },

  previousAppointments: ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    return ok(
      appointmentsOf(state, student).previous.map((entry) => ({
        appointment_id: entry.id,
        duration: entry.duration,
        slot_information: {
          date: entry.date,
          start_time: entry.start_time,
          status: entry.status,
          status_as_str:
            entry.status === 'completed'
              ? appointmentTexts.statusCompleted
              : appointmentTexts.statusCancelled,
        },
        note_information: { note: entry.note },
      })),
    );
  },

  getAppointmentInfo: ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    const server_time = clockText(new Date());
    const current = appointmentsOf(state, student).current;
    if (!current) return ok({ server_time });
    return ok({
      appointment_id: current.id,
      reserved_room_id: current.reservedRoomId,
      cancelableHoursBefore: Number(flag(state, 'appointmentCancelThreshold', 7200)),
      server_time,
      slot_information: { date: current.date, start_time: current.start_time },
    });
  },

  getAvailableHours: async ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    const date = fields.date ?? '';
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse(appointmentTexts.badDay);
    if (flag<string[]>(state, 'appointmentSlowDays', []).includes(date))
      await sleep(Number(flag(state, 'appointmentSlowMs', 3000)));
    return ok(freeHours(state, date).map((start_time) => ({ start_time })));
  },

  createAppointment: ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    const date = fields.date ?? '';
    const start_time = fields.start_time ?? '';
    const start = slotStart({ date, start_time });
    if (Number.isNaN(start)) return refuse(appointmentTexts.badDay);
    if (date < dayText(new Date())) return refuse(appointmentTexts.pastDay);
    const own = appointmentsOf(state, student);
    if (own.current) return refuse(appointmentTexts.hasCurrent);
    if (!freeHours(state, date).includes(start_time)) return refuse(appointmentTexts.taken);
    const id = newId(state);
    own.current = { id, reservedRoomId: id + 50000, date, start_time };
    // A first booking is what assigns the coach.
    const info = student.record.appointment_info;
    if (info && !hasCoach(student)) info.matched_coach_id = String(matchedCoach.id);
    return ok(appointmentTexts.booked);
  },

  cancelAppointment: ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    const own = appointmentsOf(state, student);
    const current = own.current;
    if (!current || String(current.id) !== fields.appointment_id)
      return refuse(appointmentTexts.noAppointment);
    const remain = (slotStart(current) - Date.now()) / 1000;
    if (remain < Number(flag(state, 'appointmentCancelThreshold', 7200)))
      return refuse(appointmentTexts.lateCancel);
    own.current = null;
    own.previous.unshift({
      id: current.id,
      date: current.date,
      start_time: current.start_time,
      status: 'cancelled',
      duration: 0,
      note: '',
    });
    return ok(appointmentTexts.cancelled);
  },

  connectReservedRoom: ({ state, fields }) => {
    const { student, refusal } = signedIn(state, fields.auth);
    if (!student) return refuse(refusal);
    const current = appointmentsOf(state, student).current;
    if (!current || String(current.reservedRoomId) !== fields.reserveid)
      return refuse(appointmentTexts.noAppointment);
    if (slotStart(current) - Date.now() > joinEarlySec * 1000)
      return refuse(appointmentTexts.tooEarly);
    const known = callRoomByToken(state, current.roomToken);
    if (known && known.status !== 'ended') return ok({ token: known.token });
    const room = createCallRoom(state, {
      studentId: student.id,
      coachType: 1,
      meetingType: 'appointment_call',
    });
    room.coach = {
      id: matchedCoach.id,
      name: matchedCoach.name,
      type: matchedCoach.job,
      profile_photo: matchedCoach.photo,
    };
    current.roomToken = room.token;
    return ok({ token: room.token });
  },
};

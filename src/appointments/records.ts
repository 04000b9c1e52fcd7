import { secondsOf, twoDigits } from './dates';

// The records the service returns for the appointment panels, and the arithmetic on them.

export type MatchedCoachInfo = {
  id?: string | number;
  name?: string;
  job?: string;
  profile_photo?: string;
  average_point?: string | number;
  [field: string]: unknown;
};

export type SlotInformation = {
  date?: string;
  start_time?: string;
  status?: string;
  status_as_str?: string;
  [field: string]: unknown;
};

export type CurrentAppointment = {
  appointment_id?: string | number | null;
  reserved_room_id?: string | number;
  cancelableHoursBefore?: string | number | null;
  server_time?: string;
  slot_information?: SlotInformation;
  [field: string]: unknown;
};

export type PreviousAppointment = {
  appointment_id?: string | number | null;
  duration?: number | string;
  slot_information?: SlotInformation;
  note_information?: { note?: string; [field: string]: unknown } | null;
  /** Added when the entry is kept: the duration as "10dk 05sn". */
  durationTime?: string;
  [field: string]: unknown;
};

export type AppointmentTimer = {
  /** The start is within the next 24 hours: the countdown is shown. */
  isShowTimer: boolean;
  /** Whole seconds from the service's time to the start at the last load (negative when late). */
  remainSecond: number;
  /** The start time has been reached: the join button is shown. */
  timeOutComplete: boolean;
};

export const initialTimer: AppointmentTimer = {
  isShowTimer: false,
  remainSecond: 0,
  timeOutComplete: false,
};

export const joinTimer: AppointmentTimer = {
  isShowTimer: false,
  remainSecond: 0,
  timeOutComplete: true,
};

const day = 86400;

/** Seconds as "10dk 05sn"; minutes are not carried into hours (3725 gives "62dk 05sn"). */
export function durationText(duration: unknown): string {
  const seconds = Number(duration);
  const minutes = Math.floor(seconds / 60);
  return `${twoDigits(minutes)}dk ${twoDigits(seconds % 60)}sn`;
}

/**
 * The cancel threshold as it comes: compared with seconds, never multiplied. Falsy counts as 0;
 * a text that is no number never compares true, like the server's own comparison.
 */
export function cancelThreshold(value: unknown): number {
  return value ? Number(value) : 0;
}

/** Seconds from the answer's `server_time` to the appointment's start (NaN when unreadable). */
export function remainOf(appointment: CurrentAppointment): number {
  const slot = appointment.slot_information ?? {};
  const now = secondsOf(appointment.server_time ?? '');
  const start = secondsOf(`${slot.date ?? ''} ${slot.start_time ?? ''}`);
  return start - now;
}

export type TimerLoad = { timer: AppointmentTimer; cancelAllowed: boolean };

/**
 * Where a freshly loaded appointment stands: within the day a countdown (cancelling while more
 * than the threshold remains); past its start the join state; a day or more away no countdown
 * and no join, whatever an earlier load showed. Exactly 0 or an unreadable time keeps `previous`.
 */
export function timerOfLoad(
  remain: number,
  threshold: number,
  previous: AppointmentTimer,
): TimerLoad {
  if (remain > 0 && remain < day) {
    return {
      timer: { isShowTimer: true, remainSecond: Math.floor(remain), timeOutComplete: false },
      cancelAllowed: remain > threshold,
    };
  }
  if (remain < 0) {
    return {
      timer: { isShowTimer: false, remainSecond: Math.trunc(remain), timeOutComplete: true },
      cancelAllowed: false,
    };
  }
  if (remain >= day) return { timer: initialTimer, cancelAllowed: false };
  return { timer: previous, cancelAllowed: false };
}

/** The first entry of "previousAppointments" when it names an appointment, with its duration. */
export function keptPrevious(list: unknown): PreviousAppointment | null {
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null) return null;
  const entry = first as PreviousAppointment;
  if (!entry.appointment_id) return null;
  return { ...entry, durationTime: durationText(entry.duration) };
}

/** The previous appointment was held: its duration and the coach's note are shown. */
export function isCompleted(previous: PreviousAppointment): boolean {
  return previous.slot_information?.status === 'completed';
}

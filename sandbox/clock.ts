// Date and time texts in the forms the service writes them, on the service's clock: Istanbul's,
// whatever the machine running the sandbox is set to. Turkey keeps UTC+3 all year round.

const istanbulOffsetMs = 3 * 3600 * 1000;

/** A number of at most two digits, zero-padded to two. */
export const two = (n: number) => String(n).padStart(2, '0');

/** What an Istanbul clock and calendar show at `date` (month 1–12, weekday 0 = Sunday). */
export type WallTime = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  weekday: number;
};

export function istanbul(date: Date): WallTime {
  const shifted = new Date(date.getTime() + istanbulOffsetMs);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
    seconds: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  };
}

/** The moment an Istanbul clock shows the given day (month 1–12) and time. */
export function istanbulMoment(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - istanbulOffsetMs);
}

/** The moment of `hours`:`minutes` on the Istanbul day of `date`. */
export function atIstanbulTime(date: Date, hours: number, minutes: number): Date {
  const { year, month, day } = istanbul(date);
  return istanbulMoment(year, month, day, hours, minutes);
}

/** Istanbul's "HH:mm". */
export function hourMinute(date: Date): string {
  const { hours, minutes } = istanbul(date);
  return `${two(hours)}:${two(minutes)}`;
}

/** Istanbul's date "YYYY-MM-DD". */
export function dayText(date: Date): string {
  const { year, month, day } = istanbul(date);
  return `${year}-${two(month)}-${two(day)}`;
}

/** Istanbul's "YYYY-MM-DD HH:mm:ss", the service's clock form. */
export function clockText(date: Date): string {
  return `${dayText(date)} ${hourMinute(date)}:${two(istanbul(date).seconds)}`;
}

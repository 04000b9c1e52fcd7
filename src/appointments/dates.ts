import dayjs from 'dayjs';
import 'dayjs/locale/tr';

// Dates of appointments, read and written the way the service and the screens use them. A text
// without a zone ("2025-04-14", "2025-04-14 10:00:00") is read as the device's local time.

/** Seconds since the epoch (fraction kept); NaN when the text does not read as a date. */
export function secondsOf(text: string): number {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() / 1000 : NaN;
}

/** A count under ten with a leading zero ("05"); other values as they are. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A day "YYYY-MM-DD" as "14 Nisan, Pazartesi". */
export function longDay(day: string): string {
  return dayjs(day).locale('tr').format('DD MMMM, dddd');
}

/** A day "YYYY-MM-DD" as "14/04/25". */
export function shortDay(day: string): string {
  return dayjs(day).locale('tr').format('DD/MM/YY');
}

/** Today on the device's clock as "YYYY-MM-DD" (the local date, not the UTC one). */
export function localToday(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}

/**
 * The calendar's month title: "MMMM YYYY" in Turkish, with every dotted "i" turned into "İ"
 * before upper-casing, so that "Nisan" gives "NİSAN" while "Kasım" keeps its plain "I".
 */
export function monthTitle(month: string | Date): string {
  return dayjs(month).locale('tr').format('MMMM YYYY').replace(/i/g, 'İ').toUpperCase();
}

// The calendar library's locale table is the date library's own: set it there, without loading
// the calendar library's every view.
import LocaleConfig from 'xdate';
import { appointmentCalendarLocale } from '../app/config';

/** Turkish month and weekday names for every month calendar; run once, before the first calendar is drawn. */
export function setupCalendarLocale(): void {
  LocaleConfig.locales.tr = appointmentCalendarLocale;
  LocaleConfig.defaultLocale = 'tr';
}

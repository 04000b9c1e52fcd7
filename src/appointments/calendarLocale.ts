import { LocaleConfig } from 'react-native-calendars';
import { appointmentCalendarLocale } from '../app/config';

/** Turkish month and weekday names for every month calendar; run once, before the first calendar is drawn. */
export function setupCalendarLocale(): void {
  LocaleConfig.locales.tr = appointmentCalendarLocale;
  LocaleConfig.defaultLocale = 'tr';
}

/*
 * Lets the student pick a day, loads that day's free hours, and books one of them after a
 * confirmation. The choice is held twice: React state draws it, while the `chosen` ref gives
 * handlers its present value after an await or a late answer, so both must be changed together. A
 * day tap empties the hours and requests new ones; the create button checks the choice and opens
 * the dialog, and only the dialog's consent sends the booking. An accepted booking leads back to
 * Main with `refetchAppointments`, also when the student leaves before that happens. After each
 * wait the handlers check that the screen is still mounted before touching it.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
// The month view alone: the library's index would bring its agenda, timeline and list views
// (with their date and utility libraries) into the app's bundle.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { CalendarDay } from './CalendarDay';
import { setupCalendarLocale } from './calendarLocale';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, colorbg, fontB, fontR } from '../app/config';
import { setHomeParams } from '../app/navigationHooks';
import type { RootStackParamList } from '../app/routes';
import { EmptyHoursPicture, MonthArrowIcon } from '../assets/img/AppointmentArt';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, refusalText, sendRequest } from '../net';
import { readAuth } from '../platform/tokenStore';
import {
  AlertModal,
  BusyButton,
  HeaderBasic,
  NetworkCheck,
  Snackbar,
  useAlertModal,
  useBusyFlag,
  type SnackbarHandle,
  chosenState,
} from '../ui';
import { localToday, longDay, monthTitle } from './dates';
import { areYouSure } from './panelParts';
import { useMounted } from '../ui/useMounted';

// The month calendar speaks Turkish from the first one drawn. Set where the calendar's code
// loads, so that the calendar library stays out of the app's start-up.
setupCalendarLocale();

type Props = NativeStackScreenProps<RootStackParamList, 'AppointmentCalendar'>;

/** One bookable start time; `start_time` is the service's text, shown and sent back unchanged. */
export type AvailableHour = { start_time: string; [field: string]: unknown };

/**
 * `title` is both the page heading and the create button's label.
 */
export const calendarTexts = {
  title: 'Randevu Oluştur',
  hours: 'Uygun Saatler',
  fullDay:
    'Seçtiğin güne ait tüm saatler doludur. Farklı bir\ntarih seçerek randevu oluşturabilirsin.',
  pickDay: 'Randevu saatlerini görmek için lütfen gün seç',
  noDay: 'Lütfen randevu günü seçin',
  noHour: 'Lütfen randevu saati seçin',
  previousMonth: 'Önceki ay',
  nextMonth: 'Sonraki ay',
  /** What a screen reader says after the chosen day's date, in place of the calendar's English. */
  selectedDay: 'seçili',
};

/**
 * The snackbar time is passed for accepted and refused bookings alike. After an accepted one the
 * screen is left in 500 ms, and the snackbar, drawn inside it, goes too; the long time serves the
 * refusal, where the student stays.
 */
export const calendarTimings = {
  scrollAfterHoursMs: 200,
  leaveAfterBookingMs: 500,
  bookingSnackMs: 10000,
};

/**
 * Travels into the dialog with the question and comes back through `onSuccess`, where it decides
 * whether to save. Both ends must use this constant.
 */
const saveAction = 'saveAppointment';

/** The booking dialog's question for a day "YYYY-MM-DD" and an hour as the service wrote it. */
export function confirmationText(day: string, startTime: string): string {
  // For '2025-04-14' and '10:00' the text begins "14 Nisan, Pazartesi günü saat 10:00 için". The
  // hour is inserted untouched, so the student confirms the very text that is sent.
  return `${longDay(day)} günü saat ${startTime} için randevun oluşturulacaktır. Emin misin?`;
}

/**
 * The answer's data is untyped, so it is checked before drawing: anything but an array gives no
 * hours, and entries without a text `start_time` are dropped. From `[{ start_time: '09:00' },
 * null, { start_time: 9 }]` only the first remains.
 */
function hourList(data: unknown): AvailableHour[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (item): item is AvailableHour =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as AvailableHour).start_time === 'string',
  );
}

/** The booking calendar: a day, one of its free hours, a confirmation, then back to Main. */
export function AppointmentCalendar({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const { later } = useScreenTimers();
  // Worked out once per mount, so the first month and the earliest day stay the same across
  // renders, even if midnight passes while the screen is open.
  const [today] = useState(() => localToday());
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [hours, setHours] = useState<AvailableHour[]>([]);
  const [selectedHour, setSelectedHour] = useState<string | null>(null);
  const [hoursLoading, setHoursLoading] = useState(false);
  const booking = useBusyFlag();
  // What handlers read at the moment they run: a day's answer counts only while it is selected.
  const chosen = useRef<{ day: string | null; hour: string | null }>({ day: null, hour: null });
  const scrollRef = useRef<ScrollView>(null);
  const snackRef = useRef<SnackbarHandle>(null);
  const { ref: dialogRef, config: dialogConfig, openModal } = useAlertModal();
  // A booking the service accepted, and the home screen not yet sent back to: should the student
  // leave first (back, within the half second), the home screens reload their panels all the same.
  const bookedUntold = useRef(false);
  // The clean-up reads the flag when it runs, not when the effect was set up: `booked` is the ref
  // object itself, so a booking accepted later is still seen.
  useEffect(() => {
    const booked = bookedUntold;
    return () => {
      if (booked.current) setHomeParams(navigation, { refetchAppointments: true });
    };
  }, [navigation]);

  const onSelectDay = async ({ dateString: day }: DateData) => {
    if (day === chosen.current.day) return;
    // Set before the first await, so that answers and token reads still under way for another day
    // can tell they are out of date. Clearing the hour here keeps an hour of the old day from
    // being booked on the new one.
    chosen.current = { day, hour: null };
    setHoursLoading(true);
    setSelectedDay(day);
    setHours([]);
    setSelectedHour(null);
    const auth = (await readAuth()) ?? '';
    // Tapping the 10th and then the 14th before the token is read stops the first run here, and no
    // request goes out for the 10th.
    if (!mounted.current || chosen.current.day !== day) return;
    sendRequest<unknown>({
      action: 'getAvailableHours',
      data: { auth, date: day },
      onResponse: (body) => {
        // An earlier day's hours arriving after a later tap are dropped.
        if (!mounted.current || chosen.current.day !== day) return;
        // A refusal counts as a day without hours, so the student sees the full-day text for it.
        setHours(isAccepted(body) ? hourList(body.data) : []);
        setHoursLoading(false);
        // The new hours are not drawn yet at this point; scrolling at once would aim at the end of
        // the old, shorter page.
        later(calendarTimings.scrollAfterHoursMs, () =>
          scrollRef.current?.scrollToEnd({ animated: true }),
        );
      },
      // The list was emptied at the tap, so ending the spinner is enough to bring up the full-day
      // text. A failure for an earlier day must not end the spinner of the day now loading.
      onError: () => {
        if (mounted.current && chosen.current.day === day) setHoursLoading(false);
      },
    });
  };

  // The ref serves `onCreate` and `onSave`, the state redraws the pills. Spreading the ref's value
  // keeps the chosen day.
  const pickHour = (hour: string) => {
    chosen.current = { ...chosen.current, hour };
    setSelectedHour(hour);
  };

  // Checks the day before the hour, so with neither chosen the student is asked for the day first.
  // Nothing is sent from here: the dialog only carries the question and the action name.
  const onCreate = () => {
    const { day, hour } = chosen.current;
    if (booking.isBusy()) return;
    if (day === null) {
      snackRef.current?.open({ title: calendarTexts.noDay, success: false });
      return;
    }
    if (hour === null) {
      snackRef.current?.open({ title: calendarTexts.noHour, success: false });
      return;
    }
    openModal(areYouSure(confirmationText(day, hour), saveAction));
  };

  // Takes the day and hour from the ref again, since the dialog hands back only its action name,
  // and repeats the guards for the same reason.
  const onSave = async () => {
    const { day, hour } = chosen.current;
    if (booking.isBusy() || day === null || hour === null) return;
    // Raised before the token is awaited, so that this wait counts as part of the booking too.
    booking.setBusy(true);
    const auth = (await readAuth()) ?? '';
    // Leaving before this point means that nothing has been sent and nothing is booked, so the
    // home screen needs no reload.
    if (!mounted.current) return;
    sendRequest<unknown>({
      action: 'createAppointment',
      data: { auth, date: day, start_time: hour },
      onResponse: (body) => {
        // Judged before the mounted check because both roads need it: a booking can succeed after
        // the screen is gone.
        const accepted = isAccepted(body);
        if (!mounted.current) {
          // The student went back while the booking was on its way: it is booked all the same.
          if (accepted) setHomeParams(navigation, { refetchAppointments: true });
          return;
        }
        // The service's own text is shown when an accepted body carries one. An accepted body with
        // other data takes its words from `refusalText` too, while `success` stays true.
        const title = accepted && typeof body.data === 'string' ? body.data : refusalText(body);
        snackRef.current?.open({ title, success: accepted, time: calendarTimings.bookingSnackMs });
        // Only a refusal frees the button; the day and hour are left as they are for another try.
        // After an accepted booking it stays busy until the screen is left, so the half second
        // cannot hold a second booking.
        if (!accepted) {
          booking.setBusy(false);
          return;
        }
        // Back to the home screen under the calendar, or, when none is on the stack, one in
        // the calendar's place: a booked calendar never stays to be gone back to.
        bookedUntold.current = true;
        // The flag is lowered before `popTo`, because `popTo` unmounts this screen and the
        // clean-up would otherwise set the same params a second time.
        later(calendarTimings.leaveAfterBookingMs, () => {
          bookedUntold.current = false;
          navigation.popTo('Main', { refetchAppointments: true });
        });
      },
      // The button is freed and the choice kept, so the same booking can be confirmed again.
      onError: () => {
        if (mounted.current) booking.setBusy(false);
      },
    });
  };

  // The calendar looks marks up by date text, so choosing 14 April gives one entry under
  // '2025-04-14', and no choice gives an empty map. Building it from the state alone means that
  // the earlier day loses its mark by itself.
  const marked = selectedDay
    ? {
        [selectedDay]: {
          // A second press of the chosen day is ignored by the handler.
          selected: true,
          selectedColor: color1,
          accessibilityLabel: calendarTexts.selectedDay,
        },
      }
    : {};

  // The footer stands outside the scroll view, so the create button stays in reach however long
  // the hour list is. `MonthHeader` and `CalendarDay` are passed as components defined outside
  // this function: created in here, they would be new types on each render and be mounted afresh.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="appointment-calendar">
      <HeaderBasic navigation={navigation} title="" />
      <ScrollView ref={scrollRef} contentContainerStyle={styles.page}>
        <Text style={styles.title}>{calendarTexts.title}</Text>
        <Calendar
          testID="calendar"
          firstDay={1}
          initialDate={today}
          minDate={today}
          onDayPress={(day: DateData) => void onSelectDay(day)}
          markedDates={marked}
          dayComponent={CalendarDay}
          customHeader={MonthHeader}
          theme={{
            calendarBackground: colorbg,
            textDisabledColor: '#cacfd4',
            todayTextColor: color1,
            dayTextColor: color2,
            selectedDayBackgroundColor: color1,
            selectedDayTextColor: '#fff',
            textDayFontFamily: fontR,
          }}
        />
        <HourArea
          loading={hoursLoading}
          hours={hours}
          selectedDay={selectedDay}
          selectedHour={selectedHour}
          onPick={pickHour}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <BusyButton
          label={calendarTexts.title}
          busy={booking.busy}
          onPress={onCreate}
          testID="calendar-create"
          spinnerTestID="calendar-create-busy"
          spinnerSize="small"
          style={styles.create}
        />
      </View>
      <NetworkCheck />
      <AlertModal
        ref={dialogRef}
        {...dialogConfig}
        onSuccess={(actionName) => {
          if (actionName === saveAction) void onSave();
        }}
        onCancel={() => undefined}
      />
      <Snackbar ref={snackRef} />
    </View>
  );
}

/**
 * Both are optional because the calendar supplies them, not this module. `month` is the calendar's
 * own date object, whose `toString` takes a format, unlike that of a plain `Date`.
 */
type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
};

/** Month title at the left, the two arrows at the right, then the Monday-first weekday row. */
function MonthHeader({ month, addMonth }: MonthHeaderProps) {
  // Turns the shown month into the "YYYY-MM-DD" text that `monthTitle` takes: a date in April 2025
  // gives "NİSAN 2025". Without a month, today's stands in.
  const shown = month ? month.toString('yyyy-MM-dd') : localToday();
  // The 1 starts the week on Monday and must match the calendar's `firstDay`, or the names would
  // stand over the wrong columns. They come from the locale set when this module loads, and they
  // also serve as keys, so the seven must differ.
  const names: string[] = weekDayNames(1);
  return (
    <View>
      <View style={styles.monthRow}>
        <Text style={styles.monthTitle} testID="calendar-month">
          {monthTitle(shown)}
        </Text>
        <Pressable
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel={calendarTexts.previousMonth}
          style={styles.arrow}
          testID="calendar-previous"
        >
          <MonthArrowIcon direction="left" />
        </Pressable>
        <Pressable
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel={calendarTexts.nextMonth}
          style={styles.arrow}
          testID="calendar-next"
        >
          <MonthArrowIcon direction="right" />
        </Pressable>
      </View>
      <View style={styles.weekRow}>
        {names.map((name) => (
          <Text key={name} style={styles.weekDay}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

type HourAreaProps = {
  loading: boolean;
  hours: AvailableHour[];
  selectedDay: string | null;
  selectedHour: string | null;
  onPick: (hour: string) => void;
};

/**
 * Draws one of four states, and the order of the checks decides which. Loading comes first,
 * because the list is already empty while a day's answer is awaited and would otherwise read as a
 * full day.
 */
function HourArea({ loading, hours, selectedDay, selectedHour, onPick }: HourAreaProps) {
  if (loading) {
    return (
      <View style={styles.hoursState} testID="calendar-hours-loading">
        <ActivityIndicator size="large" color={color1} />
      </View>
    );
  }
  if (hours.length > 0) {
    return (
      <View testID="calendar-hours">
        <Text style={styles.hoursTitle}>{calendarTexts.hours}</Text>
        <View style={styles.grid}>
          {hours.map((hour, index) => {
            // Compared by text, not by position: if the service sent the same time twice, both
            // pills would show as picked. The index in the key keeps such twins apart for React.
            const picked = hour.start_time === selectedHour;
            return (
              <View key={`${hour.start_time}-${index}`} style={styles.cell}>
                <Pressable
                  onPress={() => onPick(hour.start_time)}
                  accessibilityRole="button"
                  accessibilityLabel={hour.start_time}
                  {...chosenState(picked)}
                  style={[styles.pill, picked && styles.pillPicked]}
                  testID={`calendar-hour-${index}`}
                >
                  <Text style={[styles.pillText, picked && styles.pillTextPicked]}>
                    {hour.start_time}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    );
  }
  // Reached with no hours to show. `selectedDay` tells the two reasons apart: null means that no
  // day was tapped yet, a date means that its answer was empty, refused or failed.
  return (
    <View
      style={styles.hoursState}
      testID={selectedDay ? 'calendar-full-day' : 'calendar-pick-day'}
    >
      <Text style={styles.hint}>{selectedDay ? calendarTexts.fullDay : calendarTexts.pickDay}</Text>
      <EmptyHoursPicture />
    </View>
  );
}

/**
 * Cells of 25% put four hours in a row. Each has 4 of padding, and the grid's margin of -4 cancels
 * it at the outer edges, so the pills line up with the page's text. The pill and create radii are
 * half their heights (22 of 44, 28 of 56), which gives round ends; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorbg },
  page: { paddingHorizontal: 20, paddingBottom: 24 },
  title: { fontFamily: fontB, fontSize: 22, color: color2, marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  monthTitle: { flex: 1, fontFamily: fontB, fontSize: 16, color: color2 },
  arrow: { padding: 6, marginLeft: 4 },
  weekRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 6 },
  weekDay: { width: 32, textAlign: 'center', fontFamily: fontB, fontSize: 12, color: '#6D7D8D' },
  hoursState: { alignItems: 'center', paddingTop: 24 },
  hint: { fontFamily: fontR, fontSize: 15, color: color2, textAlign: 'center', lineHeight: 21 },
  hoursTitle: { fontFamily: fontB, fontSize: 16, color: color2, marginTop: 20, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '25%', padding: 4 },
  pill: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#ECF2F6',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPicked: { backgroundColor: color1, borderColor: color1 },
  pillText: { fontFamily: fontB, fontSize: 15, color: color2 },
  pillTextPicked: { color: '#fff' },
  footer: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: colorbg },
  create: { alignSelf: 'stretch', height: 56, borderRadius: 28 },
});

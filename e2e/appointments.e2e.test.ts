/*
 * Drives booking, cancelling and joining from a student's home page, with the sandbox supplying
 * the server's side. Where a test needs a special appointment state, it sets it in the sandbox
 * before opening home, so that the first load already shows it. Booking then runs from the panel
 * to the calendar, a day, an hour and the confirmation, and ends on the route stack. A day reaches
 * the page and the sandbox settings through the same text form, which is how a test taps exactly
 * the day it made full or slow. Checks combine what the page shows, the routes and the requests
 * the sandbox recorded.
 */
import type { Page } from 'playwright-core';
import { appSession, goBack, openHome, resetTo, sandbox, waitForTop } from './harness';
import { dayText } from '../sandbox/clock';
import { callProbe, framesDecoded, waitForGrowth } from './callProbe';
import { coachPages, withCoach } from './callSteps';

// Appointment coaching: booking on the calendar, the home screen's panel with its planned card,
// countdown and join button, cancelling, and a reserved call through the real gateway.

const session = appSession();
const openCoachPage = coachPages(session);

/**
 * Has a planned appointment unless the sandbox is told otherwise, which the cancel test relies on.
 * Tests that book for this student first set `appointmentCurrent` to 'none'.
 */
const coached = 'seed-appointment-student';
const newcomer = 'seed-appointment-new';

/**
 * The probe goes in as an init script because it has to be in place before the app opens its
 * connections. Only the test that counts decoded frames asks for it.
 */
async function home(auth: string, probe = false): Promise<Page> {
  return (await openHome(session, auth, probe ? { initScript: callProbe } : {})).page;
}

/** A weekday at least `ahead` days from now (the sandbox keeps Sundays full). */
function weekdayAhead(ahead: number): Date {
  // `setDate` rolls over month ends by itself. With `ahead` 2 on a Friday the result is Sunday, so
  // it moves on to Monday, three days away. The time of day stays that of now, and callers use the
  // date alone.
  const day = new Date();
  day.setDate(day.getDate() + ahead);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  return day;
}

/** Weekdays of next month, from its 5th on: on one page of the calendar whatever today is. */
function nextMonthWeekdays(): Date[] {
  const now = new Date();
  const days: Date[] = [];
  // At most one of three days in a row is a Sunday, so the last day taken is the 7th or the 8th:
  // with a Sunday on the 5th the result is the 6th, 7th and 8th. Saturdays count as weekdays here.
  // In December the month index 12 rolls into January of the next year.
  for (let date = 5; days.length < 3; date += 1) {
    const day = new Date(now.getFullYear(), now.getMonth() + 1, date);
    if (day.getDay() !== 0) days.push(day);
  }
  return days;
}

/** Opens the calendar from the panel and taps a day, moving to its month first. */
async function openCalendarOn(page: Page, day: Date): Promise<void> {
  await page.getByRole('button', { name: 'Randevu Al', exact: true }).click();
  await waitForTop(page, 'AppointmentCalendar');
  const now = new Date();
  // The number of taps on "next month", counted across the year's end: from December to January it
  // is 1 * 12 + 0 - 11 = 1. It is 0 for a day in this month. The loop only moves forward, so `day`
  // must not lie in an earlier month.
  const months = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  for (let i = 0; i < months; i += 1)
    await page.getByRole('button', { name: 'Sonraki ay', exact: true }).click();
  await tapDay(page, day);
}

/**
 * Moves no month, so the calendar must already show the month of `day`.
 */
async function tapDay(page: Page, day: Date): Promise<void> {
  await page.getByTestId(`calendar.day_${dayText(day)}`).click();
}

const bookButton = (page: Page) =>
  page.getByRole('button', { name: 'Randevu Oluştur', exact: true });

describe('booking', () => {
  it('a student without a coach books a first appointment and is back with the coach', async () => {
    const page = await home(newcomer);
    await page
      .getByText('Randevu oluşturduktan sonra 1e1 Koç’un otomatik olarak atanacak.')
      .waitFor();
    await openCalendarOn(page, weekdayAhead(2));
    await page.getByText('Uygun Saatler', { exact: true }).waitFor();
    await page.getByRole('button', { name: '10:00', exact: true }).click();
    await bookButton(page).click();
    await page.getByText('Emin misin?', { exact: true }).waitFor();
    // Open at the start, because the booked day's text comes first and changes with the date of
    // the run.
    await page
      .getByText(/günü saat 10:00 için randevun oluşturulacaktır\. Emin misin\?$/)
      .waitFor();
    await page.getByText('Evet', { exact: true }).click();
    await page.getByText('Randevun başarıyla oluşturuldu.', { exact: true }).waitFor();

    const routes = await waitForTop(page, 'Main');
    // The exact params matter: home gets the request to read the appointments again along with the
    // navigation, and the planned card checked below depends on fresh data.
    expect(routes.at(-1)?.params).toEqual({ refetchAppointments: true });
    await page.getByTestId('coach-box').getByText('Ahmet Demir', { exact: true }).waitFor();
    await page.getByText('Planlanan Görüşme:', { exact: true }).waitFor();
    await page.getByTestId('appointment-planned-time').getByText('10:00').waitFor();
  }, 90000);

  it('booked from a conversation over the market, the student lands home with no calendar left', async () => {
    const page = await home(newcomer);
    // The tab bar's message button works once home has read the limits.
    await page.getByRole('tab', { name: 'Mesajlarım', exact: true, disabled: false }).waitFor();
    // Then a stack without the home screen, the market alone, as a link can leave it.
    await resetTo(page, 'Market');
    await waitForTop(page, 'Market');
    await page.getByRole('tab', { name: 'Mesajlarım', exact: true }).click();
    await waitForTop(page, 'MessagesForAppointment');
    await openCalendarOn(page, weekdayAhead(2));
    await page.getByRole('button', { name: '10:00', exact: true }).click();
    await bookButton(page).click();
    await page.getByText('Evet', { exact: true }).click();

    const routes = await waitForTop(page, 'Main');
    // The whole stack is compared, since a calendar left under home would only show on going back.
    // The step back below proves the same from the user's side.
    expect(routes.map((route) => route.name)).toEqual(['Market', 'MessagesForAppointment', 'Main']);
    expect(routes.at(-1)?.params).toEqual({ refetchAppointments: true });
    await goBack(page);
    await waitForTop(page, 'MessagesForAppointment');
  }, 90000);

  it('a full day shows its text; a refused booking shows the refusal and keeps the choice', async () => {
    // Both days lie in the same month, so the second can be tapped later without turning the page.
    const [full, free] = nextMonthWeekdays();
    await sandbox.set({ appointmentCurrent: 'none', appointmentFullDays: [dayText(full)] });
    const page = await home(coached);
    await openCalendarOn(page, full);
    await page.getByText(/^Seçtiğin güne ait tüm saatler doludur\./).waitFor();

    // Armed before the confirmation and used up by one request: the first booking is refused and
    // the second goes through.
    await sandbox.next('createAppointment', {
      kind: 'refuse',
      text: 'Bu koçun takvimi şu anda güncelleniyor.',
    });
    await tapDay(page, free);
    const hour = page.getByRole('button', { name: '11:00', exact: true });
    await hour.click();
    await bookButton(page).click();
    await page.getByText('Evet', { exact: true }).click();
    await page.getByText('Bu koçun takvimi şu anda güncelleniyor.', { exact: true }).waitFor();
    // Still on the calendar with the day and the hour: a second try asks about the same hour.
    expect((await waitForTop(page, 'AppointmentCalendar')).at(-1)?.name).toBe(
      'AppointmentCalendar',
    );
    // Pressed with no new tap on a day or an hour, so the question about 11:00 can only come from
    // the choice that was kept.
    await bookButton(page).click();
    await page
      .getByText(/günü saat 11:00 için randevun oluşturulacaktır\. Emin misin\?$/)
      .waitFor();
    await page.getByText('Evet', { exact: true }).click();
    await waitForTop(page, 'Main');
    // One refused request and one accepted: the refusal led to no retry beyond the one made here.
    expect(await sandbox.requests('createAppointment')).toHaveLength(2);
  }, 90000);

  it('a slow day’s hours do not replace those of the day tapped after it', async () => {
    const [slow, full] = nextMonthWeekdays();
    await sandbox.set({
      appointmentCurrent: 'none',
      appointmentSlowDays: [dayText(slow)],
      appointmentSlowMs: 2500,
      appointmentFullDays: [dayText(full)],
    });
    const page = await home(coached);
    await openCalendarOn(page, slow);
    // Tapped while the first day's answer is still held back for 2500 ms, so the answers arrive in
    // the reverse order of the taps.
    await tapDay(page, full);
    await page.getByText(/^Seçtiğin güne ait tüm saatler doludur\./).waitFor();
    // Both requests must have gone out, or the wait below would prove nothing about a late answer.
    await sandbox.waitForRequests('getAvailableHours', 2);
    // Past the slow answer: the full day's text is still what is shown.
    await page.waitForTimeout(3000);
    // `count` looks once without waiting, which is why the 3000 ms pause, longer than the 2500 ms
    // delay, has to come first. The slow day has free hours, so its answer would bring this
    // heading up.
    expect(await page.getByText('Uygun Saatler', { exact: true }).count()).toBe(0);
  }, 90000);
});

describe('the appointment panel', () => {
  it('an appointment within the day counts down', async () => {
    await sandbox.set({ appointmentCurrent: 'today' });
    const page = await home(coached);
    await page.getByText('Görüşmene Kalan Süre', { exact: true }).waitFor();
    const seconds = page.getByTestId('appointment-countdown-view-saniye');
    const first = await seconds.innerText();
    // The function runs in the page and can't see the test's variables, so the first reading is
    // passed in as an argument. Any later change of the seconds ends the wait.
    await page.waitForFunction(
      (shown) =>
        document.querySelector('[data-testid="appointment-countdown-view-saniye"]')?.textContent !==
        shown,
      first,
    );
    // Two values pass because the hour may turn over between opening the page and this reading.
    expect(await page.getByTestId('appointment-countdown-view-saat').innerText()).toMatch(
      /^0[23]$/,
    );
  }, 60000);

  it('"Görüşmeyi İptal Et" and "Evet" take the planned card away', async () => {
    const page = await home(coached);
    await page.getByText('Planlanan Görüşme:', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Görüşmeyi İptal Et', exact: true }).click();
    await page.getByText('Görüşmeyi iptal etmek istediğine emin misin?', { exact: true }).waitFor();
    await page.getByText('Evet', { exact: true }).click();
    // Waits for the card to go, as the cancellation needs an answer first. The button to book
    // again then shows that the panel is back in its state without an appointment.
    await page.getByText('Planlanan Görüşme:', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText(/İptal Edildi$/).waitFor();
    await page.getByRole('button', { name: 'Randevu Al', exact: true }).waitFor();
    expect(await sandbox.requests('cancelAppointment')).toHaveLength(1);
  }, 60000);

  it('a started appointment joins its reserved room and shows the coach’s video', async () => {
    await sandbox.set({ appointmentCurrent: 'started' });
    const page = await home(coached, true);
    await page.getByRole('button', { name: 'Görüşmeye Bağlan', exact: true }).click();
    const routes = await waitForTop(page, 'CallRoom2', 20000);
    // The room stands alone in the stack, with no home screen under it, so `routes[0]` below is
    // the call room.
    expect(routes).toHaveLength(1);
    const roomtoken = String(routes[0].params?.roomtoken);
    const [join] = await sandbox.requests('connectReservedRoom');
    // Checks the names of the fields sent and their order, not their values.
    expect(join.fields.map(([name]) => name)).toEqual(['auth', 'reserveid']);

    // The coach must join with the token the app was given, or the two would sit in different
    // rooms.
    await withCoach(openCoachPage, page, roomtoken);
    // A growing count of decoded frames shows that video really plays, which the coach's name
    // alone would not.
    await waitForGrowth(() => framesDecoded(page));
    await page.getByTestId('call-coach-name').getByText('Ahmet Demir').waitFor();
  }, 90000);
});

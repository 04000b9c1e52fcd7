/*
 * Shows a student's coaching appointment and lets them book, cancel or join it. `usePanelLoad`
 * yields the step that picks between spinner, booking view and cards, and starts the appointment
 * load once the coach has been requested. That load asks for the previous appointment, then the
 * current one, and `takeCurrent` turns the answer into a timer. The timer, together with `current`
 * and `loading`, decides which cards appear. Cancelling ends in a fresh load, while joining passes
 * through the host's permission check and returns by way of the handle.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { color1, color2, fontB } from '../app/config';
import { CalendarSmallIcon, CoachConnectPicture } from '../assets/img/AppointmentArt';
import { NoteIcon } from '../assets/img/NoteIcon';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, isRecord, sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import { AlertModal, useAlertModal, type AlertConfig } from '../ui/AlertModal';
import { BottomSheet, type BottomSheetHandle } from '../ui/BottomSheet';
import { ListLoading } from '../ui/listParts';
import { useLatest } from '../ui/useLatest';
import { CoachBox, FadeInBlock } from './CoachBox';
import { CountdownView } from './CountdownView';
import { longDay, shortDay } from './dates';
import { usePanelLoad, useRoomJoin, type PanelNavigation, type PanelSnackbar } from './panelLoad';
import { NoCoachBooking, PanelButton, areYouSure, bookingLabel, panelStyles } from './panelParts';
import {
  cancelThreshold,
  initialTimer,
  isCompleted,
  joinTimer,
  keptPrevious,
  remainOf,
  timerOfLoad,
  type AppointmentTimer,
  type CurrentAppointment,
  type MatchedCoachInfo,
  type PreviousAppointment,
} from './records';

/**
 * `permissionOk` is the second half of a join. Pressing the button only reports the room to
 * `onPermissionControl`; the request goes out when the host calls back here.
 */
export type AppointmentPanelHandle = {
  /** Loads the previous and the current appointment again. */
  refetchAppointments: () => void;
  /** Loads the student record (and so the step, the coach and the appointments) again. */
  refresh: () => void;
  /** The host's permission check passed for this reserved room: join it. */
  permissionOk: (reserveId: number | string) => void;
};

export type AppointmentPanelProps = {
  /** The host's stack: opens the booking calendar and is reset to the call room. */
  navigation: PanelNavigation;
  /** A red or green message in the host's snackbar. */
  onSnackbar?: PanelSnackbar;
  /** The student wants to join: the host checks the call permissions, then calls permissionOk. */
  onPermissionControl?: (reserveId: number | string) => void;
  /**
   * The service took a join: the host that outlives the panel moves to the call room (the
   * answer may come after the panel has gone). Without it the panel resets the stack itself.
   */
  onJoined?: (roomtoken: string) => void;
  /**
   * Taken as an ordinary prop, without `forwardRef`, and filled by `useImperativeHandle` below.
   */
  ref?: Ref<AppointmentPanelHandle>;
};

/**
 * The cancel and note texts also serve as accessibility labels, so changing one changes what a
 * screen reader says and what the tests search for.
 */
export const panelTexts = {
  noCoach: 'Randevu oluşturduktan sonra 1e1 Koç’un otomatik olarak atanacak.',
  planned: 'Planlanan Görüşme:',
  previous: 'Önceki Görüşme:',
  countdown: 'Görüşmene Kalan Süre',
  cancel: 'Görüşmeyi İptal Et',
  join: 'Görüşmeye Bağlan',
  note: 'Koçunun notu',
};

/**
 * The second argument comes back as `actionName` when the student confirms. It must match the
 * string compared in the dialog's `onSuccess`, or confirming does nothing.
 */
export const cancelDialog: AlertConfig = areYouSure(
  'Görüşmeyi iptal etmek istediğine emin misin?',
  'cancelAppointment',
);

/** After an accepted cancel the appointments are read again this much later. */
export const reloadAfterCancelMs = 200;

const log = createLogger('appointments');

/**
 * The home screen's body in appointment mode: booking for a student without a coach; for one
 * with a coach, the coach, the planned or previous appointment, the countdown of the last day
 * and the join button from the start time on.
 */
export function AppointmentPanel({
  navigation,
  onSnackbar,
  onPermissionControl,
  onJoined,
  ref,
}: AppointmentPanelProps) {
  const { later } = useScreenTimers();
  // Null both before the first answer and when the service holds no appointment; `loading` tells
  // the two apart on screen.
  const [current, setCurrent] = useState<CurrentAppointment | null>(null);
  const [previous, setPrevious] = useState<PreviousAppointment | null>(null);
  // Stays true across both requests of a load. It hides the previous card, the countdown and the
  // booking button, while a planned card or a join button remains visible during a reload.
  const [loading, setLoading] = useState(false);
  // Answers arrive in closures of an earlier render: they read the timer through its ref.
  const [timer, timerRef, setTimer] = useLatest<AppointmentTimer>(initialTimer);
  // Governs the cancel button of the countdown only; the planned card shows its own regardless.
  // Each load resets it, and the countdown can only turn it off.
  const [cancelAllowed, setCancelAllowed] = useState(false);
  // In seconds, from the latest appointment. A ref is enough because nothing drawn depends on it
  // directly; the countdown's handler compares against it.
  const threshold = useRef(0);
  // A ref, so that a second confirmation is stopped at once, without waiting for a render.
  const cancelling = useRef(false);
  const noteSheet = useRef<BottomSheetHandle>(null);
  const { ref: dialogRef, config: dialogConfig, openModal } = useAlertModal();

  // Loads the previous appointment and then, from inside its answer, the current one. Running them
  // in sequence lets one `loading` flag cover both: it is cleared by the second answer or by the
  // first transport failure.
  const getDataAppointments = async () => {
    setLoading(true);
    // Withdrawn until the new answer has settled whether cancelling is still possible.
    setCancelAllowed(false);
    const auth = (await readAuth()) ?? '';
    // The panel may have gone while the token was read. `mounted` is declared further down, which
    // works because this line runs after an await, when the render has long passed the
    // declaration.
    if (!mounted.current) return;
    sendRequest<unknown>({
      action: 'previousAppointments',
      data: { auth },
      onResponse: (body) => {
        if (!mounted.current) return;
        // A refusal does not stop the chain: it yields null, the previous appointment already held
        // stays, and the current one is still requested.
        const kept = isAccepted(body) ? keptPrevious(body.data) : null;
        if (kept) setPrevious(kept);
        sendRequest<unknown>({
          action: 'getAppointmentInfo',
          data: { auth },
          onResponse: (answer) => {
            if (!mounted.current) return;
            // A refused answer leaves the appointment and its timer as they were. Only an accepted
            // one may replace or clear them.
            if (isAccepted(answer)) takeCurrent(answer.data);
            setLoading(false);
          },
          onError: () => {
            if (mounted.current) setLoading(false);
          },
        });
      },
      // Without an answer here the current appointment is not requested at all, so the loading
      // card has to be taken away at this point.
      onError: () => {
        if (mounted.current) setLoading(false);
      },
    });
  };

  // Turns an accepted answer into the appointment, its timer and the right to cancel. Anything
  // that is not a record, or has no usable `appointment_id`, means there is no appointment.
  const takeCurrent = (data: unknown) => {
    // Only being a record is checked. The fields are taken on faith by the cast, which is why the
    // code below reads them with fallbacks.
    const appointment = isRecord(data) ? (data as CurrentAppointment) : null;
    if (!appointment?.appointment_id) {
      // The service holds no appointment now: nothing of an earlier one may stay on screen.
      setCurrent(null);
      // The timer has to go along with the appointment: its flags alone keep the countdown or the
      // join button on screen.
      setTimer(initialTimer);
      return;
    }
    setCurrent(appointment);
    // Set before the timer is worked out, because the same value is passed to `timerOfLoad` and
    // later read by the countdown.
    threshold.current = cancelThreshold(appointment.cancelableHoursBefore);
    // For a 10:00 slot, a server time of 09:00:00 leaves 3600 seconds and gives a countdown. 86400
    // or more gives the planned card, and -1 the join button. The running timer is passed in
    // through its ref, since this closure may be older than the last render.
    const load = timerOfLoad(remainOf(appointment), threshold.current, timerRef.current);
    setTimer(load.timer);
    setCancelAllowed(load.cancelAllowed);
  };

  // Step 0 is still loading and step 2 has no coach; any other value leads to the cards.
  const { step, coach, getData, mounted } = usePanelLoad({
    onSnackbar,
    // Called once the coach request is sent, not when it is answered, so appointments may appear
    // before the coach does.
    afterCoachRequest: () => void getDataAppointments(),
  });

  // `joining` is the rendered state behind the button's busy look; `isJoining()` is asked at the
  // moment of a press.
  const { joining, isJoining, join } = useRoomJoin({ navigation, mounted, onSnackbar, onJoined });

  const onCancelAppointment = async () => {
    // Held before the await, so the id sent belongs to the appointment that was current when the
    // student confirmed.
    const appointment = current;
    if (cancelling.current || !appointment) return;
    // Set before the token is read, otherwise a second confirmation during that wait would send a
    // second request.
    cancelling.current = true;
    const auth = (await readAuth()) ?? '';
    if (!mounted.current) return;
    sendRequest<unknown>({
      action: 'cancelAppointment',
      data: { auth, appointment_id: appointment.appointment_id },
      onResponse: (body) => {
        // Released before the checks below, so that a refused cancel can be tried again.
        cancelling.current = false;
        if (!mounted.current || !isAccepted(body)) return;
        setCurrent(null);
        setTimer(initialTimer);
        // The reload starts only after the delay. Without this flag the gap would show the
        // previous appointment and the booking button, since `current` is already null.
        setLoading(true);
        later(reloadAfterCancelMs, () => void getDataAppointments());
      },
      onError: (error) => {
        cancelling.current = false;
        log.debug('cancelAppointment failed', { error });
        // A transport failure does not tell whether the service took the cancel, so the
        // appointments are read again to find out.
        if (mounted.current) void getDataAppointments();
      },
    });
  };

  // There is no dependency list, so the handle is rebuilt on each render and its functions see the
  // latest state.
  useImperativeHandle(ref, () => ({
    refetchAppointments: () => void getDataAppointments(),
    refresh: getData,
    permissionOk: join,
  }));

  // The countdown calls the handler of its latest render, so the state read here is current.
  const onCountdownChange = (secondsLeft: number) => {
    // Strictly below: with a threshold of 7200 the button is still there at 7200 seconds and gone
    // at 7199. The second condition avoids setting the state again on every later tick.
    if (secondsLeft < threshold.current && cancelAllowed) setCancelAllowed(false);
  };

  const onJoinPress = () => {
    const appointment = current;
    // While a join is running the host is not asked again, so the permission check cannot start
    // twice.
    if (isJoining() || !appointment) return;
    // An appointment without a room id is reported to the host as 0.
    onPermissionControl?.(appointment.reserved_room_id ?? 0);
  };

  const openBooking = () => navigation.navigate('AppointmentCalendar');

  // The hooks all stand above this return. One placed below it would be skipped while loading and
  // break the order React relies on.
  if (step === 0) return <ListLoading testID="appointment-panel-loading" />;

  if (step === 2) {
    return (
      <NoCoachBooking
        text={panelTexts.noCoach}
        picture={<CoachConnectPicture />}
        onBook={openBooking}
        testID="appointment-panel"
        style={styles.sides}
      />
    );
  }

  const slot = current?.slot_information ?? {};
  // A current appointment with neither timer flag set is the planned card; `isShowTimer` brings
  // the countdown and `timeOutComplete` the join button. The previous card and the booking button
  // need `current` to be null and no load running, and booking also needs the coach. When the
  // countdown finishes, `joinTimer` swaps it for the join button without a request.
  return (
    <View style={[panelStyles.column, styles.sides]} testID="appointment-panel">
      {coach ? <CoachBox coach={coach} /> : null}
      {current && !timer.isShowTimer && !timer.timeOutComplete ? (
        <FadeInBlock testID="appointment-planned">
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{panelTexts.planned}</Text>
            <View style={styles.slotRow}>
              <View style={styles.calendarSquare}>
                <CalendarSmallIcon />
              </View>
              <Text style={[styles.bold, styles.grow]} testID="appointment-planned-day">
                {longDay(slot.date ?? '')}
              </Text>
              <Text style={styles.bold} testID="appointment-planned-time">
                {slot.start_time ?? ''}
              </Text>
            </View>
          </View>
          <CancelButton onPress={() => openModal(cancelDialog)} />
        </FadeInBlock>
      ) : null}
      {previous && !current && !loading ? (
        <PreviousCard previous={previous} onNote={() => noteSheet.current?.open()} />
      ) : null}
      {loading ? (
        <FadeInBlock testID="appointment-loading">
          <View style={[styles.card, styles.loadingCard]}>
            <ActivityIndicator size="small" color={color1} />
          </View>
        </FadeInBlock>
      ) : null}
      {timer.isShowTimer && !loading ? (
        <FadeInBlock testID="appointment-countdown">
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{panelTexts.countdown}</Text>
            <CountdownView
              seconds={timer.remainSecond}
              onChange={onCountdownChange}
              onFinish={() => setTimer(joinTimer)}
              testID="appointment-countdown-view"
            />
          </View>
          {cancelAllowed ? <CancelButton onPress={() => openModal(cancelDialog)} /> : null}
        </FadeInBlock>
      ) : null}
      {timer.timeOutComplete ? (
        <View style={styles.wideRow}>
          <PanelButton
            label={panelTexts.join}
            busy={joining}
            onPress={onJoinPress}
            testID="appointment-join"
            wide
          />
        </View>
      ) : null}
      {!current && !loading && coach ? (
        <PanelButton label={bookingLabel} onPress={openBooking} testID="appointment-book" />
      ) : null}
      <NoteSheet ref={noteSheet} coach={coach} previous={previous} />
      <AlertModal
        ref={dialogRef}
        {...dialogConfig}
        onSuccess={(actionName) => {
          // Both cancel buttons open this one dialog, so a cancel request starts here and nowhere
          // else.
          if (actionName === 'cancelAppointment') void onCancelAppointment();
        }}
        onCancel={() => undefined}
      />
    </View>
  );
}

/**
 * Opens the confirmation and sends nothing itself. The planned card shows it unconditionally, the
 * countdown only while `cancelAllowed` holds.
 */
function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={panelTexts.cancel}
      style={styles.cancel}
      testID="appointment-cancel"
    >
      <Text style={styles.cancelText}>{panelTexts.cancel}</Text>
    </Pressable>
  );
}

function PreviousCard({ previous, onNote }: { previous: PreviousAppointment; onNote: () => void }) {
  const slot = previous.slot_information ?? {};
  const completed = isCompleted(previous);
  // A completed appointment ends its line with the time it took, such as "07/04/25 15:30, 10dk
  // 05sn". Another one ends with the service's status text, as in "07/04/25 15:30, İptal Edildi".
  // The note button follows the same test.
  const outcome = completed ? (previous.durationTime ?? '') : (slot.status_as_str ?? '');
  return (
    <View style={styles.card} testID="appointment-previous">
      <Text style={styles.cardTitle}>{panelTexts.previous}</Text>
      <View style={styles.slotRow}>
        <Text style={[styles.bold, styles.grow]} testID="appointment-previous-line">
          {`${shortDay(slot.date ?? '')} ${slot.start_time ?? ''}, ${outcome}`}
        </Text>
        {completed ? (
          <Pressable
            onPress={onNote}
            accessibilityRole="button"
            accessibilityLabel={panelTexts.note}
            style={styles.noteButton}
            testID="appointment-note"
          >
            <NoteIcon />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Rendered along with the cards even while there is no coach or previous appointment, so the ref
 * is ready when the note button calls `open()`. Missing values show as blank text.
 */
function NoteSheet({
  coach,
  previous,
  ref,
}: {
  /**
   * Null until the coach request has been answered.
   */
  coach: MatchedCoachInfo | null;
  previous: PreviousAppointment | null;
  ref: Ref<BottomSheetHandle>;
}) {
  const photo = coach?.profile_photo ?? '';
  return (
    <BottomSheet
      ref={ref}
      height={450}
      draggable
      closeButton={false}
      backdropColor="rgba(0,0,0,0.15)"
      testID="appointment-note-sheet"
    >
      <View style={styles.noteHeader}>
        {photo !== '' ? <Image source={{ uri: photo }} style={styles.notePhoto} /> : null}
        <View>
          <Text style={styles.bold}>{coach?.name ?? ''}</Text>
          <Text style={panelStyles.text}>{coach?.job ?? ''}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.noteBody}>
        <Text style={panelStyles.text} testID="appointment-note-text">
          {previous?.note_information?.note ?? ''}
        </Text>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `card` is shared by the planned, previous, loading and countdown cards. It carries the `shadow*`
 * values for iOS and `elevation` for Android, so a change of depth needs both. `loadingCard` comes
 * after it in the style array and thereby overrides its alignment and vertical padding.
 */
const styles = StyleSheet.create({
  sides: { paddingHorizontal: 20 },
  bold: { fontFamily: fontB, fontSize: 15, color: color2 },
  grow: { flex: 1 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#34495E',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    alignItems: 'stretch',
  },
  loadingCard: { alignItems: 'center', paddingVertical: 24 },
  cardTitle: { fontFamily: fontB, fontSize: 14, color: '#607B96', marginBottom: 10 },
  slotRow: { flexDirection: 'row', alignItems: 'center' },
  calendarSquare: {
    width: 28,
    height: 28,
    borderRadius: 8,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  cancelText: { fontFamily: fontB, fontSize: 15, color: '#E74C3C' },
  wideRow: { alignSelf: 'stretch' },
  noteButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#EAF2F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 12,
  },
  notePhoto: { width: 40, height: 40, borderRadius: 20 },
  divider: { height: 1, backgroundColor: '#E6ECF0', marginVertical: 14, marginHorizontal: 20 },
  noteBody: { paddingHorizontal: 20 },
});

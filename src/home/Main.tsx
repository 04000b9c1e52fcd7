/*
 * Draws the home screen and runs the search for a live coach. On mount two chains start side by
 * side: one loads the student record, then the areas, then the uses; the other checks the clock
 * and, if accepted, opens the socket that reports online counts, failures and matches. A search
 * press passes permission, first-press, conservator, uses, clock and online-count gates before the
 * socket is asked for a coach, and a match replaces the whole route stack with the call room.
 * Asynchronous code reads current values through refs and checks that the screen is still mounted
 * after each wait.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, colorbg, fontB } from '../app/config';
import { messageBtnRef, setNavigation } from '../app/navigationHolder';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { isAccepted, isRecord, refusalText, sendRequest, type ResponseBody } from '../net';
import { analytics } from '../platform/analytics';
import { currentAppState, watchAppState, type AppStateName } from '../platform/appState';
import { attribution } from '../platform/attribution';
import { useKeepScreenAwake } from '../platform/keepAwake';
import { createLogger } from '../platform/log';
import { openPermissionSettings } from '../platform/permissions';
import { getItem, setItem } from '../platform/preferences';
import { readAuth } from '../platform/tokenStore';
import {
  fetchAndStoreStudentInfo,
  readStoredStudentInfo,
  storedKeys,
  type StudentInfo,
} from '../startup/studentRecord';
import { AlertModal, useAlertModal } from '../ui/AlertModal';
import { BottomTab, type BottomTabHandle } from '../ui/BottomTab';
import { NetworkCheck } from '../ui/NetworkCheck';
import { Snackbar, type SnackbarHandle } from '../ui/Snackbar';
import { useFadeIn } from '../ui/useFadeIn';
import { useLatest } from '../ui/useLatest';
import { useLatestRef } from '../platform/useLatestRef';
import { useMounted } from '../ui/useMounted';
import { AppointmentPanel, type AppointmentPanelHandle } from '../appointments/AppointmentPanel';
import { CoachIcon } from '../assets/img/HomeIcons';
import { AreaLine, AreaSheet, OnlineLine, type AreaSheetHandle } from './AreaSheet';
import { runCallPermissionGate } from './callPermissionGate';
import { ClockBox } from './ClockBox';
import { CoachTypeToggle, sliderStart } from './CoachTypeToggle';
import { ConservatorConfirmModal } from './ConservatorConfirmModal';
import { goSettingsDialog, homeDialogs } from './homeDialogs';
import { HomeHeader, type HomeHeaderHandle } from './HomeHeader';
import {
  areaOfRecord,
  initialOnlineCounts,
  limitFor,
  limitTotal,
  looseEquals,
  parseAreaList,
  type AreaOption,
  type CoachType,
  type LiveCoachType,
  type OnlineCounts,
  type UserLimits,
} from './homeRecords';
import { createHomeSocket, type HomeSocket } from './HomeSocket';
import { NpsModal } from './NpsModal';
import { ReDirectZelmorAppModal } from './ReDirectZelmorAppModal';
import { useScreenTimers } from './screenTimers';
import { SearchPulse } from './SearchPulse';
import { isSearchRunning, setSearchRunning } from './searchFlag';

type Props = NativeStackScreenProps<RootStackParamList, 'Main'>;

/**
 * Search labels are keyed by the live types 1 and 2 only; type 3 shows the appointment panel,
 * which has no search button here.
 */
const texts = {
  search: { 1: 'Sınav Koçu Ara', 2: 'Üniversiteli Koç Ara' } as Record<LiveCoachType, string>,
  stop: 'Aramayı Durdur',
  conservatorSent: 'Veline onay gönderildi. Onaylandıktan sonra görüşmelere başlayabilirsin',
};

/** Timings of the search: the button lock after a start or an end, and the hand-over delays. */
export const homeTimings = {
  buttonLockMs: 1500,
  afterConnectMs: 500,
  matchMs: 500,
  rejoinMs: 550,
  areaSheetCloseMs: 500,
  sliderMs: 300,
  fadeMs: 500,
} as const;

/** Which road a granted permission check goes on along. */
type CallRoad = { forAppointment?: boolean; reserveId?: number | string; forRejoin?: boolean };

const log = createLogger('home');

/**
 * Takes a flag in the forms listed here and treats everything else as off: 1 and '1' are on, while
 * 2, 'yes', 'TRUE' and undefined are off.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * The cast checks no fields, so an accepted answer may still lack a limit. A body that is not a
 * record becomes an empty object instead of breaking the readers.
 */
function asLimits(data: unknown): UserLimits {
  return isRecord(data) ? (data as UserLimits) : {};
}

/** The home screen: coach-type switch, live coach search or the appointment panel. */
export function Main({ navigation, route }: Props) {
  // Runs during render, so the shared holder already has this screen's navigation before the
  // effects below start any work.
  setNavigation(navigation);
  useKeepScreenAwake();
  const insets = useSafeAreaInsets();
  const { later, cancel } = useScreenTimers();
  // Checked after each await and in answer handlers: the student can leave while a request is out,
  // and a late answer must not navigate or open dialogs.
  const live = useMounted();

  // The useLatest triples give a state value for drawing and a ref for callbacks that outlive the
  // render they were made in. Reading the state value in such a callback would give the value of
  // an old render.
  const [appState, appStateRef, setAppState] = useLatest<AppStateName>(currentAppState());
  const [isActiveAppointment, appointmentRef, setActiveAppointment] = useLatest(false);
  // 1 and 2 are the live coach types, 3 is the appointment side. Only 1 and 2 may reach findCoach.
  const [type, typeRef, setType] = useLatest<CoachType>(1);
  const [userInfo1, setUserInfo1] = useState<StudentInfo>({ graduation_type: 0 });
  const [userInfoSetted, setUserInfoSetted] = useState(false);
  const [areas, setAreas] = useState<AreaOption[]>([]);
  const [assetStore, setAssetStore] = useState('');
  // Empty until an area is found in the record or picked. A missing name is what makes a type 2
  // search press open the area sheet instead.
  const [selectedArea, selectedAreaRef, setSelectedArea] = useLatest<Partial<AreaOption>>({});
  const [userLimits, limitsRef, setUserLimits] = useLatest<UserLimits>({
    coach1_limit: '0',
    coach2_limit: '0',
  });
  // Turns true only once an accepted answer has been stored, which tells the starting zeros above
  // from real ones.
  const [limitsLoaded, setLimitsLoaded] = useState(false);
  // True until the uses have been answered or a request of the chain has failed; getData returns
  // at once when it is false. A ref is enough because nothing drawn depends on it.
  const loading = useRef(true);
  const [clockOk, setClockOk] = useState(true);
  const [clockMessage, setClockMessage] = useState('');
  const [onlineCounts, onlineRef, setOnlineCounts] = useLatest<OnlineCounts>(initialOnlineCounts);
  const socketRef = useRef<HomeSocket | null>(null);
  const socketStarted = useRef(false);
  // This and the disabled flag below both start true, so the button shows a spinner and takes no
  // press until onConnect has finished its steps.
  const [connecting, setConnecting] = useState(true);
  const [disabled, disabledRef, setDisabled] = useLatest(true);
  const [searching, searchingRef, setSearching] = useLatest(false);
  // Keeps the room token between the reconnect dialog opening and the student's answer, since the
  // dialog hands back only an action name.
  const rejoinToken = useRef('');
  const matchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isShow, setIsShow] = useState(false);
  const { ref: alertRef, config: alertConfig, openModal } = useAlertModal();
  // 0 means not measured yet; the first measured width is kept for the life of the screen.
  const [switchWidth, switchWidthRef, setSwitchWidth] = useLatest(0);
  // Built in a state initializer so that one animated value serves every render; a new one per
  // render would put the slider back at its start.
  const [sliderX] = useState(() => new Animated.Value(sliderStart));

  const headerRef = useRef<HomeHeaderHandle>(null);
  const tabRef = useRef<BottomTabHandle>(null);
  const panelRef = useRef<AppointmentPanelHandle>(null);
  // A join granted while the panel was away (the system's permission prompt takes the app out of
  // "active", which drops the panel): the next panel takes it as soon as it is there.
  const pendingJoin = useRef<number | string | null>(null);
  const snackRef = useRef<SnackbarHandle>(null);
  const sheetRef = useRef<AreaSheetHandle>(null);

  // The header and the bottom tab lock together. Either may be unmounted, in which case its call
  // is skipped.
  const lock = (locked: boolean) => {
    headerRef.current?.lockStatus(locked);
    tabRef.current?.lockStatus(locked);
  };

  // One lock timer: a new lock starts the 1500 ms afresh instead of an older timer ending it early.
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Locks both the search and the stop button. If a search starts at 0 ms and the socket ends it
  // at 1000 ms, the buttons open at 2500 ms, not at 1500.
  const holdButtons = () => {
    setDisabled(true);
    cancel(lockTimer.current);
    lockTimer.current = later(homeTimings.buttonLockMs, () => setDisabled(false));
  };

  const snackbar = (title: string, success: boolean) => snackRef.current?.open({ title, success });

  // ----- loading chain -----

  const getData = async () => {
    // Runs after uInfoData has stored the record, so the stored copy read below is the fresh one.
    // The three requests are nested: each goes out only from the accepted answer of the one
    // before, and a refusal stops the rest.
    if (!loading.current) return;
    const [auth, storedRecord, rewritedZn] = await Promise.all([
      readAuth(),
      readStoredStudentInfo(),
      getItem(storedKeys.rewritedZn),
    ]);
    if (!live.current) return;
    const token = auth ?? '';
    const fail = () => {
      loading.current = false;
    };
    sendRequest<unknown>({
      action: 'areaList',
      data: { auth: token },
      onError: fail,
      onResponse: (body) => {
        if (!live.current || !isAccepted(body)) return;
        const { list, assetStore: base } = parseAreaList(body.data);
        setAreas(list);
        setAssetStore(base);
        if (storedRecord) setUserInfo1(storedRecord);
        // The record holds only a reference to the chosen area, so it can be resolved only once
        // the list is here. Without a match the selection stays as it was.
        const area = areaOfRecord(list, storedRecord?.area_select);
        if (area) setSelectedArea(area);
        sendRequest<unknown>({
          action: 'showStudentLimit',
          data: { auth: token },
          onError: fail,
          onResponse: (limitsBody) => {
            // Cleared before the acceptance check, so a refused answer ends the chain just as an
            // accepted one does.
            loading.current = false;
            if (!live.current || !isAccepted(limitsBody)) return;
            const limits = asLimits(limitsBody.data);
            setUserLimits(limits);
            setLimitsLoaded(true);
            // Counted from the answer itself, because the state set above is not visible to this
            // closure until a later render.
            const total = limitTotal(limits);
            messageBtnRef.current = 'message';
            sendRequest<{ zelmor_code_card?: unknown }>({
              action: 'marketplaceSettings',
              data: { auth: token, version: '2', type: 1 },
              onError: () => undefined,
              onResponse: (settingsBody) => {
                if (!live.current || !isAccepted(settingsBody)) return;
                // The student is sent to the market only if all four hold: the record's flag is
                // off, the card setting is on, no uses are left and the move has not been made
                // before. A total of 0 with the setting at '1' moves; a total of 1 does not.
                const move =
                  !isOn(storedRecord?.zelmor_student) &&
                  isOn(settingsBody.data?.zelmor_code_card) &&
                  total <= 0 &&
                  rewritedZn !== 'yes';
                if (!move) return;
                // Stored before leaving, so the next run of the chain reads 'yes' and does not
                // send the student there again.
                void setItem(storedKeys.rewritedZn, 'yes');
                navigation.navigate('Market');
              },
            });
          },
        });
      },
    });
  };

  /** The uses again, after a purchase made on a screen above. */
  const readLimits = async () => {
    // Asks for the uses alone. getData can't serve here, since it returns at once after its first
    // complete run.
    const auth = await readAuth();
    if (!live.current) return;
    sendRequest<unknown>({
      action: 'showStudentLimit',
      data: { auth: auth ?? '' },
      onError: () => undefined,
      onResponse: (body) => {
        if (!live.current || !isAccepted(body)) return;
        setUserLimits(asLimits(body.data));
        // Set here as well, so a successful reading makes up for a first chain that never got its
        // uses.
        setLimitsLoaded(true);
        messageBtnRef.current = 'message';
      },
    });
  };

  // Fetches the record first and starts getData only from onStored, because that chain reads the
  // stored copy. A refusal shows its text in the snackbar and leaves the chain unstarted.
  const uInfoData = async () => {
    const auth = await readAuth();
    if (!live.current) return;
    fetchAndStoreStudentInfo({
      auth: auth ?? '',
      onStored: (record) => {
        if (!live.current) return;
        // Only a true value: "0" and "false" are texts the server may send for off.
        if (record.appointment_info?.is_appointment_allowed === true) {
          // With appointments allowed the screen opens on type 3. The slider needs no move for
          // this, as type 3 sits at the slider's starting position.
          setActiveAppointment(true);
          setType(3);
        }
        setUserInfo1(record);
        setUserInfoSetted(true);
        void getData();
      },
      onRefused: (text) => {
        if (live.current) snackbar(text, false);
      },
    });
  };

  // Gate in front of the socket: without an accepted clock answer no connection is opened. The
  // same action is asked again just before each search starts.
  const clockDetection = () => {
    analytics.logScreenView('Coach_Search_Page');
    sendRequest<unknown>({
      action: 'clockDetection',
      data: { type: 'student' },
      onError: () => undefined,
      onResponse: (body) => {
        if (!live.current) return;
        if (isAccepted(body)) socketStart();
        else clockRefused(body);
      },
    });
  };

  // Swaps the action row for the clock box with the service's text. Nothing on this screen sets
  // clockOk back to true, so the box stays until the screen is mounted anew.
  const clockRefused = (body: ResponseBody<unknown>) => {
    setClockOk(false);
    setClockMessage(refusalText(body));
  };

  // ----- home socket -----

  const socketStart = () => {
    // Keeps the screen to one socket per mount. The flag is separate from socketRef because the
    // cleanup empties that ref, and a late call must not then open a second connection.
    if (socketStarted.current) return;
    socketStarted.current = true;
    socketRef.current = createHomeSocket({
      onConnect: () => ops.current.onConnect(),
      onOnlineUpdate: (counts) => setOnlineCounts(counts),
      // A search that fails on the socket's side gets the same teardown as the stop button, before
      // the dialog opens, so the header and tab are usable again behind it.
      onFindCoachError: (message) => {
        ops.current.endSteps();
        openModal(homeDialogs.coachFindError(message));
      },
      onNotFoundCoach: () => {
        ops.current.endSteps();
        attribution.trackEvent(settings.attributionEvents.noCoachFound);
        openModal(homeDialogs.noCoach2);
      },
      onMatchCoach: (roomtoken) => ops.current.onMatch(roomtoken),
    });
  };

  const onConnect = () => {
    // Brings the screen to its idle state first; the search button itself stays disabled until the
    // delayed step below.
    setSearching(false);
    lock(false);
    void readAuth().then((auth) => {
      if (!live.current) return;
      // Signed out meanwhile: the socket is not told about a removed token.
      if (auth) socketRef.current?.userLogin(auth);
      // The login above goes out before this timer starts, so for a signed-in student no search
      // press can get ahead of it. The room check comes last, once the screen is ready for use.
      later(homeTimings.afterConnectMs, () => {
        setConnecting(false);
        setDisabled(false);
        callRoomDetection();
      });
    });
  };

  const onMatch = (roomtoken: string) => {
    attribution.trackEvent(settings.attributionEvents.coachMatched);
    // A second match within the delay replaces the first: matches at 0 ms and 300 ms lead to one
    // move at 800 ms, with the second token.
    cancel(matchTimer.current);
    matchTimer.current = later(homeTimings.matchMs, () => {
      socketRef.current?.close();
      setSearching(false);
      lock(false);
      // A reset rather than a push: the home screen leaves the stack, so going back from the call
      // does not return to this instance with its closed socket.
      navigation.reset({ index: 0, routes: [{ name: 'CallRoom2', params: { roomtoken } }] });
    });
  };

  // Asks whether the student still has a room to return to, and offers it in a dialog. Request
  // errors and refusals are ignored, as the screen works without the offer.
  const callRoomDetection = () => {
    void readAuth().then((auth) => {
      if (!live.current) return;
      sendRequest<{ token?: unknown }>({
        action: 'callRoomDetection',
        data: { auth: auth ?? '' },
        onError: () => undefined,
        onResponse: (body) => {
          if (!live.current || !isAccepted(body)) return;
          // The token may come as a number or a text: 42 becomes '42'. An empty text, null or any
          // other kind is logged and dropped, so the dialog never opens without a room to go to.
          const answered = body.data?.token;
          const token =
            typeof answered === 'number' && Number.isFinite(answered) ? String(answered) : answered;
          if (typeof token !== 'string' || token === '') {
            log.warn('callRoomDetection answer without a room token ignored');
            return;
          }
          rejoinToken.current = token;
          openModal(homeDialogs.reConnectRoom);
        },
      });
    });
  };

  // The appointment panel's accepted join: the panel may have gone meanwhile (the app left
  // "active"), but the service has taken the join, so the call starts from here.
  const onJoined = (roomtoken: string) => {
    if (!live.current) return;
    navigation.reset({ index: 0, routes: [{ name: 'CallRoom2', params: { roomtoken } }] });
  };

  const onReconnect = () => {
    socketRef.current?.close();
    navigation.reset({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: rejoinToken.current } }],
    });
  };

  // ----- the search -----

  /** The gates of a search press; `done` runs once whichever way the press ends. */
  const callStatusStart = async (done: () => void) => {
    // Checked again here because the buttons may have been locked while the permission check was
    // out. Each way out of this method has to call done: it settles the promise in goOnAlong, and
    // without it searchPress stays true and later presses do nothing.
    if (disabledRef.current) return done();
    analytics.logEvent('coach_search');
    // The type and the uses of the moment of the press.
    const coachType = typeRef.current;
    // Taken before the first await, together with the type, so switching the type while the gates
    // are out changes neither the limit checked nor the kind of coach searched for.
    const limits = limitsRef.current;
    if (coachType === 3) return done();
    const [auth, firstClick] = await Promise.all([readAuth(), getItem(storedKeys.firstClick)]);
    if (!live.current) return done();
    // The first press ever only marks itself and shows a dialog; the student has to press again to
    // search.
    if (firstClick !== 'clicked') {
      void setItem(storedKeys.firstClick, 'clicked');
      openModal(homeDialogs.firstClick);
      return done();
    }
    // A failed gate ends this press only: the loading chain is the record's, and uses it has
    // not read yet are not used up, so it still runs when the record comes.
    sendRequest<{ conservator_confirm?: unknown }>({
      action: 'studentConservatorStatus',
      data: { auth: auth ?? '' },
      onError: done,
      onResponse: (body) => {
        if (!live.current || !isAccepted(body)) return done();
        // Anything that does not match '1' opens the conservator modal and ends the press.
        if (!looseEquals(body.data?.conservator_confirm, '1')) {
          setIsShow(true);
          return done();
        }
        // Written as "not above 0" so that NaN also counts as no uses left; a test for "0 or less"
        // is false for NaN and would let the search through.
        if (!(limitFor(limits, coachType) > 0)) {
          navigation.navigate('Market');
          return done();
        }
        sendRequest<unknown>({
          action: 'clockDetection',
          data: { type: 'student' },
          onError: done,
          onResponse: (clockBody) => {
            // The last gate has answered, so the press ends here whatever follows. If a search
            // does start, holdButtons below locks the button in the same run, leaving no gap for a
            // second tap.
            done();
            if (!live.current) return;
            if (!isAccepted(clockBody)) {
              clockRefused(clockBody);
              return;
            }
            // Read now rather than at the press, unlike the type and the uses: the socket may have
            // changed the counts while the gates were out.
            const online = coachType === 1 ? onlineRef.current.coach1 : onlineRef.current.coach2;
            if (!(online > 0)) {
              openModal(homeDialogs.noCoach);
              return;
            }
            // The app left the foreground while the gates were out: a search started now
            // would run (and match) while the student is elsewhere, and nothing would stop it.
            if (appStateRef.current !== 'active') return;
            // Sets the shared flag that onAppStateChange checks when the app leaves the
            // foreground; without it a running search would not be cancelled there.
            setSearchRunning(true);
            setSearching(true);
            lock(true);
            socketRef.current?.findCoach(coachType);
            holdButtons();
            attribution.trackEvent(settings.attributionEvents.searchStarted);
          },
        });
      },
    });
  };

  // Common end for the stop button and for both failure events of the socket. The attribution
  // event is left to the callers, since it differs with the reason.
  const endSteps = () => {
    setSearchRunning(false);
    lock(false);
    socketRef.current?.cancelFindCoach();
    setSearching(false);
    holdButtons();
    analytics.logEvent('coach_search_cancel');
  };

  const stopSearch = () => {
    // The stop button shares the lock, so a search can't be stopped by hand in the first 1500 ms
    // after its start.
    if (disabledRef.current) return;
    endSteps();
    attribution.trackEvent(settings.attributionEvents.searchStopped);
  };

  const onAppStateChange = (next: AppStateName) => {
    // Must be read before setAppState below replaces it, since the comparison needs the old and
    // the new state.
    const previous = appStateRef.current;
    const backToActive = previous !== 'active' && next === 'active';
    if (!backToActive && next !== 'active' && isSearchRunning()) {
      // The flag and the button lock stay as they are.
      socketRef.current?.cancelFindCoach();
      setSearching(false);
      lock(false);
    }
    setAppState(next);
  };

  // ----- permissions -----

  /** Resolves once the road has gone as far as it goes (for the search: its gates have ended). */
  const goOnAlong = (road: CallRoad): Promise<void> => {
    // Sends a granted permission along one of three roads: join an appointment, return to a room
    // or start a search. Only the search road waits; its promise also settles when callStatusStart
    // throws, so the caller's press guard is released.
    if (road.forAppointment) {
      const reserveId = road.reserveId ?? 0;
      // A missing id is passed on as 0. The empty mark of pendingJoin is null, not 0, so a parked
      // 0 is still delivered when the next panel attaches.
      if (panelRef.current) panelRef.current.permissionOk(reserveId);
      else pendingJoin.current = reserveId;
    } else if (road.forRejoin) onReconnect();
    else return new Promise((done) => void callStatusStart(done).catch(() => done()));
    return Promise.resolve();
  };

  const permissionControl = async (road: CallRoad = {}) => {
    // Asks for the call permissions before any road is taken. A refusal opens the settings dialog
    // for the refused set; any other outcome that is not a grant ends without a message.
    const outcome = await runCallPermissionGate();
    if (!live.current) return;
    if (outcome.kind === 'granted') await goOnAlong(road);
    else if (outcome.kind === 'refused') openModal(goSettingsDialog(outcome.set));
  };

  // One search press at a time: a second tap while the first one's gates are out sends nothing.
  const searchPress = useRef(false);
  const onCoachSearch = () => {
    // Type 2 searches need an area, so a press without one opens the sheet. No permission is asked
    // and the press guard is not taken.
    if (typeRef.current === 2 && !selectedAreaRef.current.name) {
      sheetRef.current?.open();
      return;
    }
    if (searchPress.current) return;
    // A ref rather than state, so a second tap sees it before the next render. It is cleared in
    // finally, which frees the button after a thrown error too.
    searchPress.current = true;
    void permissionControl()
      .catch((error: unknown) => log.warn('search press failed', { error: String(error) }))
      .finally(() => {
        searchPress.current = false;
      });
  };

  const onDialogSuccess = (actionName: string) => {
    // All dialogs share one AlertModal, so the action name is what tells them apart; names not
    // listed here just close without a further step.
    if (actionName === 'go_settings') {
      openPermissionSettings().catch((error: unknown) =>
        log.debug('settings page did not open', { error: String(error) }),
      );
    } else if (actionName === 're_connect_room') {
      // Rejoining needs the call permissions as well, so it goes through the same check before
      // onReconnect takes the kept token.
      later(homeTimings.rejoinMs, () => void ops.current.permissionControl({ forRejoin: true }));
    }
  };

  // ----- switch and area -----

  const toggleEvent = (next: CoachType) => {
    // The type stays fixed during a search; otherwise the screen could show one kind of coach
    // while the socket looks for the other.
    if (searchingRef.current) return;
    const half = switchWidthRef.current / 2;
    // With a width of 300 the far position is 150. Without appointments type 1 sits at the start
    // and type 2 at 150; with them type 3 takes the start and type 1 moves to 150.
    const to = next === 2 || (next === 1 && appointmentRef.current) ? half : sliderStart;
    Animated.timing(sliderX, {
      toValue: to,
      duration: homeTimings.sliderMs,
      useNativeDriver: false,
    }).start();
    setType(next);
  };

  const areaSelect = (area: AreaOption) => {
    // The choice shows at once and is saved in the background. The answer is ignored, so a failed
    // save does not undo the selection on this screen.
    setSelectedArea(area);
    later(homeTimings.areaSheetCloseMs, () => sheetRef.current?.close());
    void readAuth().then((auth) =>
      sendRequest<unknown>({
        action: 'studentAreaSelect',
        data: { auth: auth ?? '', area: area.id },
        onResponse: () => undefined,
        onError: () => undefined,
      }),
    );
  };

  // Long-lived registrations (socket, timers, the app-state listener) call through here, so
  // they always run the current render's handlers.
  const ops = useLatestRef({
    onConnect,
    onMatch,
    endSteps,
    permissionControl,
    onAppStateChange,
    onJoined,
    readLimits,
  });

  useEffect(() => {
    const unwatch = watchAppState((next) => ops.current.onAppStateChange(next));
    void uInfoData();
    clockDetection();
    return () => {
      unwatch();
      // Leaving the screen closes the connection, and emptying the ref turns later socket calls
      // from late callbacks into no-ops.
      socketRef.current?.close();
      socketRef.current = null;
    };
    // Runs once per mount: the loads and the socket belong to this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept stable by useCallback: React calls a new ref function on every change, first the old one
  // with null and then the new one with the panel, which would happen at each render.
  const attachPanel = useCallback((panel: AppointmentPanelHandle | null) => {
    panelRef.current = panel;
    const reserveId = pendingJoin.current;
    if (!panel || reserveId === null) return;
    // Emptied before the call, so one granted join reaches one panel only.
    pendingJoin.current = null;
    panel.permissionOk(reserveId);
  }, []);

  const refetch = route.params?.refetchAppointments;
  // Depends on the params object as well as on the flag: a second request also carries true, and
  // only the new object makes the effect run again. Without a mounted panel nothing is done.
  useEffect(() => {
    if (refetch !== true || !panelRef.current) return;
    panelRef.current.refetchAppointments();
    panelRef.current.refresh();
  }, [route.params, refetch]);

  // A purchase completed above this screen marks its route: the student sees what it bought
  // once back here. The screen keeps the mark itself, since the way back (a navigate) replaces
  // the route's parameters; each purchase gives the route new parameters.
  const limitsStale = useRef(false);
  useEffect(() => {
    if (route.params?.refetchLimits === true) limitsStale.current = true;
  }, [route.params]);
  // Waits for focus, so the uses are read when the student is back. Clearing the mark first gives
  // one reading per purchase instead of one at each return.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!limitsStale.current) return;
        limitsStale.current = false;
        void ops.current.readLimits();
      }),
    [navigation, ops],
  );

  // Type 3 falls to 1 here only to satisfy the narrower type; the live block that uses it is not
  // drawn for type 3.
  const liveType: LiveCoachType = type === 2 ? 2 : 1;
  // Blocks touches on the header, the switch, the area line and the bottom tab during a search.
  // The action row lies outside these views, so the stop button still works.
  const blocked = searching ? 'none' : 'auto';

  // The two FadeIn blocks have different keys, so moving between the appointment and live sides
  // mounts a new block and plays the fade. Going between types 1 and 2 keeps the key and just
  // updates the content. The appointment panel exists only while the app is active, so it is built
  // anew on each return to the foreground.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="main-screen">
      <StatusBar backgroundColor={colorbg} barStyle="dark-content" />
      <View pointerEvents={blocked}>
        <HomeHeader ref={headerRef} navigation={navigation} />
        <CoachTypeToggle
          userInfo1={userInfo1}
          isActiveAppointment={isActiveAppointment}
          userLimits={userLimits}
          limitsLoaded={limitsLoaded}
          type={type}
          sliderX={sliderX}
          switchWidth={switchWidth}
          onMeasure={(width) => {
            // Later layout passes are ignored, so the slider's half-width target stays the same
            // once measured.
            if (switchWidthRef.current === 0) setSwitchWidth(width);
          }}
          onToggle={toggleEvent}
        />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        {type === 3 ? (
          <FadeIn from="left" key="appointment">
            {appState === 'active' ? (
              <AppointmentPanel
                ref={attachPanel}
                navigation={navigation}
                onSnackbar={({ success, title }) => snackbar(title, success)}
                onPermissionControl={(reserveId) =>
                  void permissionControl({ forAppointment: true, reserveId })
                }
                onJoined={(roomtoken) => ops.current.onJoined(roomtoken)}
              />
            ) : null}
          </FadeIn>
        ) : (
          <FadeIn from="right" key="live">
            <View pointerEvents={blocked} style={styles.liveTop}>
              <OnlineLine
                type={liveType}
                count={liveType === 1 ? onlineCounts.coach1 : onlineCounts.coach2}
                areaName={selectedArea.name}
              />
              <View style={styles.coach}>
                {searching ? <SearchPulse /> : null}
                <View style={styles.coachCircle}>
                  <CoachIcon type={liveType} />
                </View>
              </View>
              {liveType === 2 ? (
                <AreaLine selected={selectedArea} onPress={() => sheetRef.current?.open()} />
              ) : (
                <View style={styles.areaSpace} />
              )}
            </View>
            <ActionRow
              clockOk={clockOk}
              clockMessage={clockMessage}
              searching={searching}
              connecting={connecting}
              disabled={disabled}
              label={texts.search[liveType]}
              onSearch={onCoachSearch}
              onStop={stopSearch}
            />
          </FadeIn>
        )}
      </View>
      <View pointerEvents={blocked}>
        <BottomTab
          ref={tabRef}
          navigation={navigation}
          activePage="main"
          userInfoSetted={userInfoSetted}
        />
      </View>
      <AlertModal
        ref={alertRef}
        {...alertConfig}
        onSuccess={onDialogSuccess}
        onCancel={() => undefined}
      />
      <AreaSheet
        ref={sheetRef}
        areas={areas}
        assetStore={assetStore}
        selected={selectedArea}
        onSelect={areaSelect}
      />
      <NetworkCheck />
      <NpsModal />
      <ConservatorConfirmModal
        isShow={isShow}
        onClose={() => setIsShow(false)}
        onSuccess={() => {
          // Only closes the modal and reports the sent request. No search follows; the next press
          // asks for the conservator's status again.
          setIsShow(false);
          snackbar(texts.conservatorSent, true);
        }}
      />
      <ReDirectZelmorAppModal />
      <Snackbar ref={snackRef} />
    </View>
  );
}

type ActionRowProps = {
  clockOk: boolean;
  clockMessage: string;
  searching: boolean;
  /**
   * Only swaps the label for a spinner; whether the button takes presses is decided by disabled
   * alone.
   */
  connecting: boolean;
  disabled: boolean;
  label: string;
  onSearch: () => void;
  onStop: () => void;
};

function ActionRow(props: ActionRowProps) {
  const { clockOk, clockMessage, searching, connecting, disabled, label, onSearch, onStop } = props;
  // The clock refusal comes first and hides both buttons; after it a running search shows stop,
  // and otherwise the search button is drawn.
  if (!clockOk) return <ClockBox message={clockMessage} />;
  if (searching) {
    return (
      <Pressable
        style={[styles.button, styles.stop, disabled && styles.buttonDisabled]}
        disabled={disabled}
        onPress={onStop}
        testID="search-stop"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{texts.stop}</Text>
      </Pressable>
    );
  }
  // The label is also given as accessibility text, so the button keeps its name for screen readers
  // while the spinner replaces the visible text.
  return (
    <Pressable
      style={[styles.button, disabled && styles.buttonDisabled]}
      disabled={disabled}
      onPress={onSearch}
      testID="search-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={connecting}
    >
      {connecting ? (
        <ActivityIndicator size="small" color="#fff" testID="search-connecting" />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** Fades a block in from one side over 500 ms when it is mounted. */
function FadeIn({ from, children }: { from: 'left' | 'right'; children: ReactNode }) {
  // One progress value drives both opacity and shift. From the left the block starts at -40,
  // stands at -20 when progress is 0.5 and ends at 0; from the right the signs are reversed.
  const progress = useFadeIn(homeTimings.fadeMs);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from === 'left' ? -40 : 40, 0],
  });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.fade, { opacity: progress, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Radii are half the heights: 75 of 150 makes the coach picture a circle, 27 of 54 gives the
 * button round ends. If a size changes, its radius has to follow. The areaSpace block fills in for
 * the area line on type 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  fade: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  liveTop: { alignItems: 'center' },
  coach: {
    width: 150,
    height: 150,
    marginTop: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coachCircle: { width: 150, height: 150, borderRadius: 75, overflow: 'hidden' },
  areaSpace: { height: 55 },
  button: {
    width: 250,
    height: 54,
    borderRadius: 27,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { backgroundColor: '#E74C3C' },
  buttonDisabled: { opacity: 0.7 },
  buttonText: { fontFamily: fontB, fontSize: 17, color: '#fff' },
});

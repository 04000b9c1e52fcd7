import { useEffect, useState, type RefObject } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { isAccepted, isRecord, refusalText, sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import { useLatestRef } from '../platform/useLatestRef';
import { useBusyFlag } from '../ui/BusyButton';
import { useMounted } from '../ui/useMounted';
import { fetchAndStoreStudentInfo, hasMatchedCoach } from '../startup/studentRecord';
import type { MatchedCoachInfo } from './records';

// What both appointment panels share: the student record choosing the step, the matched coach,
// and the join of a reserved call room.

/** 0 loading, 2 no matched coach (booking only), 3 matched coach. */
export type PanelStep = 0 | 2 | 3;

export type PanelSnackbar = (message: { success: boolean; title: string }) => void;

export type PanelNavigation = NativeStackNavigationProp<RootStackParamList>;

const log = createLogger('appointments');

type PanelLoadOptions = {
  onSnackbar?: PanelSnackbar;
  /** Runs right after the coach request has gone out (the home panel loads its appointments). */
  afterCoachRequest?: () => void;
};

/** The step from "getStudentInfo" and the coach from "getMatchedCoachInfo". */
export function usePanelLoad({ onSnackbar, afterCoachRequest }: PanelLoadOptions) {
  const mounted = useMounted();
  const [step, setStep] = useState<PanelStep>(0);
  const [coach, setCoach] = useState<MatchedCoachInfo | null>(null);
  const options = useLatestRef({ onSnackbar, afterCoachRequest });

  const getCoachInfo = async () => {
    const auth = await readAuth();
    if (!mounted.current) return;
    sendRequest<unknown>({
      action: 'getMatchedCoachInfo',
      data: { auth: auth ?? '' },
      onResponse: (body) => {
        if (!mounted.current || !isAccepted(body) || !isRecord(body.data)) return;
        setCoach(body.data as MatchedCoachInfo);
      },
      onError: (error) => log.debug('getMatchedCoachInfo failed', { error }),
    });
    options.current.afterCoachRequest?.();
  };

  const loadStudent = async () => {
    const auth = await readAuth();
    if (!mounted.current) return;
    fetchAndStoreStudentInfo({
      auth: auth ?? '',
      // The step follows the answer; the stored copy is written beside it, not waited for.
      onAccepted: (record) => {
        if (!mounted.current) return;
        if (hasMatchedCoach(record)) {
          setStep(3);
          void getCoachInfo();
        } else {
          setStep(2);
        }
      },
      onRefused: (text) => {
        if (mounted.current) options.current.onSnackbar?.({ success: false, title: text });
      },
    });
  };

  /** Back to the spinner, then the step is chosen again. */
  const getData = () => {
    setStep(0);
    void loadStudent();
  };

  useEffect(() => {
    // The panel starts at the spinner and loads once per mount.
    void loadStudent();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { step, coach, getData, mounted };
}

type JoinOptions = {
  reserveId: number | string;
  navigation: PanelNavigation;
  /** False once the panel is gone: a late acceptance then starts no call. */
  isMounted: () => boolean;
  onRefused: (text: string) => void;
  /** The request is over without a call: refused or failed. */
  onSettled: () => void;
  /**
   * Takes the accepted join's room from the host, which outlives the panel: the service has taken
   * the join, so the call starts also when the panel has gone meanwhile. Without it the panel
   * resets the stack itself while it is there.
   */
  onJoined?: (roomtoken: string) => void;
};

/** "connectReservedRoom", then the stack becomes the call room alone. */
export async function joinReservedRoom({
  reserveId,
  navigation,
  isMounted,
  onRefused,
  onSettled,
  onJoined,
}: JoinOptions): Promise<void> {
  const auth = await readAuth();
  if (!isMounted()) return;
  sendRequest<{ token?: unknown }>({
    action: 'connectReservedRoom',
    data: { auth: auth ?? '', reserveid: reserveId },
    onResponse: (body) => {
      const token = isAccepted(body) && isRecord(body.data) ? body.data.token : undefined;
      const joined = (typeof token === 'string' || typeof token === 'number') && token !== '';
      if (joined && onJoined) {
        onJoined(String(token));
        return;
      }
      if (!isMounted()) {
        log.debug('join answer after the panel had gone: no call started');
        return;
      }
      if (joined) {
        const roomtoken = String(token);
        navigation.reset({ index: 0, routes: [{ name: 'CallRoom2', params: { roomtoken } }] });
        return;
      }
      onSettled();
      if (isAccepted(body)) log.warn('connectReservedRoom accepted without a room token');
      else onRefused(refusalText(body));
    },
    onError: () => {
      if (isMounted()) onSettled();
    },
  });
}

type RoomJoinOptions = {
  navigation: PanelNavigation;
  /** The panel's mounted flag (from usePanelLoad). */
  mounted: RefObject<boolean>;
  onSnackbar?: PanelSnackbar;
  onJoined?: (roomtoken: string) => void;
};

/**
 * Joins a reserved room once at a time: `join` does nothing while a join is under way; `joining`
 * draws the join button busy and `isJoining()` is for handlers.
 */
export function useRoomJoin({ navigation, mounted, onSnackbar, onJoined }: RoomJoinOptions) {
  const { busy: joining, isBusy: isJoining, setBusy } = useBusyFlag();
  const join = (reserveId: number | string) => {
    if (isJoining()) return;
    setBusy(true);
    void joinReservedRoom({
      reserveId,
      navigation,
      isMounted: () => mounted.current,
      onRefused: (title) => onSnackbar?.({ success: false, title }),
      onSettled: () => setBusy(false),
      onJoined,
    });
  };
  return { joining, isJoining, join };
}

/*
 * Hosts the call engine full screen and decides where the user goes when it finishes. The engine
 * component reports through two callbacks: onDestroy swaps it for a closing overlay and, after a
 * short delay, resets the stack to the rating, while onLeave resets to Main at once. A ref, a
 * state flag and a timer handle together ensure that repeated onDestroy reports lead to a single
 * reset.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { analytics } from '../platform/analytics';
import { useKeepScreenAwake } from '../platform/keepAwake';
import { NetworkCheck } from '../ui';
import { callTexts } from './callTexts';
import { JanusGateway } from './JanusGateway';

type Props = NativeStackScreenProps<RootStackParamList, 'CallRoom2'>;

/** How long the closing overlay shows before the stack is reset to the coach rating. */
export const closingToRatingMs = 500;

/** The call room: hosts the call engine and hands over to the rating when the call ends. */
export function CallRoom2({ route, navigation }: Props) {
  useKeepScreenAwake();
  const roomtoken = route.params?.roomtoken ?? '';
  const [closing, setClosing] = useState(false);
  // Duplicates the state because a ref changes at once, whereas a second onDestroy before the next
  // render would still see the old state value.
  const closingRef = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // If the screen goes away during the delay, the pending reset must not fire and pull the
      // user out of wherever they are.
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const onDestroy = useCallback(() => {
    // Every teardown with navigation reports; the first one leads to the rating.
    if (closingRef.current) return;
    closingRef.current = true;
    // Rendering the overlay also unmounts JanusGateway, since the two are branches of one
    // condition.
    setClosing(true);
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      // A reset rather than a push leaves Rating as the only route, so going back cannot reopen
      // the finished call.
      navigation.reset({ index: 0, routes: [{ name: 'Rating', params: { roomtoken } }] });
    }, closingToRatingMs);
  }, [navigation, roomtoken]);

  const onLeave = useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);

  // onLayout runs again whenever the root's layout changes, so one visit can log more than one
  // screen view.
  return (
    <View
      style={styles.root}
      testID="call-room"
      onLayout={() => analytics.logScreenView('Call_Room')}
    >
      <StatusBar barStyle="light-content" backgroundColor="#111" />
      {closing ? (
        <View style={styles.closing} testID="call-closing">
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.closingText}>{callTexts.ending}</Text>
        </View>
      ) : (
        <JanusGateway roomtoken={roomtoken} onDestroy={onDestroy} onLeave={onLeave} />
      )}
      <NetworkCheck />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  closing: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  closingText: { color: '#fff', fontFamily: fontR, fontSize: 15, marginTop: 16 },
});

/*
 * Lets a student redeem a pairing code for the signed-in account or skip that step; both ways lead
 * to ProfileInfo. The first layout may replace the starting text with a stored code, and a press
 * on the submit button hands the field's text to redeemPairingCode, which reads the token, sends
 * the request and reports through its handlers. The screen turns those reports into a snackbar, a
 * delayed move and the release of the busy flag.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { color1, color2, color3, colorbg, fontB, fontR } from '../app/config';
import { settings } from '../app/settings';
import { isAccepted, refusalText, sendRequest } from '../net';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import { getItem } from '../platform/preferences';
import { readAuth } from '../platform/tokenStore';
import {
  BottomSheet,
  BusyButton,
  CodeField,
  Snackbar,
  pairingCodeLength,
  useBusyFlag,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { InfoIcon } from '../assets/img/InfoIcon';
import { storedKeys } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'ZelmorSync'>;

const texts = {
  title: 'Zelmor Nuvesa hesabın ile eşleştir',
  info: 'Zelmor Nuvesa hediye kodunu gir.',
  howTo: 'Kodu Nasıl Alırım?',
  submit: 'Hesabımı Eşleştir',
  skip: 'Atla',
  sheetTitle: 'Kodu nasıl alırım?',
  sheetText:
    'Zelmor Nuvesa eğitim paneli / mobil uygulaması içerisinde bulunan Velantra sekmesinden eşleştirme kodunu alabilirsin.',
};

/** What a fresh pairing field holds. */
export const pairingCodeStart = 'VL';
/** How long a redeemed code's green bar shows before the next screen opens. */
export const pairedMoveOnMs = 500;

const log = createLogger('startup');

/**
 * One answer runs either onAccepted or onRefused, never both, so a caller that holds a busy flag
 * has to release it in all three handlers.
 */
export type RedeemHandlers = {
  /** Truthy status: the code was redeemed and the account is paired; `text` is the answer's. */
  onAccepted: (text: string) => void;
  onRefused: (text: string) => void;
  /** A transport failure: the request client has already shown its alert. */
  onFailed: () => void;
};

/** Redeems a pairing or gift code ("zelmorCodeOut") with the stored token, sent as typed. */
export function redeemPairingCode(code: string, handlers: RedeemHandlers): void {
  // The request leaves only after the token read resolves. With no stored token, auth goes out as
  // an empty text and the code is still sent.
  void readAuth().then((auth) =>
    sendRequest<unknown>({
      action: 'zelmorCodeOut',
      data: { auth: auth ?? '', code },
      onResponse: (body) => {
        // An accepted answer whose data is not a text, such as an object, still counts as redeemed
        // and hands on an empty text.
        if (isAccepted(body)) handlers.onAccepted(typeof body.data === 'string' ? body.data : '');
        else handlers.onRefused(refusalText(body));
      },
      onError: () => handlers.onFailed(),
    }),
  );
}

export function ZelmorSync({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState(pairingCodeStart);
  const { busy, isBusy, setBusy } = useBusyFlag();
  const firstLayout = useRef(true);
  const moveOn = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);

  // Cancels a pending move when the screen unmounts within the 500 ms; otherwise the timer would
  // navigate from a screen that is gone. Before any timer has started, clearing undefined does
  // nothing.
  useEffect(() => () => clearTimeout(moveOn.current), []);

  // A code brought by a deep link fills the cells once, and is only ever sent by a press.
  const onLoad = () => {
    // Layout events come again when the view's size changes, for example on rotation. Without this
    // guard a later one would put the stored code over what the student has typed.
    if (!firstLayout.current) return;
    firstLayout.current = false;
    getItem(storedKeys.zelmorCode).then(
      (stored) => {
        // The stored code replaces the starting VL instead of following it. Null or an empty text
        // leaves the field alone, and a code two characters longer than pairingCodeLength loses
        // its last two.
        if (stored) setCode(stored.slice(0, pairingCodeLength));
      },
      (error: unknown) => log.debug('stored code unreadable', { error: String(error) }),
    );
  };

  const couponRequest = () => {
    // Keeps a second press from sending the code again while the first request is open or the move
    // is pending.
    if (isBusy()) return;
    setBusy(true);
    redeemPairingCode(code, {
      onAccepted: (text) => {
        snackbar.current?.open({ title: text, success: true });
        attribution.trackEvent(settings.attributionEvents.pairingCodeRedeemed);
        // The flag stays set through the wait, so the redeemed code can't be sent again while the
        // bar shows. It is released after navigating because navigate can leave this screen
        // mounted under the next one, and the student may come back to it.
        moveOn.current = setTimeout(() => {
          navigation.navigate('ProfileInfo');
          setBusy(false);
        }, pairedMoveOnMs);
      },
      // A refusal frees the button at once and leaves the code in the field to be corrected.
      onRefused: (text) => {
        snackbar.current?.open({ title: text, success: false });
        setBusy(false);
      },
      onFailed: () => setBusy(false),
    });
  };

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The skip button ignores the busy flag and sends nothing.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={onLoad}
      testID="zelmor-sync-screen"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{texts.title}</Text>
        <View style={styles.infoRow}>
          <InfoIcon />
          <Text style={styles.infoText}>{texts.info}</Text>
        </View>
        <Pressable
          onPress={() => sheet.current?.open()}
          style={styles.howTo}
          accessibilityRole="button"
          testID="zelmor-sync-how-to"
        >
          <Text style={styles.howToText}>{texts.howTo}</Text>
        </Pressable>

        <View style={styles.field}>
          <CodeField value={code} onChangeText={setCode} label={texts.info} testID="zelmor-code" />
        </View>

        <BusyButton
          label={texts.submit}
          busy={busy}
          onPress={couponRequest}
          style={busy && styles.buttonBusy}
          testID="zelmor-sync-submit"
          spinnerTestID="zelmor-sync-spinner"
        />
        <Pressable
          onPress={() => navigation.navigate('ProfileInfo')}
          style={styles.skip}
          accessibilityRole="button"
          testID="zelmor-sync-skip"
        >
          <Text style={styles.skipText}>{texts.skip}</Text>
        </Pressable>
      </ScrollView>

      <BottomSheet ref={sheet} height={250} testID="zelmor-sync-sheet">
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text style={styles.sheetTitle}>{texts.sheetTitle}</Text>
          <Text style={styles.sheetText}>{texts.sheetText}</Text>
        </ScrollView>
      </BottomSheet>

      <Snackbar ref={snackbar} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  title: { fontFamily: fontB, fontSize: 24, color: color2, marginBottom: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 14, color: color3 },
  howTo: { alignSelf: 'flex-start', paddingVertical: 10 },
  howToText: { fontFamily: fontB, fontSize: 14, color: color1, textDecorationLine: 'underline' },
  field: { marginTop: 18, marginBottom: 28 },
  buttonBusy: { opacity: 0.85 },
  skip: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  skipText: { fontFamily: fontB, fontSize: 15, color: color3 },
  sheetContent: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  sheetTitle: { fontFamily: fontB, fontSize: 20, color: color2, marginBottom: 10 },
  sheetText: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color3 },
});

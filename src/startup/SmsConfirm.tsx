import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { writeAuth } from '../platform/tokenStore';
import { BusyButton, CodeField, FormError, Snackbar, type SnackbarHandle } from '../ui';
import { PhoneStepFrame, phoneStepButton } from './PhoneStepFrame';
import { registerPushSubscription } from './pushRegistration';
import { fetchAndStoreStudentInfo, signedInRoute } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'SmsConfirm'>;

/**
 * sentTo begins with a space because it is appended directly to the phone number.
 */
export const texts = {
  title: 'Onay kodunu girin',
  sentTo: ' numaralı telefona onay kodu gönderildi.',
  send: 'Kodu Gir',
  badCode: 'Lütfen doğrulama kodunu giriniz.',
};

export const smsCodeLength = 4;

/** What the code cells keep of a typed or pasted text: digits and full stops. */
export function filterSmsCode(text: string): string {
  // Runs on each change, so the length check counts kept characters: '12a4' is stored as '124' and
  // is one short.
  return text.replace(/[^0-9.]/g, '');
}

/**
 * The code after the keyboard or a paste turned the cells' `previous` text into `text`. What
 * arrives at once may be a whole SMS ("Velantra onay kodunuz: 4284") or the code spaced out:
 * when more arrives than the cells hold, the code is the digits of what arrived.
 */
export function readSmsCode(previous: string, text: string): string {
  const kept = filterSmsCode(text);
  if (kept.length <= smsCodeLength) return kept;
  const arrived = text.startsWith(previous) ? text.slice(previous.length) : text;
  const digits = arrived.replace(/[^0-9]/g, '');
  return (digits.length >= smsCodeLength ? digits : kept).slice(0, smsCodeLength);
}

const log = createLogger('startup');

/** The SMS code step: confirms the code, then completes the sign-in. */
export function SmsConfirm({ navigation, route }: Props) {
  const { phone, auth } = route.params;
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const field = useRef<TextInput>(null);
  // From a passing press until the sign-in has failed or the stack has been reset: further
  // presses must not start a second sign-in, push registration or reset.
  const underWay = useRef(false);

  const onLayout = useCallback(() => {
    field.current?.focus();
    analytics.logScreenView('Sms_confirm');
  }, []);

  const complete = () => {
    fetchAndStoreStudentInfo({
      auth,
      onAnswer: () => setBusy(false),
      // The token becomes the stored one only once the record has come.
      beforeStore: () => writeAuth(auth),
      onStored: (record) => {
        navigation.reset({ index: 0, routes: [{ name: signedInRoute(record, 'text') }] });
      },
      onRefused: (text) => {
        underWay.current = false;
        snackbar.current?.open({ title: text, success: false });
      },
      onError: () => {
        underWay.current = false;
      },
    });
  };

  const login = () => {
    underWay.current = true;
    setBusy(true);
    sendRequest<unknown>({
      action: 'coachSmsConfirm',
      data: { code, auth },
      onResponse: (body) => {
        setBusy(false);
        if (!isAccepted(body)) {
          underWay.current = false;
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        void registerPushSubscription(auth);
        complete();
      },
      onError: (failure) => {
        setBusy(false);
        underWay.current = false;
        log.debug('coachSmsConfirm failed', { error: failure });
      },
    });
  };

  const smsValidate = () => {
    if (underWay.current) return;
    const failure = code.length === smsCodeLength ? null : texts.badCode;
    setError(failure);
    if (failure === null) login();
  };

  return (
    <PhoneStepFrame
      title={texts.title}
      info={`${phone}${texts.sentTo}`}
      infoTestID="sms-confirm-phone"
      onLayout={onLayout}
      testID="sms-confirm"
      overlays={<Snackbar ref={snackbar} />}
    >
      <View style={styles.cells}>
        <CodeField
          ref={field}
          value={code}
          onChangeText={(text) => setCode((current) => readSmsCode(current, text))}
          label={texts.title}
          cellCount={smsCodeLength}
          keyboardType="phone-pad"
          oneTimeCode
          uncut
          testID="sms-code"
        />
      </View>
      <FormError text={error} style={styles.error} testID="sms-confirm-error" />
      <BusyButton
        label={texts.send}
        busy={busy}
        onPress={smsValidate}
        style={phoneStepButton}
        testID="sms-confirm-send"
        spinnerTestID="sms-confirm-busy"
      />
    </PhoneStepFrame>
  );
}

const styles = StyleSheet.create({
  cells: { marginTop: 32, alignSelf: 'center', width: 230 },
  error: { marginTop: 10 },
});

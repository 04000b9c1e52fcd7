import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color1, color2, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { writeAuth } from '../platform/tokenStore';
import { CodeField, Snackbar, type SnackbarHandle } from '../ui';
import { InfoIcon } from '../assets/img/InfoIcon';
import { registerPushSubscription } from './pushRegistration';
import { fetchAndStoreStudentInfo, signedInRoute } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'SmsConfirm'>;

export const texts = {
  title: 'Onay kodunu girin',
  sentTo: ' numaralı telefona onay kodu gönderildi.',
  send: 'Kodu Gir',
  badCode: 'Lütfen doğrulama kodunu giriniz.',
};

export const smsCodeLength = 4;

/** What the code cells keep of a typed or pasted text: digits and full stops. */
export function filterSmsCode(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const log = createLogger('startup');

/** The SMS code step: confirms the code, then completes the sign-in. */
export function SmsConfirm({ navigation, route }: Props) {
  const { phone, auth } = route.params;
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [valid, setValid] = useState(true);
  const [error, setError] = useState('');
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
    if (code.length !== smsCodeLength) {
      setValid(false);
      setError(texts.badCode);
      return;
    }
    setValid(true);
    setError('');
    login();
  };

  return (
    <SafeAreaView style={styles.root} onLayout={onLayout} testID="sms-confirm">
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title}>{texts.title}</Text>
          <View style={styles.infoRow}>
            <InfoIcon />
            <Text style={styles.info} testID="sms-confirm-phone">
              {`${phone}${texts.sentTo}`}
            </Text>
          </View>
          <View style={styles.cells}>
            <CodeField
              ref={field}
              value={code}
              onChangeText={(text) => setCode(filterSmsCode(text))}
              cellCount={smsCodeLength}
              keyboardType="phone-pad"
              oneTimeCode
              testID="sms-code"
            />
          </View>
          {!valid ? (
            <Text style={styles.error} testID="sms-confirm-error">
              {`*${error}`}
            </Text>
          ) : null}
          <Pressable
            onPress={smsValidate}
            style={styles.button}
            accessibilityRole="button"
            testID="sms-confirm-send"
          >
            {busy ? (
              <ActivityIndicator size="large" color="#fff" testID="sms-confirm-busy" />
            ) : (
              <Text style={styles.buttonText}>{texts.send}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
      <Snackbar ref={snackbar} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  title: { fontFamily: fontB, fontSize: 24, color: color2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  info: { flex: 1, fontFamily: fontR, fontSize: 14, color: color2 },
  cells: { marginTop: 32, alignSelf: 'center', width: 230 },
  error: { fontFamily: fontR, fontSize: 13, color: '#E74C3C', marginTop: 10 },
  button: {
    height: 54,
    borderRadius: 27,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  buttonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
});

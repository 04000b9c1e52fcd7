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
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { agreementsUrl, color1, color2, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { readDeviceFields, type DeviceFields } from '../platform/device';
import { createLogger } from '../platform/log';
import { WebPage } from '../platform/webView';
import {
  BottomSheet,
  CheckBox,
  MaskedInput,
  NetworkCheck,
  acceptedPhone,
  Snackbar,
  agreementPages,
  phoneInputProps,
  phoneOnFocus,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { InfoIcon } from '../assets/img/InfoIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginGsm'>;

export const texts = {
  title: 'Cep numaranızı girin',
  info: 'Yazdığınız telefon numarasına onay kodu gönderilecektir.',
  phoneLabel: 'Cep Telefonu Numarası',
  terms: "<strong>Üyelik ve Kullanım Koşulları</strong>' nı okudum, kabul ediyorum.",
  commercial: '<strong>Ticari ileti iletilmesini onaylıyorum.</strong>',
  consent: "<strong>Açık Rıza Metni</strong>' ni kabul ediyorum.",
  clarification: '*Kişisel verileriniz KVKK ve Aydınlatma Metni kapsamında işlenmektedir.',
  send: 'Onay Kodu Gönder',
  badPhone: 'Lütfen doğru telefon numarası giriniz.',
  agreementsMissing: 'Üyelik sözleşmelerini onaylamanız gerekmektedir.',
};

export type LoginType = 'login' | 'register';

type Agreements = { terms: boolean; commercial: boolean; consent: boolean };

/** The first failing rule's text, or null when the form may be sent. */
export function loginGsmError(phone: string, type: LoginType, agreements: Agreements) {
  // Only a complete masked number passes: a text of the right length may still hold a
  // character the mask does not take ("#" from the phone keypad).
  if (acceptedPhone(phone) === null) return texts.badPhone;
  if (type === 'register' && !(agreements.terms && agreements.consent)) {
    return texts.agreementsMissing;
  }
  return null;
}

const emptyDevice: DeviceFields = {
  udid: '',
  device_type: 'phone',
  device_model: '',
  app_version: '',
  os_version: '',
};

const log = createLogger('startup');

/** Phone sign-in and sign-up: the number (and on sign-up the agreements), then the SMS code. */
export function LoginGsm({ navigation, route }: Props) {
  const type: LoginType = route.params?.type === 'register' ? 'register' : 'login';
  const { height } = useWindowDimensions();
  const [phone, setPhone] = useState('');
  const [agreements, setAgreements] = useState<Agreements>({
    terms: false,
    commercial: false,
    consent: false,
  });
  const [busy, setBusy] = useState(false);
  const [valid, setValid] = useState(true);
  const [error, setError] = useState('');
  const [sheetLoading, setSheetLoading] = useState(false);
  const [sheetUrl, setSheetUrl] = useState('');
  const device = useRef<DeviceFields>(emptyDevice);
  const busyRef = useRef(false);
  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);

  const getData = useCallback(() => {
    readDeviceFields()
      .then((fields) => {
        device.current = fields;
      })
      .catch((failure: unknown) => log.debug('device fields unread', { error: String(failure) }));
    analytics.logScreenView('Login_page1');
  }, []);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const login = () => {
    setBusyFlag(true);
    const sentPhone = acceptedPhone(phone) ?? phone;
    const fields = device.current;
    sendRequest<{ auth?: unknown }>({
      action: 'studentLoginGsm',
      data: {
        phone: sentPhone,
        type,
        udid: fields.udid,
        device_type: fields.device_type,
        device_model: fields.device_model,
        app_version: fields.app_version,
        os_version: fields.os_version,
        marketing_permission: type === 'register' && agreements.commercial ? 1 : 0,
      },
      onResponse: (body) => {
        setBusyFlag(false);
        if (!isAccepted(body)) {
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        const auth = typeof body.data?.auth === 'string' ? body.data.auth : '';
        navigation.navigate('SmsConfirm', { phone: sentPhone, auth });
        attribution.trackEvent(
          type === 'register'
            ? settings.attributionEvents.phoneSignUpCodeSent
            : settings.attributionEvents.phoneSignInCodeSent,
        );
      },
      onError: (failure) => {
        setBusyFlag(false);
        log.debug('studentLoginGsm failed', { error: failure });
      },
    });
  };

  const loginValidate = () => {
    if (busyRef.current) return;
    const failure = loginGsmError(phone, type, agreements);
    if (failure !== null) {
      setValid(false);
      setError(failure);
      return;
    }
    setValid(true);
    setError('');
    login();
  };

  const openWebviewModal = () => {
    setSheetUrl(agreementPages.clarification);
    sheet.current?.open();
    setSheetLoading(true);
  };

  const tick = (name: keyof Agreements) => (ticked: boolean) =>
    setAgreements((current) => ({ ...current, [name]: ticked }));

  return (
    <SafeAreaView style={styles.root} onLayout={getData} testID="login-gsm">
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
            <Text style={styles.info}>{texts.info}</Text>
          </View>

          <Text style={styles.label}>{texts.phoneLabel}</Text>
          <MaskedInput
            {...phoneInputProps}
            value={phone}
            onFocus={() => setPhone((current) => phoneOnFocus(current))}
            onChangeText={setPhone}
            style={styles.input}
            placeholderTextColor="#A9B4BE"
            testID="login-gsm-phone"
          />

          {!valid ? (
            <Text style={styles.error} testID="login-gsm-error">
              {`*${error}`}
            </Text>
          ) : null}

          {type === 'register' ? (
            <View style={styles.agreements}>
              <CheckBox
                label={texts.terms}
                url={agreementPages.terms}
                onChange={tick('terms')}
                testID="login-gsm-terms"
              />
              <CheckBox
                label={texts.commercial}
                url={agreementPages.commercialMessages}
                onChange={tick('commercial')}
                testID="login-gsm-commercial"
              />
              <CheckBox
                label={texts.consent}
                url={agreementPages.explicitConsent}
                onChange={tick('consent')}
                testID="login-gsm-consent"
              />
            </View>
          ) : null}

          <Pressable onPress={openWebviewModal} testID="login-gsm-clarification">
            <Text style={styles.clarification}>{texts.clarification}</Text>
          </Pressable>

          <Pressable
            onPress={loginValidate}
            disabled={busy}
            style={styles.button}
            accessibilityRole="button"
            testID="login-gsm-send"
          >
            {busy ? (
              <ActivityIndicator size="large" color="#fff" testID="login-gsm-busy" />
            ) : (
              <Text style={styles.buttonText}>{texts.send}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <BottomSheet ref={sheet} height={Math.round(height * 0.81)} testID="login-gsm-sheet">
        {sheetLoading ? (
          <ActivityIndicator size="large" color={color1} style={styles.sheetSpinner} />
        ) : null}
        {sheetUrl !== '' ? (
          <WebPage
            url={sheetUrl}
            allowedOrigins={[agreementsUrl]}
            onLoadEnd={() => setSheetLoading(false)}
            style={styles.web}
            testID="login-gsm-sheet-page"
          />
        ) : null}
      </BottomSheet>
      <NetworkCheck />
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
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginTop: 32, marginBottom: 8 },
  input: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D5DEE6',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    fontFamily: fontR,
    fontSize: 18,
    color: color2,
  },
  error: { fontFamily: fontR, fontSize: 13, color: '#E74C3C', marginTop: 8 },
  agreements: { marginTop: 18, gap: 10 },
  clarification: { fontFamily: fontR, fontSize: 12, color: color2, marginTop: 18 },
  button: {
    height: 54,
    borderRadius: 27,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  buttonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  sheetSpinner: { position: 'absolute', top: '45%', alignSelf: 'center', zIndex: 5 },
  web: { flex: 1 },
});

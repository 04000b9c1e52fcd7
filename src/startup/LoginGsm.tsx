import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color2, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import {
  AgreementSheet,
  BusyButton,
  CheckBox,
  FormError,
  MaskedInput,
  NetworkCheck,
  acceptedPhone,
  Snackbar,
  agreementPages,
  phoneInputProps,
  phoneOnFocus,
  useBusyFlag,
  type AgreementSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { deviceFormFields, useDeviceFields } from './deviceFields';
import { PhoneStepFrame, phoneStepButton } from './PhoneStepFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginGsm'>;

/**
 * The checkbox labels contain strong tags, while clarification goes into a plain Text, which would
 * print such tags literally.
 */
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

/**
 * These words are also sent to the server as the type field, so renaming one changes the request.
 */
export type LoginType = 'login' | 'register';

/**
 * The keys double as the names given to tick. Only terms and consent are required; commercial just
 * decides marketing_permission.
 */
type Agreements = { terms: boolean; commercial: boolean; consent: boolean };

/** The first failing rule's text, or null when the form may be sent. */
export function loginGsmError(phone: string, type: LoginType, agreements: Agreements) {
  // Only a complete masked number passes: a text of the right length may still hold a
  // character the mask does not take ("#" from the phone keypad).
  if (acceptedPhone(phone) === null) return texts.badPhone;
  // Sign-in shows no boxes and leaves all three false, so the rule must be limited to sign-up or
  // no sign-in could pass.
  if (type === 'register' && !(agreements.terms && agreements.consent)) {
    return texts.agreementsMissing;
  }
  return null;
}

const log = createLogger('startup');

/** Phone sign-in and sign-up: the number (and on sign-up the agreements), then the SMS code. */
export function LoginGsm({ navigation, route }: Props) {
  const type: LoginType = route.params?.type === 'register' ? 'register' : 'login';
  const [phone, setPhone] = useState('');
  const [agreements, setAgreements] = useState<Agreements>({
    terms: false,
    commercial: false,
    consent: false,
  });
  const { busy, isBusy, setBusy } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  const { fields: deviceFields, read: readDevice } = useDeviceFields();
  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<AgreementSheetHandle>(null);

  const getData = useCallback(() => {
    readDevice();
    analytics.logScreenView('Login_page1');
  }, [readDevice]);

  const login = () => {
    setBusy(true);
    const sentPhone = acceptedPhone(phone) ?? phone;
    sendRequest<{ auth?: unknown }>({
      action: 'studentLoginGsm',
      data: {
        phone: sentPhone,
        type,
        ...deviceFormFields(deviceFields.current),
        marketing_permission: type === 'register' && agreements.commercial ? 1 : 0,
      },
      onResponse: (body) => {
        setBusy(false);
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
        setBusy(false);
        log.debug('studentLoginGsm failed', { error: failure });
      },
    });
  };

  const loginValidate = () => {
    if (isBusy()) return;
    const failure = loginGsmError(phone, type, agreements);
    setError(failure);
    if (failure === null) login();
  };

  const openWebviewModal = () => sheet.current?.open(agreementPages.clarification);

  const tick = (name: keyof Agreements) => (ticked: boolean) =>
    setAgreements((current) => ({ ...current, [name]: ticked }));

  return (
    <PhoneStepFrame
      title={texts.title}
      info={texts.info}
      onLayout={getData}
      testID="login-gsm"
      overlays={
        <>
          <AgreementSheet ref={sheet} testID="login-gsm-sheet" />
          <NetworkCheck />
          <Snackbar ref={snackbar} />
        </>
      }
    >
      <Text style={styles.label}>{texts.phoneLabel}</Text>
      <MaskedInput
        {...phoneInputProps}
        value={phone}
        onFocus={() => setPhone((current) => phoneOnFocus(current))}
        onChangeText={setPhone}
        style={styles.input}
        placeholderTextColor="#A9B4BE"
        // Named by the line above it: the placeholder is only the mask.
        accessibilityLabel={texts.phoneLabel}
        testID="login-gsm-phone"
      />

      <FormError text={error} style={styles.error} testID="login-gsm-error" />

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

      <Pressable
        onPress={openWebviewModal}
        testID="login-gsm-clarification"
        accessibilityRole="link"
      >
        <Text style={styles.clarification}>{texts.clarification}</Text>
      </Pressable>

      <BusyButton
        label={texts.send}
        busy={busy}
        onPress={loginValidate}
        style={phoneStepButton}
        testID="login-gsm-send"
        spinnerTestID="login-gsm-busy"
      />
    </PhoneStepFrame>
  );
}

/**
 * The send button has no entry here; its style comes from phoneStepButton. Most of the vertical
 * spacing is set by top margins, so removing an element such as the error line takes its gap away
 * with it.
 */
const styles = StyleSheet.create({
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
  error: { marginTop: 8 },
  agreements: { marginTop: 18, gap: 10 },
  clarification: { fontFamily: fontR, fontSize: 12, color: color2, marginTop: 18 },
});

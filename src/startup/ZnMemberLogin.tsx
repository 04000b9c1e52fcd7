/*
 * Shows the member sign-in form and carries a sign-in from the button press to the first screen
 * after it. A press validates the form, sends the login, fetches the student record with the
 * returned token, stores token and record, and then resets navigation. A busy flag spans both
 * requests, so a second press during either is ignored. Layout events refresh the device fields in
 * the background, and the login sends whatever has been read by then.
 */
import { useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { color2, color3, fontB, fontR } from '../app/config';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { writeAuth } from '../platform/tokenStore';
import {
  AgreementSheet,
  BusyButton,
  CheckBox,
  FormError,
  NetworkCheck,
  Snackbar,
  agreementPages,
  useBusyFlag,
  type AgreementSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { deviceFormFields, useDeviceFields } from './deviceFields';
import { SignInField } from './SignInField';
import { SignInFormFrame } from './SignInFormFrame';
import { fetchAndStoreStudentInfo, signedInRoute } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'ZnMemberLogin'>;

const texts = {
  title: 'Giriş Yap',
  usernameLabel: 'Zelmor Nuvesa Kullanıcı Adı',
  usernamePlaceholder: 'Eposta veya Zelmor Nuvesa ID',
  passwordLabel: 'Zelmor Nuvesa Şifresi',
  passwordPlaceholder: 'Şifreni gir',
  consent: "<strong>Açık Rıza Metni</strong>' ni okudum ve kabul ediyorum.",
  kvkk: '*Kişisel verileriniz KVKK ve Aydınlatma Metni kapsamında işlenmektedir.',
  button: 'Giriş Yap',
  shortUsername: 'Lütfen Zelmor Nuvesa E-posta adresinizi veya Zelmor Nuvesa IDnizi girin',
  shortPassword: 'Lütfen şifrenizi girin',
};

const minimumLength = 3;

/** The first rule the form breaks, or null; lengths count every character as typed. */
export function znLoginValidationError(username: string, password: string): string | null {
  // The user name is checked first, so a form that breaks both rules reports only that one: 'ab'
  // with an empty password gives the user name message.
  if (username.length < minimumLength) return texts.shortUsername;
  if (password.length < minimumLength) return texts.shortPassword;
  return null;
}

/**
 * auth stays unknown because the answer's shape is not verified; login turns it into a string
 * before use.
 */
type LoginAnswer = { auth?: unknown };

export function ZnMemberLogin({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The rendered button uses the value busy, while the press handler asks isBusy() at the moment
  // of the press.
  const { busy, isBusy, setBusy } = useBusyFlag();
  const { fields: deviceFields, read: readDevice } = useDeviceFields();
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<AgreementSheetHandle>(null);

  // Runs on each layout, not just the first, so a later layout reads the device again and logs
  // another screen view.
  const onRootLayout = () => {
    readDevice();
    analytics.logScreenView('Login_page1');
  };

  // Second half of the sign-in, entered with the busy flag still set by login. If the record is
  // refused or cannot be fetched, nothing is stored and no message is opened here; the user stays
  // on the form and can press again.
  const successLoginGetUserInfo = (token: string) => {
    fetchAndStoreStudentInfo({
      auth: token,
      // Releases the button, which login left disabled after its accepted answer.
      onAnswer: () => setBusy(false),
      // The token is stored only with the record, and before it.
      beforeStore: () => writeAuth(token),
      // Resetting replaces the whole stack, so going back does not return to the form. The record
      // picks the route: setup_finished "0" leads to ProfileInfo or ZelmorSync, while the number 0
      // leads to Main.
      onStored: (record) =>
        navigation.reset({ index: 0, routes: [{ name: signedInRoute(record, 'strict') }] }),
    });
  };

  // Reads the device fields from the ref at press time, so a read finishing later does not change
  // this request. marketing_permission is 0 whatever the consent box shows, as its onChange
  // discards the value.
  const login = () => {
    setBusy(true);
    sendRequest<LoginAnswer>({
      action: 'studentLoginWithOE',
      data: {
        username,
        password,
        ...deviceFormFields(deviceFields.current),
        marketing_permission: 0,
      },
      onResponse: (body) => {
        // A refusal ends the attempt, so the flag is cleared here. On acceptance it stays set
        // until the record request is answered.
        if (!isAccepted(body)) {
          setBusy(false);
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        const token = body.data?.auth;
        // A string passes unchanged, a number such as 42 becomes '42', and null or an absent value
        // becomes '' instead of the text 'null' or 'undefined'.
        successLoginGetUserInfo(typeof token === 'string' ? token : String(token ?? ''));
      },
      onError: () => setBusy(false),
    });
  };

  // The busy check comes first, so a press during a sign-in leaves the displayed error alone as
  // well. Otherwise the error is set on each press, and a null result removes the message of an
  // earlier failure.
  const loginValidate = () => {
    if (isBusy()) return;
    const failure = znLoginValidationError(username, password);
    setError(failure);
    if (failure === null) login();
  };

  const openWebviewModal = () => sheet.current?.open(agreementPages.clarification);

  return (
    <SignInFormFrame
      onLayout={onRootLayout}
      testID="zn-login-screen"
      footer={
        <BusyButton
          label={texts.button}
          busy={busy}
          onPress={loginValidate}
          style={busy && styles.buttonBusy}
          spinnerSize="small"
          testID="zn-login-submit"
          spinnerTestID="zn-login-spinner"
        />
      }
      overlays={
        <>
          <StatusBar backgroundColor="#fff" barStyle="dark-content" />
          <AgreementSheet ref={sheet} testID="zn-login-sheet" />
          <NetworkCheck />
          <Snackbar ref={snackbar} />
        </>
      }
    >
      <Text style={styles.title}>{texts.title}</Text>

      <SignInField
        label={texts.usernameLabel}
        value={username}
        onChangeText={setUsername}
        placeholder={texts.usernamePlaceholder}
        keyboardType="email-address"
        testID="zn-login-username"
      />
      <SignInField
        label={texts.passwordLabel}
        value={password}
        onChangeText={setPassword}
        placeholder={texts.passwordPlaceholder}
        keyboardType="email-address"
        password
        testID="zn-login-password"
      />

      <FormError text={error} style={styles.error} testID="zn-login-error" />

      <View style={styles.consent}>
        <CheckBox
          label={texts.consent}
          url={agreementPages.explicitConsent}
          onChange={() => undefined}
          testID="zn-login-consent"
        />
      </View>
      <Pressable onPress={openWebviewModal} testID="zn-login-kvkk" accessibilityRole="link">
        <Text style={styles.kvkk}>{texts.kvkk}</Text>
      </Pressable>
    </SignInFormFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fontB, fontSize: 26, color: color2, marginBottom: 24 },
  error: { marginBottom: 10 },
  consent: { marginTop: 6, marginBottom: 10 },
  kvkk: { fontFamily: fontR, fontSize: 12, color: color3 },
  buttonBusy: { opacity: 0.85 },
});

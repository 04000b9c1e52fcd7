/*
 * Shows the e-mail sign-in form and carries a student from the button press to the next screen. A
 * press runs the form rules, sends the address and password, stores the returned token, then
 * fetches the student record and replaces this route according to it. One busy flag covers that
 * whole chain and must be released on each path that ends it, or the button stays blocked. Form
 * errors appear in a line under the fields, while server refusals open the snackbar.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { color1, color2, color3, fontB, fontR, zelmorSiteUrl } from '../app/config';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { showGenericFailureAlert } from '../net/sendRequest';
import { writeAuth } from '../platform/tokenStore';
import { BusyButton, CheckBox, FormError, Snackbar, useBusyFlag, type SnackbarHandle } from '../ui';
import { InfoIcon } from '../assets/img/InfoIcon';
import { registerPushSubscription } from './pushRegistration';
import { SignInField } from './SignInField';
import { SignInFormFrame } from './SignInFormFrame';
import { fetchAndStoreStudentInfo, setupUnfinished } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/**
 * The three error texts at the end carry no asterisk; the error line adds it when showing them.
 */
const texts = {
  title: 'Giriş Yap',
  infoLine1: 'Zelmor Nuvesa kullanıcı bilgilerin ile giriş',
  infoLine2: 'yapmalısın.',
  emailLabel: 'Eposta Adresi',
  emailPlaceholder: 'Eposta adresini gir',
  passwordLabel: 'Şifre',
  passwordPlaceholder: 'Şifreni gir',
  consent: "Üyelik Sözleşmesini ve Açık Rıza Metni'ni okudum ve kabul ediyorum.",
  kvkk: '*Kişisel verileriniz KVKK ve Aydınlatma Metni kapsamında işlenmektedir.',
  button: 'Giriş Yap',
  notMember: 'Zelmor Nuvesa üyesi değil misin?',
  signUp: 'Üye ol',
  badEmail: 'Lütfen doğru bir eposta adresi giriniz.',
  badPassword: 'Şifreniz 8 haneli olmalıdır.',
  noConsent: 'Giriş yapmak için sözleşmeleri onaylayınız.',
};

/**
 * An exact length, not a minimum: 7 and 9 characters both fail. The same constant limits the input
 * field, so the field and the rule change together.
 */
export const passwordLength = 8;

/** The whole text must be one address: local part, "@", a label, then any ".label" groups. */
export const emailPattern = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

/** The first rule the form breaks, or null when it may be sent. */
export function loginValidationError(
  email: string,
  password: string,
  consent: boolean,
): string | null {
  // The order decides which text appears when several rules are broken: "elif" with a 7-character
  // password and no consent reports only the address. The text is not trimmed, so a trailing space
  // fails here too.
  if (!emailPattern.test(email)) return texts.badEmail;
  if (password.length !== passwordLength) return texts.badPassword;
  if (!consent) return texts.noConsent;
  return null;
}

const log = createLogger('startup');

/**
 * The field is unknown because the value comes from the server; login turns it into a string
 * before use.
 */
type LoginAnswer = { auth?: unknown };

export function Login({ navigation }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);
  // The sign-in and its record fetch run as one step: presses in between do nothing.
  const { busy, isBusy, setBusy } = useBusyFlag();
  // Holds the outcome of the last press, not of the current input, so editing a field leaves the
  // line as it is.
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);

  // Shared by the endings of the chain: refused sign-in, transport failure, failed token write and
  // an answered record request.
  const finish = () => setBusy(false);

  const refused = (title: string) => snackbar.current?.open({ title, success: false });

  // Push registration is started without being awaited, so its outcome cannot delay or stop the
  // sign-in. The record fetch waits for the token write, so a student never moves on with an
  // unstored token. Both calls get the token as an argument and need not read it back.
  const completeSignIn = (token: string) => {
    void registerPushSubscription(token);
    writeAuth(token).then(
      () =>
        fetchAndStoreStudentInfo({
          auth: token,
          onAnswer: finish,
          // Replacing the route takes this screen off the stack, so going back does not return to
          // the form. A setup_finished of "0" or 0 leads to ProfileInfo; "1", false or a missing
          // value leads to Main.
          onStored: (record) =>
            navigation.replace(
              setupUnfinished(record.setup_finished, 'text') ? 'ProfileInfo' : 'Main',
            ),
          onRefused: refused,
        }),
      (error: unknown) => {
        // Runs only when the write itself fails, being the second argument of then. The record
        // fetch has not started in that case, so the flag must be released here.
        log.warn('token not stored', { error: String(error) });
        finish();
        showGenericFailureAlert();
      },
    );
  };

  // Expects values that have passed loginValidationError and does not check them again. The flag
  // is set before sending so that a second press cannot start another request.
  const login = () => {
    setBusy(true);
    sendRequest<LoginAnswer>({
      action: 'studentLogin',
      data: { email: email.toLowerCase(), password },
      onResponse: (body) => {
        // A refusal is still a response and arrives here with its text; onError covers requests
        // that got no usable one. After acceptance the flag stays set on purpose, since
        // completeSignIn continues the same step.
        if (!isAccepted(body)) {
          refused(refusalText(body));
          finish();
          return;
        }
        const token = body.data?.auth;
        // A token sent as the number 42 becomes "42". The fallback keeps null or undefined from
        // turning into the words "null" or "undefined".
        completeSignIn(typeof token === 'string' ? token : String(token ?? ''));
      },
      onError: finish,
    });
  };

  const loginValidate = () => {
    // Must come before the rules, so that a press during a running sign-in leaves the error line
    // untouched too.
    if (isBusy()) return;
    const failure = loginValidationError(email, password, consent);
    // Set on success as well: null removes the error left by an earlier press.
    setError(failure);
    if (failure === null) login();
  };

  return (
    <SignInFormFrame
      onLayout={() => analytics.logScreenView('Login_page')}
      testID="login-screen"
      footer={
        <>
          <BusyButton
            label={texts.button}
            busy={busy}
            onPress={loginValidate}
            testID="login-submit"
            spinnerTestID="login-spinner"
          />
          <Pressable
            style={styles.linkRow}
            onPress={() => {
              // A link that cannot be opened is only logged at debug level; the form stays as it
              // was.
              openUrl(zelmorSiteUrl).catch((error: unknown) =>
                log.debug('site not opened', { error: String(error) }),
              );
            }}
            testID="login-sign-up"
            accessibilityRole="link"
          >
            <Text style={styles.linkText}>
              {texts.notMember} <Text style={styles.linkStrong}>{texts.signUp}</Text>
            </Text>
          </Pressable>
        </>
      }
      overlays={<Snackbar ref={snackbar} />}
    >
      <Text style={styles.title}>{texts.title}</Text>
      <View style={styles.infoRow}>
        <InfoIcon />
        <Text style={styles.infoText}>
          {texts.infoLine1}
          {'\n'}
          {texts.infoLine2}
        </Text>
      </View>

      <SignInField
        label={texts.emailLabel}
        value={email}
        onChangeText={setEmail}
        placeholder={texts.emailPlaceholder}
        keyboardType="email-address"
        testID="login-email"
      />
      <SignInField
        label={texts.passwordLabel}
        value={password}
        onChangeText={setPassword}
        placeholder={texts.passwordPlaceholder}
        keyboardType="number-pad"
        maxLength={passwordLength}
        password
        testID="login-password"
      />

      <FormError text={error} style={styles.error} testID="login-error" />

      <View style={styles.consent}>
        <CheckBox label={texts.consent} onChange={setConsent} testID="login-consent" />
      </View>
      <Text style={styles.kvkk}>{texts.kvkk}</Text>
    </SignInFormFrame>
  );
}

/**
 * linkStrong gives no size because a nested Text inherits it from linkText. The flex on infoText
 * makes the two lines wrap beside the icon and not run past the edge.
 */
const styles = StyleSheet.create({
  title: { fontFamily: fontB, fontSize: 26, color: color2, marginBottom: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 24 },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color3 },
  error: { marginBottom: 10 },
  consent: { marginTop: 6, marginBottom: 10 },
  kvkk: { fontFamily: fontR, fontSize: 12, color: color3 },
  linkRow: { alignItems: 'center', paddingVertical: 4 },
  linkText: { fontFamily: fontR, fontSize: 14, color: color3 },
  linkStrong: { fontFamily: fontB, color: color1 },
});

import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { color1, color2, color3, colorbg, fontB, fontR, zelmorSiteUrl } from '../app/config';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { showSystemAlert } from '../platform/systemAlert';
import { writeAuth } from '../platform/tokenStore';
import { CheckBox, Snackbar, type SnackbarHandle } from '../ui';
import { HidePasswordIcon, InfoIcon, ShowPasswordIcon } from '../assets/img/SignInIcons';
import { registerPushSubscription } from './pushRegistration';
import { fetchAndStoreStudentInfo, setupUnfinished } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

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

export const passwordLength = 8;

/** The whole text must be one address: local part, "@", a label, then any ".label" groups. */
export const emailPattern = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;

/** The first rule the form breaks, or null when it may be sent. */
export function loginValidationError(
  email: string,
  password: string,
  consent: boolean,
): string | null {
  if (!emailPattern.test(email)) return texts.badEmail;
  if (password.length !== passwordLength) return texts.badPassword;
  if (!consent) return texts.noConsent;
  return null;
}

const log = createLogger('startup');

type LoginAnswer = { auth?: unknown };

export function Login({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  // The sign-in and its record fetch run as one step: presses in between do nothing.
  const inFlight = useRef(false);
  const [valid, setValid] = useState(true);
  const [errorText, setErrorText] = useState('');
  const snackbar = useRef<SnackbarHandle>(null);

  const finish = () => {
    inFlight.current = false;
    setBusy(false);
  };

  const refused = (title: string) => snackbar.current?.open({ title, success: false });

  const completeSignIn = (token: string) => {
    void registerPushSubscription(token);
    writeAuth(token).then(
      () =>
        fetchAndStoreStudentInfo({
          auth: token,
          onAnswer: finish,
          onStored: (record) =>
            navigation.replace(
              setupUnfinished(record.setup_finished, 'text') ? 'ProfileInfo' : 'Main',
            ),
          onRefused: refused,
        }),
      (error: unknown) => {
        log.warn('token not stored', { error: String(error) });
        finish();
        showSystemAlert({
          title: 'Hata',
          message: 'Bir sorun oluştu',
          buttons: [{ text: 'Tamam', style: 'default' }],
        });
      },
    );
  };

  const login = () => {
    inFlight.current = true;
    setBusy(true);
    sendRequest<LoginAnswer>({
      action: 'studentLogin',
      data: { email: email.toLowerCase(), password },
      onResponse: (body) => {
        if (!isAccepted(body)) {
          refused(refusalText(body));
          finish();
          return;
        }
        const token = body.data?.auth;
        completeSignIn(typeof token === 'string' ? token : String(token ?? ''));
      },
      onError: finish,
    });
  };

  const loginValidate = () => {
    if (inFlight.current) return;
    const error = loginValidationError(email, password, consent);
    if (error !== null) {
      setValid(false);
      setErrorText(error);
      return;
    }
    setValid(true);
    setErrorText('');
    login();
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      onLayout={() => analytics.logScreenView('Login_page')}
      testID="login-screen"
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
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

          <Text style={styles.label}>{texts.emailLabel}</Text>
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder={texts.emailPlaceholder}
            placeholderTextColor="#97A8B6"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="login-email"
          />

          <Text style={styles.label}>{texts.passwordLabel}</Text>
          <View style={styles.passwordRow}>
            <TextInput
              style={[styles.input, styles.passwordInput]}
              value={password}
              onChangeText={setPassword}
              placeholder={texts.passwordPlaceholder}
              placeholderTextColor="#97A8B6"
              keyboardType="number-pad"
              maxLength={passwordLength}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password"
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              hitSlop={{ top: 20, bottom: 20, right: 20 }}
              accessibilityRole="button"
              testID="login-password-eye"
            >
              {passwordHidden ? <ShowPasswordIcon /> : <HidePasswordIcon />}
            </Pressable>
          </View>

          {!valid ? (
            <Text style={styles.error} testID="login-error">
              *{errorText}
            </Text>
          ) : null}

          <View style={styles.consent}>
            <CheckBox label={texts.consent} onChange={setConsent} testID="login-consent" />
          </View>
          <Text style={styles.kvkk}>{texts.kvkk}</Text>
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        <Pressable
          style={styles.button}
          onPress={loginValidate}
          accessibilityRole="button"
          testID="login-submit"
        >
          {busy ? (
            <ActivityIndicator size="large" color="#fff" testID="login-spinner" />
          ) : (
            <Text style={styles.buttonText}>{texts.button}</Text>
          )}
        </Pressable>
        <Pressable
          style={styles.linkRow}
          onPress={() => {
            openUrl(zelmorSiteUrl).catch((error: unknown) =>
              log.debug('site not opened', { error: String(error) }),
            );
          }}
          testID="login-sign-up"
        >
          <Text style={styles.linkText}>
            {texts.notMember} <Text style={styles.linkStrong}>{texts.signUp}</Text>
          </Text>
        </Pressable>
      </View>

      <Snackbar ref={snackbar} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 },
  title: { fontFamily: fontB, fontSize: 26, color: color2, marginBottom: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 24 },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color3 },
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginBottom: 8, marginTop: 6 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#DCE4EA',
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
    marginBottom: 12,
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 14, top: 14 },
  error: { fontFamily: fontR, fontSize: 13, color: '#E74C3C', marginBottom: 10 },
  consent: { marginTop: 6, marginBottom: 10 },
  kvkk: { fontFamily: fontR, fontSize: 12, color: color3 },
  footer: { paddingHorizontal: 24, gap: 14 },
  button: {
    height: 54,
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  linkRow: { alignItems: 'center', paddingVertical: 4 },
  linkText: { fontFamily: fontR, fontSize: 14, color: color3 },
  linkStrong: { fontFamily: fontB, color: color1 },
});

import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { agreementsUrl, color1, color2, color3, colorbg, fontB, fontR } from '../app/config';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { readDeviceFields, type DeviceFields } from '../platform/device';
import { createLogger } from '../platform/log';
import { writeAuth } from '../platform/tokenStore';
import { WebPage } from '../platform/webView';
import {
  BottomSheet,
  CheckBox,
  NetworkCheck,
  Snackbar,
  agreementPages,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { HidePasswordIcon, ShowPasswordIcon } from '../assets/img/SignInIcons';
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
  if (username.length < minimumLength) return texts.shortUsername;
  if (password.length < minimumLength) return texts.shortPassword;
  return null;
}

const emptyDeviceFields: DeviceFields = {
  udid: '',
  device_type: 'phone',
  device_model: '',
  app_version: '',
  os_version: '',
};

const log = createLogger('startup');

type LoginAnswer = { auth?: unknown };

export function ZnMemberLogin({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const deviceFields = useRef<DeviceFields>(emptyDeviceFields);
  const [noError, setNoError] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [sheetLoading, setSheetLoading] = useState(false);
  const snackbar = useRef<SnackbarHandle>(null);
  const sheet = useRef<BottomSheetHandle>(null);

  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  const getData = () => {
    readDeviceFields().then(
      (fields) => {
        deviceFields.current = fields;
      },
      (error: unknown) => log.debug('device fields unreadable', { error: String(error) }),
    );
  };

  const onRootLayout = () => {
    getData();
    analytics.logScreenView('Login_page1');
  };

  const successLoginGetUserInfo = (token: string) => {
    fetchAndStoreStudentInfo({
      auth: token,
      onAnswer: () => setBusyBoth(false),
      // The token is stored only with the record, and before it.
      beforeStore: () => writeAuth(token),
      onStored: (record) =>
        navigation.reset({ index: 0, routes: [{ name: signedInRoute(record, 'strict') }] }),
    });
  };

  const login = () => {
    setBusyBoth(true);
    const device = deviceFields.current;
    sendRequest<LoginAnswer>({
      action: 'studentLoginWithOE',
      data: {
        username,
        password,
        udid: device.udid,
        device_type: device.device_type,
        device_model: device.device_model,
        app_version: device.app_version,
        os_version: device.os_version,
        marketing_permission: 0,
      },
      onResponse: (body) => {
        if (!isAccepted(body)) {
          setBusyBoth(false);
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        const token = body.data?.auth;
        successLoginGetUserInfo(typeof token === 'string' ? token : String(token ?? ''));
      },
      onError: () => setBusyBoth(false),
    });
  };

  const loginValidate = () => {
    if (busyNow.current) return;
    const error = znLoginValidationError(username, password);
    if (error !== null) {
      setNoError(false);
      setErrorText(error);
      return;
    }
    setNoError(true);
    setErrorText('');
    login();
  };

  const openWebviewModal = () => {
    setSheetLoading(true);
    sheet.current?.open();
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      onLayout={onRootLayout}
      testID="zn-login-screen"
    >
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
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

          <Text style={styles.label}>{texts.usernameLabel}</Text>
          <TextInput
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder={texts.usernamePlaceholder}
            placeholderTextColor="#97A8B6"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            testID="zn-login-username"
          />

          <Text style={styles.label}>{texts.passwordLabel}</Text>
          <View>
            <TextInput
              style={[styles.input, styles.passwordInput]}
              value={password}
              onChangeText={setPassword}
              placeholder={texts.passwordPlaceholder}
              placeholderTextColor="#97A8B6"
              keyboardType="email-address"
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoCorrect={false}
              testID="zn-login-password"
            />
            <Pressable
              style={styles.eye}
              onPress={() => setPasswordShown((shown) => !shown)}
              hitSlop={{ top: 20, bottom: 20, right: 20 }}
              accessibilityRole="button"
              testID="zn-login-password-eye"
            >
              {passwordShown ? <HidePasswordIcon /> : <ShowPasswordIcon />}
            </Pressable>
          </View>

          {!noError ? (
            <Text style={styles.error} testID="zn-login-error">
              *{errorText}
            </Text>
          ) : null}

          <View style={styles.consent}>
            <CheckBox
              label={texts.consent}
              url={agreementPages.explicitConsent}
              onChange={() => undefined}
              testID="zn-login-consent"
            />
          </View>
          <Pressable onPress={openWebviewModal} testID="zn-login-kvkk">
            <Text style={styles.kvkk}>{texts.kvkk}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>

      <View style={styles.footer}>
        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={loginValidate}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="zn-login-submit"
        >
          {busy ? (
            <ActivityIndicator size="small" color="#fff" testID="zn-login-spinner" />
          ) : (
            <Text style={styles.buttonText}>{texts.button}</Text>
          )}
        </Pressable>
      </View>

      <BottomSheet ref={sheet} height={Math.round(height * 0.81)} testID="zn-login-sheet">
        {sheetLoading ? (
          <ActivityIndicator
            size="large"
            color={color1}
            style={styles.sheetSpinner}
            testID="zn-login-sheet-loading"
          />
        ) : null}
        <WebPage
          url={agreementPages.clarification}
          allowedOrigins={[agreementsUrl]}
          onLoadEnd={() => setSheetLoading(false)}
          style={styles.flex}
          testID="zn-login-sheet-page"
        />
      </BottomSheet>

      <NetworkCheck />
      <Snackbar ref={snackbar} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 },
  title: { fontFamily: fontB, fontSize: 26, color: color2, marginBottom: 24 },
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
  passwordInput: { paddingRight: 48 },
  eye: { position: 'absolute', right: 14, top: 14 },
  error: { fontFamily: fontR, fontSize: 13, color: '#E74C3C', marginBottom: 10 },
  consent: { marginTop: 6, marginBottom: 10 },
  kvkk: { fontFamily: fontR, fontSize: 12, color: color3 },
  footer: { paddingHorizontal: 24 },
  button: {
    height: 54,
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.85 },
  buttonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  sheetSpinner: { position: 'absolute', top: '45%', alignSelf: 'center', zIndex: 5 },
});

import type { ExpoConfig } from 'expo/config';

// Every service identifier and secret comes from the environment of the build; none is
// committed. An empty value switches the service off.
const env = (name: string): string => process.env[name] ?? '';

function crashReportUpload(): NonNullable<ExpoConfig['plugins']> {
  const organization = env('VELANTRA_CRASH_ORG');
  const project = env('VELANTRA_CRASH_PROJECT');
  if (!env('VELANTRA_CRASH_DSN') || !organization || !project) return [];
  const url = env('VELANTRA_CRASH_URL');
  return [['@sentry/react-native', { organization, project, ...(url ? { url } : {}) }]];
}

// Why the app asks for each device permission, as the system shows it to the student.
const usage = {
  camera:
    'Koçunla görüntülü görüşme yapabilmen, profil fotoğrafını ve sınav sonuç belgeni çekebilmen için kameraya erişim gerekir.',
  microphone: 'Koçunla sesli görüşme yapabilmen için mikrofona erişim gerekir.',
  photos:
    'Profil fotoğrafını ve sınav sonuç belgeni seçebilmen için fotoğraf arşivine erişim gerekir.',
};

// What the App Store reads about the data the app handles. Required-reason APIs: the code linked
// into the app (React Native itself and the preference store) keeps settings in UserDefaults,
// reads file dates and measures time from the system boot. Collected data: what the student
// gives the service (account, photos, messages, support tickets, purchases; in the set-up, the
// birthday, the education level, the exam and the target schools, and a guardian's name and
// mobile number, the contact details of someone other than the student), the device id sent
// at sign-in, and the analytics and crash reports; none of it is used for tracking.
const collected = (type: string, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes.map(
    (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
  ),
});
const privacyManifests: NonNullable<ExpoConfig['ios']>['privacyManifests'] = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    ['UserDefaults', 'CA92.1'],
    ['FileTimestamp', 'C617.1'],
    ['SystemBootTime', '35F9.1'],
  ].map(([category, reason]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
  NSPrivacyCollectedDataTypes: [
    collected('Name', ['AppFunctionality']),
    collected('EmailAddress', ['AppFunctionality']),
    collected('PhoneNumber', ['AppFunctionality']),
    // The guardian's name and mobile number, for the guardian's approval of live calls.
    collected('Contacts', ['AppFunctionality']),
    // The birthday, the education level, the exam and the target schools: no category of
    // their own.
    collected('OtherDataTypes', ['AppFunctionality']),
    collected('PhotosorVideos', ['AppFunctionality']),
    collected('EmailsOrTextMessages', ['AppFunctionality']),
    collected('CustomerSupport', ['AppFunctionality']),
    collected('PurchaseHistory', ['AppFunctionality']),
    collected('UserID', ['AppFunctionality']),
    collected('DeviceID', ['AppFunctionality', 'Analytics']),
    collected('ProductInteraction', ['Analytics']),
    collected('CrashData', ['AppFunctionality']),
  ],
};

const config: ExpoConfig = {
  name: 'Velantra',
  slug: 'velantra-ogrenci',
  version: '2.9.0',
  scheme: 'velantra',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velantra.ogrenci',
    supportsTablet: true,
    // Portrait only on iPad too: split view would need every orientation.
    requireFullScreen: true,
    infoPlist: {
      NSCameraUsageDescription: usage.camera,
      NSMicrophoneUsageDescription: usage.microphone,
      NSPhotoLibraryUsageDescription: usage.photos,
      LSApplicationQueriesSchemes: ['zelmornuvesa', 'itms-apps'],
      // A call keeps its audio while the student switches apps.
      UIBackgroundModes: ['audio'],
      // Only the system's TLS and the media stack's standard encryption (DTLS-SRTP).
      ITSAppUsesNonExemptEncryption: false,
    },
    privacyManifests,
  },
  android: {
    package: 'com.velantra.ogrenci',
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
      'android.permission.BLUETOOTH',
      'android.permission.READ_PHONE_STATE',
      // Asked for before a call from Android 12 on.
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.BLUETOOTH_ADVERTISE',
      'android.permission.BLUETOOTH_SCAN',
      // Picking a photo before Android 13; later versions use the system photo picker.
      'android.permission.READ_EXTERNAL_STORAGE',
      // Asked for with the push prompt from Android 13 on.
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Libraries declare these, the app never uses them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The sign-in token needs no biometric unlock: no Face ID text. The backup rules are the
    // app's own (none of its data is backed up), not the secure store's.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    'expo-screen-orientation',
    'expo-font',
    '@config-plugins/react-native-webrtc',
    // The runtime permissions the app checks and asks for on iOS.
    ['react-native-permissions', { iosPermissions: ['Microphone', 'Camera', 'PhotoLibrary'] }],
    // The photo library and the photo camera of the profile screen.
    [
      'expo-image-picker',
      {
        photosPermission: usage.photos,
        cameraPermission: usage.camera,
        microphonePermission: usage.microphone,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: usage.camera,
        microphonePermission: usage.microphone,
        recordAudioAndroid: true,
        barcodeScannerEnabled: false,
      },
    ],
    ['onesignal-expo-plugin', { mode: 'production' }],
    // Keeps the light interface style on Android as well.
    'expo-system-ui',
    // After the libraries' plugins: what the merged Android manifest leaves out or narrows.
    './plugins/withStoreManifest',
    // A release's Info.plist allows no clear-text local networking; only Debug keeps it.
    './plugins/withReleaseTransportSecurity',
    // With the crash-report settings, release builds upload their source maps (the upload
    // token comes from SENTRY_AUTH_TOKEN in the build's environment, never from this file).
    ...crashReportUpload(),
  ],
  extra: {
    pushAppId: env('VELANTRA_PUSH_APP_ID'),
    analyticsKey: env('VELANTRA_ANALYTICS_KEY'),
    analyticsHost: env('VELANTRA_ANALYTICS_HOST'),
    attributionAppToken: env('VELANTRA_ATTRIBUTION_APP_TOKEN'),
    crashReportDsn: env('VELANTRA_CRASH_DSN'),
    attributionEvents: {
      introSkipped: env('VELANTRA_ATTR_INTRO_SKIPPED'),
      introFinished: env('VELANTRA_ATTR_INTRO_FINISHED'),
      phoneSignUpCodeSent: env('VELANTRA_ATTR_PHONE_SIGNUP_CODE_SENT'),
      phoneSignInCodeSent: env('VELANTRA_ATTR_PHONE_SIGNIN_CODE_SENT'),
      pairingCodeRedeemed: env('VELANTRA_ATTR_PAIRING_CODE_REDEEMED'),
      searchStarted: env('VELANTRA_ATTR_SEARCH_STARTED'),
      coachMatched: env('VELANTRA_ATTR_COACH_MATCHED'),
      noCoachFound: env('VELANTRA_ATTR_NO_COACH_FOUND'),
      searchStopped: env('VELANTRA_ATTR_SEARCH_STOPPED'),
      callEndedByServer: env('VELANTRA_ATTR_CALL_ENDED_BY_SERVER'),
      coachRatingSent: env('VELANTRA_ATTR_COACH_RATING_SENT'),
      purchaseCompleted: env('VELANTRA_ATTR_PURCHASE_COMPLETED'),
      roomMessageSent: env('VELANTRA_ATTR_ROOM_MESSAGE_SENT'),
    },
    gatewayApiSecret: env('VELANTRA_GATEWAY_API_SECRET'),
    gatewayHosts: env('VELANTRA_GATEWAY_HOSTS'),
    stunHosts: env('VELANTRA_STUN_HOSTS'),
    storeReviewTokenSha256: env('VELANTRA_STORE_REVIEW_TOKEN_SHA256'),
  },
};

export default config;

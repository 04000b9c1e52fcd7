import { Platform } from 'react-native';

// Host names are build settings (EXPO_PUBLIC_* variables); the defaults point at the local
// sandbox so that a development build runs against it with nothing configured.
const apiHost = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8080';
const socketHost = process.env.EXPO_PUBLIC_SOCKET_ORIGIN || socketOriginFor(apiHost);
const janusHost = process.env.EXPO_PUBLIC_JANUS_URL || 'ws://127.0.0.1:8188';
const agreementsHost = process.env.EXPO_PUBLIC_AGREEMENTS_ORIGIN || 'http://127.0.0.1:8080';
const shopHost = process.env.EXPO_PUBLIC_SHOP_ORIGIN || 'http://127.0.0.1:8080';
const checkoutHost = process.env.EXPO_PUBLIC_CHECKOUT_ORIGIN || 'http://127.0.0.1:8080';
const siteHost = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://127.0.0.1:8080';
const zelmorSite = process.env.EXPO_PUBLIC_ZELMOR_SITE_URL || 'http://127.0.0.1:8080/zelmor-nuvesa';
const appStorePage =
  process.env.EXPO_PUBLIC_APP_STORE_URL ||
  'https://apps.apple.com/tr/app/velantra/id0000000000?l=tr';
const playStorePage =
  process.env.EXPO_PUBLIC_PLAY_STORE_URL ||
  'https://play.google.com/store/apps/details?id=com.velantra.ogrenci';

/** The Socket.IO server listens on port 1453 of the API's host, with the API's scheme. */
export function socketOriginFor(apiOrigin: string): string {
  const match = /^(https?:\/\/)(\[[^\]]+\]|[^/:?#]+)/i.exec(apiOrigin.trim());
  return match ? `${match[1]}${match[2]}:1453` : 'http://127.0.0.1:1453';
}

/** The addresses of the service's servers, as the build was given them (or their defaults). */
export const serviceOrigins = {
  EXPO_PUBLIC_API_ORIGIN: apiHost,
  EXPO_PUBLIC_SOCKET_ORIGIN: socketHost,
  EXPO_PUBLIC_JANUS_URL: janusHost,
};
/** Whether the build named its API origin (a phone build without one has no server to reach). */
export const apiOriginGiven = Boolean(process.env.EXPO_PUBLIC_API_ORIGIN);

/** The platform the service is told about. The web build stands in for the Android app. */
export type AppPlatform = 'ios' | 'android';
export const appPlatform: AppPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

export const apiUrl = `${apiHost.replace(/\/+$/, '')}/app/api/`;
export const socketUrl = socketHost.replace(/\/+$/, '');
export const janusUrl = janusHost;
export const agreementsUrl = agreementsHost.replace(/\/+$/, '');
export const shopUrl = shopHost.replace(/\/+$/, '');
export const checkoutUrl = checkoutHost.replace(/\/+$/, '');
/** The product's own web site (the account-cancel page). */
export const siteUrl = siteHost.replace(/\/+$/, '');
/** The maker's education product's web site (sign-up for a Zelmor Nuvesa account). */
export const zelmorSiteUrl = zelmorSite;

export const marketUrl: Record<AppPlatform, string> = {
  ios: appStorePage,
  android: playStorePage,
};

/** The Zelmor Nuvesa app's pages in the three app stores (Google Play asks for Turkish). */
export type ZelmorStore = 'playstore' | 'appgallery' | 'appstore';
export const zelmorStorePages: Record<ZelmorStore, string> = {
  playstore:
    process.env.EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL ||
    'https://play.google.com/store/apps/details?id=com.zelmornuvesa.app&hl=tr',
  appgallery:
    process.env.EXPO_PUBLIC_ZELMOR_APPGALLERY_URL || 'https://appgallery.huawei.com/app/C000000000',
  appstore:
    process.env.EXPO_PUBLIC_ZELMOR_APP_STORE_URL ||
    'https://apps.apple.com/tr/app/zelmor-nuvesa/id0000000001',
};

export const version: Record<AppPlatform, string> = {
  ios: '2.6',
  android: '2.9',
};

export const color1 = '#2980B9';
export const color2 = '#34495E';
export const color3 = '#6D7D8D';
export const colorbg = '#fdfeff';
export const colorbg2 = '#fbfcfc';

export const fontB = 'SFProRounded-Bold';
export const fontR = 'SFProRounded-Regular';

export const appointmentCalendarLocale = {
  monthNames: [
    'OCAK',
    'ŞUBAT',
    'MART',
    'NİSAN',
    'MAYIS',
    'HAZİRAN',
    'TEMMUZ',
    'AĞUSTOS',
    'EYLÜL',
    'EKİM',
    'KASIM',
    'ARALIK',
  ],
  monthNamesShort: [
    'OCA',
    'ŞUB',
    'MAR',
    'NİS',
    'MAY',
    'HAZ',
    'TEM',
    'AĞU',
    'EYL',
    'EKİ',
    'KAS',
    'ARA',
  ],
  dayNames: ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'],
  dayNamesShort: ['PAZ', 'PZT', 'SAL', 'ÇAR', 'PRŞ', 'CUM', 'CMT'],
  today: 'Bugün',
};

/** The name the native projects register the root component under. */
export const appDescriptor = { name: 'velantraOgrenci', displayName: 'velantraOgrenci' };

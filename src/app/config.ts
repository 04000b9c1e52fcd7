import { Platform } from 'react-native';
import { parseAddress } from '../net/addresses';

// Every address the app opens, frames or connects to is a build setting (an EXPO_PUBLIC_*
// variable). Only a build for the local sandbox has defaults: a development build, or an export
// made with EXPO_PUBLIC_SANDBOX=1 (npm start, the end-to-end tests, the benchmarks). The test is
// settled when the bundle is built, so a release bundle carries neither the sandbox's addresses
// nor the placeholder store pages, and starts only the refusal when a setting is missing
// (releaseOrigins).
const sandbox =
  __DEV__ || process.env.EXPO_PUBLIC_SANDBOX === '1'
    ? {
        api: 'http://127.0.0.1:8080',
        janus: 'ws://127.0.0.1:8188',
        pages: 'http://127.0.0.1:8080',
        zelmorSite: 'http://127.0.0.1:8080/zelmor-nuvesa',
        appStore: 'https://apps.apple.com/tr/app/velantra/id0000000000?l=tr',
        playStore: 'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
        zelmorPlayStore: 'https://play.google.com/store/apps/details?id=com.zelmornuvesa.app&hl=tr',
        zelmorAppGallery: 'https://appgallery.huawei.com/app/C000000000',
        zelmorAppStore: 'https://apps.apple.com/tr/app/zelmor-nuvesa/id0000000001',
      }
    : null;

/** The Socket.IO server listens on port 1453 of the API's host, with the API's scheme. */
export function socketOriginFor(apiOrigin: string): string {
  const parsed = parseAddress(apiOrigin);
  return parsed && (parsed.scheme === 'http' || parsed.scheme === 'https')
    ? `${parsed.scheme}://${parsed.host}:1453`
    : '';
}

const apiOrigin = process.env.EXPO_PUBLIC_API_ORIGIN || (sandbox?.api ?? '');

/**
 * Every address of the build by the setting that names it, as given or defaulted ("" when a
 * release build was not given it).
 */
export const addressSettings = {
  EXPO_PUBLIC_API_ORIGIN: apiOrigin,
  EXPO_PUBLIC_SOCKET_ORIGIN: process.env.EXPO_PUBLIC_SOCKET_ORIGIN || socketOriginFor(apiOrigin),
  EXPO_PUBLIC_JANUS_URL: process.env.EXPO_PUBLIC_JANUS_URL || (sandbox?.janus ?? ''),
  EXPO_PUBLIC_AGREEMENTS_ORIGIN:
    process.env.EXPO_PUBLIC_AGREEMENTS_ORIGIN || (sandbox?.pages ?? ''),
  EXPO_PUBLIC_SHOP_ORIGIN: process.env.EXPO_PUBLIC_SHOP_ORIGIN || (sandbox?.pages ?? ''),
  EXPO_PUBLIC_CHECKOUT_ORIGIN: process.env.EXPO_PUBLIC_CHECKOUT_ORIGIN || (sandbox?.pages ?? ''),
  EXPO_PUBLIC_SITE_ORIGIN: process.env.EXPO_PUBLIC_SITE_ORIGIN || (sandbox?.pages ?? ''),
  EXPO_PUBLIC_ZELMOR_SITE_URL:
    process.env.EXPO_PUBLIC_ZELMOR_SITE_URL || (sandbox?.zelmorSite ?? ''),
  EXPO_PUBLIC_APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL || (sandbox?.appStore ?? ''),
  EXPO_PUBLIC_PLAY_STORE_URL: process.env.EXPO_PUBLIC_PLAY_STORE_URL || (sandbox?.playStore ?? ''),
  EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL:
    process.env.EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL || (sandbox?.zelmorPlayStore ?? ''),
  EXPO_PUBLIC_ZELMOR_APPGALLERY_URL:
    process.env.EXPO_PUBLIC_ZELMOR_APPGALLERY_URL || (sandbox?.zelmorAppGallery ?? ''),
  EXPO_PUBLIC_ZELMOR_APP_STORE_URL:
    process.env.EXPO_PUBLIC_ZELMOR_APP_STORE_URL || (sandbox?.zelmorAppStore ?? ''),
};
export type AddressSetting = keyof typeof addressSettings;

/**
 * Settings a release build may leave out: the socket's address follows the API's, and nothing
 * reads the gateway's (each call names its own gateway).
 */
export const optionalAddressSettings: readonly AddressSetting[] = [
  'EXPO_PUBLIC_SOCKET_ORIGIN',
  'EXPO_PUBLIC_JANUS_URL',
];

/** The platform the service is told about. The web build stands in for the Android app. */
export type AppPlatform = 'ios' | 'android';
export const appPlatform: AppPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

export const apiUrl = `${withoutTrailingSlash(addressSettings.EXPO_PUBLIC_API_ORIGIN)}/app/api/`;
export const socketUrl = withoutTrailingSlash(addressSettings.EXPO_PUBLIC_SOCKET_ORIGIN);
export const janusUrl = addressSettings.EXPO_PUBLIC_JANUS_URL;
export const agreementsUrl = withoutTrailingSlash(addressSettings.EXPO_PUBLIC_AGREEMENTS_ORIGIN);
export const shopUrl = withoutTrailingSlash(addressSettings.EXPO_PUBLIC_SHOP_ORIGIN);
export const checkoutUrl = withoutTrailingSlash(addressSettings.EXPO_PUBLIC_CHECKOUT_ORIGIN);
/** The product's own web site (the account-cancel page). */
export const siteUrl = withoutTrailingSlash(addressSettings.EXPO_PUBLIC_SITE_ORIGIN);
/** The maker's education product's web site (sign-up for a Zelmor Nuvesa account). */
export const zelmorSiteUrl = addressSettings.EXPO_PUBLIC_ZELMOR_SITE_URL;

export const marketUrl: Record<AppPlatform, string> = {
  ios: addressSettings.EXPO_PUBLIC_APP_STORE_URL,
  android: addressSettings.EXPO_PUBLIC_PLAY_STORE_URL,
};

/** The Zelmor Nuvesa app's pages in the three app stores (Google Play asks for Turkish). */
export type ZelmorStore = 'playstore' | 'appgallery' | 'appstore';
export const zelmorStorePages: Record<ZelmorStore, string> = {
  playstore: addressSettings.EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL,
  appgallery: addressSettings.EXPO_PUBLIC_ZELMOR_APPGALLERY_URL,
  appstore: addressSettings.EXPO_PUBLIC_ZELMOR_APP_STORE_URL,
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

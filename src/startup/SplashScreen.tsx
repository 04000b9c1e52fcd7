import { useCallback, useEffect, useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { appPlatform, marketUrl, version } from '../app/config';
import { setNavigation } from '../app/navigationHolder';
import type { RootStackParamList } from '../app/routes';
import { isAccepted, isRecord, sendRequest } from '../net';
import { showGenericFailureAlert } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { isConnected } from '../platform/network';
import { getItem, setItem } from '../platform/preferences';
import { readAuth, removeAuth } from '../platform/tokenStore';
import { AlertModal, useAlertModal, type AlertConfig } from '../ui/AlertModal';
import { WarningIcon } from '../assets/img/WarningIcon';
import { SplashArtwork } from './SplashArtwork';
import { fetchAndStoreStudentInfo, signedInRoute, storedKeys } from './studentRecord';

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

const texts = {
  noInternetTitle: 'İnternet bağlantısı yok',
  noInternetMessage:
    'Velantra uygulamasını kullanmak için internet bağlantısı gereklidir. Lütfen bağlantınızı kontrol edin.',
  retry: 'Tekrar dene',
  updateTitle: 'Uygulama Güncellendi',
  goToStore: 'Markete Git',
};

export const splashScreenName = 'Splash_screen';
/** The pause between an accepted version check and the routing step. */
export const routingDelayMs = 100;

const log = createLogger('startup');

type VersionRefusal = { message?: unknown; market_uri?: unknown };

/**
 * The store address of a forced update, as far as it may be opened: the answer's own address
 * when it is https or a store scheme, else the platform's store page.
 */
export function storeAddressToOpen(answered: unknown): string {
  if (typeof answered === 'string' && /^(https:\/\/|market:\/\/|itms-apps:\/\/)/i.test(answered)) {
    return answered;
  }
  return marketUrl[appPlatform];
}

function codeFrom(params: Props['route']['params']): string | undefined {
  const code = params?.zelmorCode;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The brand splash that checks the network and the version, then routes the student. */
export function SplashScreen({ navigation, route }: Props) {
  setNavigation(navigation);
  const { ref: alertRef, config: alertConfig, openModal: openDialog } = useAlertModal();
  const started = useRef(false);
  const storeAddress = useRef('');
  // The code of this opening of the screen, as it stands when the routing step runs.
  const params = useRef(route.params);
  useEffect(() => {
    params.current = route.params;
  });

  const routeStudent = useCallback(
    (auth: string | null) => {
      if (!auth) {
        // An unreadable intro flag counts as not seen: the intro is harmless to show again.
        void getItem(storedKeys.onboarding)
          .catch((error: unknown) => {
            log.warn('intro flag not read', { error: String(error) });
            return null;
          })
          .then((seen) => navigation.replace(seen !== null ? 'LaunchScreen' : 'OnBoarding'));
        return;
      }
      fetchAndStoreStudentInfo({
        auth,
        onStored: (record) => {
          const next = signedInRoute(record, 'loose');
          if (next !== 'Main') navigation.replace(next);
          else if (codeFrom(params.current)) navigation.replace('Market', { openRbs: true });
          else navigation.replace('Main');
        },
        onRefused: () => {
          navigation.replace('LaunchScreen');
          void removeAuth();
        },
        onError: () => navigation.replace('LaunchScreen'),
      });
    },
    [navigation],
  );

  const runMethods = useCallback(async () => {
    // A network state that cannot be read is met as no network, so the student gets the
    // dialog and its retry instead of a spinner that never ends.
    const online = await isConnected().catch((error: unknown) => {
      log.warn('network state not read', { error: String(error) });
      return false;
    });
    if (!online) {
      const noInternet: AlertConfig = {
        icon: <WarningIcon />,
        title: texts.noInternetTitle,
        message: texts.noInternetMessage,
        successTxt: texts.retry,
        isWarning: true,
        actionName: 'no_internet',
        successBtn: true,
        cancelBtn: false,
      };
      openDialog(noInternet);
      return;
    }
    const code = codeFrom(params.current);
    if (code) void setItem(storedKeys.zelmorCode, code);
    const auth = await readAuth();
    sendRequest<VersionRefusal>({
      action: 'appVersionCheck',
      data: { os: appPlatform, app: 'st', version: version[appPlatform] },
      onResponse: (body) => {
        if (isAccepted(body)) {
          setTimeout(() => routeStudent(auth), routingDelayMs);
          return;
        }
        // Only the service's own answer can force an update. A page in its place (a hotel's or
        // an airport's Wi-Fi sign-in, a proxy's notice) came from something between the app and
        // the service: that is a failure of the way there, met as the request client meets one.
        if (!isRecord(body)) {
          log.debug('appVersionCheck answered with no envelope');
          showGenericFailureAlert();
          return;
        }
        const refusal: VersionRefusal = isRecord(body.data) ? body.data : {};
        storeAddress.current = typeof refusal.market_uri === 'string' ? refusal.market_uri : '';
        openDialog({
          icon: <WarningIcon />,
          title: texts.updateTitle,
          message: typeof refusal.message === 'string' ? refusal.message : '',
          successTxt: texts.goToStore,
          isWarning: true,
          actionName: 'go_market',
          successBtn: true,
          cancelBtn: false,
        });
      },
      // The request client has shown its alert; the splash stays.
      onError: (error) => log.debug('appVersionCheck failed', { error }),
    });
  }, [openDialog, routeStudent]);

  const appStart = useCallback(() => {
    runMethods().catch((error: unknown) => log.warn('start failed', { error: String(error) }));
  }, [runMethods]);

  const onLayout = useCallback(() => {
    if (!started.current) {
      started.current = true;
      appStart();
    }
    analytics.logScreenView(splashScreenName);
  }, [appStart]);

  const onSuccess = useCallback(
    (actionName: string) => {
      if (actionName === 'no_internet') appStart();
      else if (actionName === 'go_market') {
        openUrl(storeAddressToOpen(storeAddress.current)).catch((error: unknown) =>
          log.debug('store page not opened', { error: String(error) }),
        );
      }
    },
    [appStart],
  );

  return (
    <SplashArtwork onLayout={onLayout} testID="splash-screen">
      <AlertModal
        ref={alertRef}
        {...alertConfig}
        onSuccess={onSuccess}
        onCancel={() => undefined}
        onExtra={() => undefined}
      />
    </SplashArtwork>
  );
}

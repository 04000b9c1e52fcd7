/*
 * Connects device services to the app once navigation is up: link logging, portrait lock, crash
 * reports, push and attribution. Push carries most of the flow. The app id is set first, then
 * permission is requested where the platform needs it, then the subscription and opened handlers
 * are registered. An opened notification waits on a timer before it navigates through the object
 * held in navigationHolder, so this code needs no screen of its own.
 */
import { Platform } from 'react-native';
import { settings } from './settings';
import { getNavigation } from './navigationHolder';
import { addUrlListener, openAppSettings } from '../platform/linking';
import { lockPortrait } from '../platform/orientation';
import { androidApiLevel } from '../platform/osVersion';
import { crashReports } from '../platform/crashReports';
import { push, type PushPort } from '../platform/push';
import { attribution } from '../platform/attribution';
import { setItem } from '../platform/preferences';
import { showSystemAlert } from '../platform/systemAlert';
import { createLogger } from '../platform/log';

const log = createLogger('app');

export const pushOpenDelayMs = 2000;

/** Where an opened notification leads, 2000 ms after it was opened. */
export function navigateForOpenedPush(actionName: string | undefined, contentId?: string): void {
  try {
    const navigation = getNavigation();
    // Until a screen has stored its navigation object there is nothing to navigate with; the
    // opening is dropped, not queued for later.
    if (!navigation) return;
    // With action "go_message_detail" and content id "abc" this opens MessageDetail with token
    // "abc"; any other action, or none, opens the Notifications list.
    if (actionName === 'go_message_detail')
      navigation.navigate('MessageDetail', { token: contentId });
    else navigation.navigate('Notifications');
  } catch (error) {
    // An opened notification that cannot be acted on is dropped.
    log.debug('opened notification dropped', { error: String(error) });
  }
}

/** iOS always asks before showing notifications; Android does from version 13 (API 33) on. */
function notificationsNeedPermission(): boolean {
  if (Platform.OS === 'ios') return true;
  return Platform.OS === 'android' && androidApiLevel() >= 33;
}

function askForNotificationPermission(pushPort: PushPort): void {
  if (!notificationsNeedPermission()) return;
  // Not awaited: appReady goes on to register its push handlers while the system prompt may still
  // be open.
  void pushPort.promptForPermission().then((accepted) => {
    if (accepted) return;
    showSystemAlert({
      title: 'Bildirimlere izin verin',
      message:
        'Size özel bildirimler gönderebilmemiz için izninize ihtiyacımız var. Bildirimlere izin vermek için ayarlara gidebilirsiniz.',
      buttons: [
        { text: 'Ayarları aç', style: 'cancel', onPress: () => void openAppSettings() },
        { text: 'Vazgeç', style: 'destructive' },
      ],
    });
  });
}

/** Starts the device services once the navigation container is ready, in this order. */
export function appReady(pushPort: PushPort = push): void {
  addUrlListener((url) => log.debug('incoming url', { url }));
  void lockPortrait();
  crashReports.init(settings.crashReportDsn);
  pushPort.setAppId(settings.pushAppId);
  askForNotificationPermission(pushPort);
  pushPort.addSubscriptionObserver((change) => {
    const userId = change?.to?.userId;
    // A change without a user id writes nothing, so an id stored earlier is kept.
    if (userId) void setItem('onesignal_id', userId);
  });
  pushPort.setOpenedHandler((opened) => {
    const data = opened?.additionalData ?? undefined;
    const actionName = data?.action_name;
    const contentId = data?.content_id;
    // The action and id are captured now, but the navigation object is looked up when the timer
    // fires, so the one held 2000 ms later is used.
    setTimeout(() => navigateForOpenedPush(actionName, contentId), pushOpenDelayMs);
  });
  attribution.start({
    appToken: settings.attributionAppToken,
    environment: 'production',
    onTracked: (event) => log.debug('attribution tracked', { event: String(event) }),
    onFailed: (event) => log.debug('attribution failed', { event: String(event) }),
  });
}

/*
 * Checks that appReady starts the device services in a fixed order, reacts to the notification
 * permission, keeps the push subscription id, and turns an opened notification into a navigation.
 * The platform services are replaced by fakes that append a label to one shared array, so a test
 * can read the start order from it. The push port is a hand-written fake whose captured callbacks
 * let a test play the part of the push service.
 */
import { Platform } from 'react-native';
import { appReady, navigateForOpenedPush } from './appReady';
import { setNavigation } from './navigationHolder';
import type { PushPort, OpenedNotification, SubscriptionChange } from '../platform/push';
import { getItem, setItem } from '../platform/preferences';
import { showSystemAlert } from '../platform/systemAlert';
import { lockPortrait } from '../platform/orientation';
import { crashReports } from '../platform/crashReports';
import { attribution } from '../platform/attribution';
import { addUrlListener, openAppSettings } from '../platform/linking';

jest.mock('../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
jest.mock('../platform/linking', () => ({
  addUrlListener: jest.fn(() => () => undefined),
  openAppSettings: jest.fn(async () => undefined),
}));

const order: string[] = [];

/**
 * Builds a port that answers the permission prompt with the given value and keeps the callbacks
 * appReady registers. The returned change and open call those callbacks, so they do nothing until
 * appReady has been given the port.
 */
function fakePush(permission: boolean) {
  let observer: ((change: SubscriptionChange) => void) | undefined;
  let opened: ((notification: OpenedNotification) => void) | undefined;
  const port: PushPort = {
    setAppId: () => void order.push('push.setAppId'),
    promptForPermission: async () => {
      order.push('push.prompt');
      return permission;
    },
    addSubscriptionObserver: (fn) => {
      order.push('push.observer');
      observer = fn;
    },
    setOpenedHandler: (fn) => {
      order.push('push.opened');
      opened = fn;
    },
    logout: () => void order.push('push.logout'),
    login: () => void order.push('push.login'),
  };
  return {
    port,
    change: (c: SubscriptionChange) => observer?.(c),
    open: (n: OpenedNotification) => opened?.(n),
  };
}

beforeEach(() => {
  // Emptied in place, because the array is a constant that every fake writes to.
  order.length = 0;
  jest.mocked(addUrlListener).mockImplementation(() => {
    order.push('url');
    return () => undefined;
  });
  jest.mocked(lockPortrait).mockImplementation(async () => void order.push('portrait'));
  jest.spyOn(crashReports, 'init').mockImplementation(() => void order.push('crash'));
  jest.spyOn(attribution, 'start').mockImplementation(() => void order.push('attribution'));
  // The permission tests read the first recorded alert or count the alerts, so calls left from an
  // earlier test would mislead them.
  jest.mocked(showSystemAlert).mockClear();
});

describe('appReady', () => {
  it('starts the device services in their order', () => {
    appReady(fakePush(true).port);
    // Nothing is awaited before this check, so every step has to start synchronously. The async
    // fakes fit this because they add their label before their promise is returned.
    expect(order).toEqual([
      'url',
      'portrait',
      'crash',
      'push.setAppId',
      'push.prompt',
      'push.observer',
      'push.opened',
      'attribution',
    ]);
  });

  it('on iOS, a refused permission shows the settings alert with its buttons in order', async () => {
    appReady(fakePush(false).port);
    // setImmediate runs after the pending promise callbacks, so the refused permission has been
    // handled by then.
    await new Promise((resolve) => setImmediate(resolve));
    const alert = jest.mocked(showSystemAlert).mock.calls[0][0];
    expect(alert.title).toBe('Bildirimlere izin verin');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Ayarları aç', 'cancel'],
      ['Vazgeç', 'destructive'],
    ]);
    alert.buttons[0].onPress?.();
    expect(openAppSettings).toHaveBeenCalled();
  });

  // The port would refuse in both cases: at 32 it is never asked, so no alert follows, while at 33
  // the refusal brings up the alert.
  it.each([
    [32, false],
    [33, true],
  ])('on Android API %i, prompts for notifications: %s', async (apiLevel, prompts) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // restoreAllMocks puts back the replaced OS but not a property set with defineProperty, so the
    // Version descriptor is saved here and restored in the finally block, even when an expectation
    // fails.
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
    try {
      appReady(fakePush(false).port);
      await new Promise((resolve) => setImmediate(resolve));
      expect(order.includes('push.prompt')).toBe(prompts);
      expect(jest.mocked(showSystemAlert).mock.calls.length > 0).toBe(prompts);
    } finally {
      if (version) Object.defineProperty(Platform, 'Version', version);
      jest.restoreAllMocks();
    }
  });

  it('stores a new subscription id and ignores a change without one', async () => {
    const push = fakePush(true);
    appReady(push.port);
    push.change({ to: { userId: 'sub-1' } });
    await new Promise((resolve) => setImmediate(resolve));
    push.change({ to: { userId: '' } });
    push.change({ to: {} });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await getItem('onesignal_id')).toBe('sub-1');
    await setItem('onesignal_id', '');
  });
});

describe('opened notifications', () => {
  const navigate = jest.fn();
  beforeEach(() => {
    navigate.mockReset();
    setNavigation({ navigate });
    // Installed before appReady runs, so that the delay before navigating is measured on the fake
    // clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      { action_name: 'go_message_detail', content_id: 'room-9' },
      ['MessageDetail', { token: 'room-9' }],
    ],
    [{ action_name: 'go_message_detail' }, ['MessageDetail', { token: undefined }]],
    [{ action_name: 'other' }, ['Notifications']],
    [null, ['Notifications']],
  ])('additional data %j navigates to %j after 2000 ms', (data, expected) => {
    const push = fakePush(true);
    appReady(push.port);
    push.open({ additionalData: data });
    // 1999 ms must not navigate yet; the one further millisecond reaches 2000.
    jest.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(...expected);
  });

  it('swallows a navigation that is refused', () => {
    navigate.mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(() => navigateForOpenedPush('go_message_detail', 'x')).not.toThrow();
  });
});

import { OneSignal } from 'react-native-onesignal';
import { push } from './push';

jest.mock('../app/settings', () => ({ settings: { pushAppId: 'app-id' } }));

const notifications = jest.mocked(OneSignal.Notifications);
const subscription = jest.mocked(OneSignal.User.pushSubscription);

describe('push port on the vendor SDK', () => {
  it('passes the subscription id on as to.userId', () => {
    const observer = jest.fn();
    push.addSubscriptionObserver(observer);
    const [, listener] = subscription.addEventListener.mock.calls[0];
    listener({ previous: { id: null }, current: { id: 'sub-7' } } as never);
    expect(observer).toHaveBeenCalledWith({ to: { userId: 'sub-7' } });
  });

  it.each([
    [
      { action_name: 'go_message_detail', content_id: 'r1' },
      { action_name: 'go_message_detail', content_id: 'r1' },
    ],
    [
      { action_name: 3, extra: 'x' },
      { action_name: undefined, content_id: undefined },
    ],
    [undefined, null],
  ])('reads only the text fields of additional data %j', (data, expected) => {
    const handler = jest.fn();
    push.setOpenedHandler(handler);
    const listener = notifications.addEventListener.mock.calls.at(-1)?.[1] as (e: unknown) => void;
    listener({ notification: { additionalData: data } });
    expect(handler).toHaveBeenCalledWith({ additionalData: expected });
  });

  it('initialises the SDK with the app id and signs the student out through it', () => {
    push.setAppId('app-id');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    push.logout();
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  });
});

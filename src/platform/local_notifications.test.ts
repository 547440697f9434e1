/*
 * Checks the phone's notification service against a mocked notifee: the channel it creates, the
 * notification it displays and the taps it passes on. The background observer is taken from the
 * mock's first registration and the foreground one from its latest, so the tests can feed press
 * events into the service by hand. What reaches the mock or the tap listener is then compared.
 */
import notifee, { EventType, type Event } from '@notifee/react-native';

import { HIGH_IMPORTANCE_CHANNEL } from '@/extensions/notification_channel';
import { foregroundNotificationOf } from '@/extensions/push_notification_details';

import { localNotifications } from './local_notifications';

const service = jest.mocked(notifee);
// Registered when the module loaded, as the service requires.
const backgroundObserver = service.onBackgroundEvent.mock.calls[0]?.[0] as (event: Event) => Promise<void>;

const press = (id: string, data: Record<string, string>): Event => ({ type: EventType.PRESS, detail: { notification: { id, data } } });

describe('the phone notification service', () => {
  test('creates the channel with its sound, vibration and badge, without lights', async () => {
    await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    expect(service.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'Quillmart Notifications',
      description: 'This channel is used for important notifications.',
      importance: 4,
      sound: 'default',
      vibration: true,
      badge: true,
      lights: false,
    });
  });

  test('shows a foreground push at the highest importance with the ticker, the default icon and the big picture', async () => {
    await localNotifications.initialize({ androidDefaultIcon: '@drawable/ic_firebase_notification', appleRequests: { alert: true, sound: true, badge: true } });
    await localNotifications.show(foregroundNotificationOf({ title: 'Fresh oysters', body: 'Landed today' }, { product: 'rock-oysters' }, 'data:image/png;base64,AA=='));
    // Partial matching leaves room for further fields; only the ones listed here are pinned.
    expect(service.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        id: '0',
        title: 'Fresh oysters',
        data: { product: 'rock-oysters' },
        android: expect.objectContaining({
          channelId: 'high_importance_channel',
          smallIcon: 'ic_firebase_notification',
          importance: 4,
          ticker: 'A manually-sent push notification.',
          style: { type: 0, picture: 'data:image/png;base64,AA==' },
        }),
      }),
    );
  });

  test('hands each press of a notification to the listeners once, and a new notification under the same id again', async () => {
    const taps: unknown[] = [];
    const stop = localNotifications.onTap((data) => taps.push(data));
    // Taken after onTap, and from the end of the list, so that it is the most recent registration.
    const foregroundObserver = service.onForegroundEvent.mock.calls.at(-1)?.[0] as (event: Event) => void;

    await backgroundObserver(press('bg-1', { order: '41' }));
    // The same press reported by both observers must count as one tap, matched by the
    // notification's id.
    foregroundObserver(press('bg-1', { order: '41' }));
    // A dismissal is not a press and must add nothing to the taps.
    foregroundObserver({ type: EventType.DISMISSED, detail: { notification: { id: 'bg-2', data: {} } } });
    foregroundObserver(press('0', { product: 'rock-oysters' }));
    // Foreground pushes share the id '0', as the display test shows, so showing a new one has to
    // make that id count again.
    await localNotifications.show(foregroundNotificationOf({ title: 'Salmon', body: 'Back' }, { product: 'salmon' }, undefined));
    foregroundObserver(press('0', { product: 'salmon' }));

    // Five events went in; the repeated press and the dismissal are gone, and the other three keep
    // their order.
    expect(taps).toEqual([{ order: '41' }, { product: 'rock-oysters' }, { product: 'salmon' }]);
    stop();
  });
});

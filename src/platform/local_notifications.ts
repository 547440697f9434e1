import notifee, { AndroidImportance, AndroidStyle, EventType, type Event } from '@notifee/react-native';

import type { LocalNotification, LocalNotificationsPort, NotificationData } from './local_notifications_port';

type TapListener = (data: NotificationData) => void;

const listeners = new Set<TapListener>();
let defaultIcon: string | undefined;
// A press can reach the app twice (the background event, then the launch notification): each
// notification's press counts once.
const pressed = new Set<string>();

/** Notifee names a drawable without its "@drawable/" prefix. */
function drawableName(icon: string | undefined): string | undefined {
  return icon?.replace(/^@drawable\//, '');
}

function dataOf(event: Event): NotificationData | null {
  if (event.type !== EventType.PRESS) return null;
  const id = event.detail.notification?.id;
  if (id !== undefined) {
    if (pressed.has(id)) return null;
    pressed.add(id);
  }
  const data = event.detail.notification?.data ?? {};
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]));
}

function tell(data: NotificationData | null): void {
  if (data === null) return;
  for (const listener of listeners) listener(data);
}

// A tap while the app is in the background arrives here; the app is brought to the front and
// the running screens route it. Registered when the module loads, as the service requires.
notifee.onBackgroundEvent(async (event) => tell(dataOf(event)));

export const localNotifications = {
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : undefined,
      vibration: channel.vibration,
      badge: channel.badge,
      lights: channel.lights,
    });
  },
  async initialize(settings) {
    defaultIcon = settings.androidDefaultIcon;
    // Apple platforms ask for the alert, sound and badge permission; Android needs none here.
    await notifee.requestPermission({
      alert: settings.appleRequests.alert,
      sound: settings.appleRequests.sound,
      badge: settings.appleRequests.badge,
    });
  },
  async show(notification: LocalNotification) {
    // A new notification under an id already pressed (the foreground one) can be pressed again.
    pressed.delete(notification.id);
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.data ? { ...notification.data } : undefined,
      android: {
        channelId: notification.channelId,
        smallIcon: drawableName(notification.smallIcon ?? defaultIcon),
        // The service's highest level for a notification is HIGH; it also raises the priority.
        importance: notification.importance === 'max' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        ticker: notification.ticker,
        pressAction: { id: 'default' },
        style: notification.style.kind === 'bigPicture' ? { type: AndroidStyle.BIGPICTURE, picture: notification.style.picture } : undefined,
      },
      ios: notification.apple ? { foregroundPresentationOptions: { ...notification.apple } } : undefined,
    });
  },
  async initialTap() {
    const initial = await notifee.getInitialNotification();
    if (!initial) return null;
    return dataOf({ type: EventType.PRESS, detail: { notification: initial.notification } });
  },
  onTap(listener) {
    listeners.add(listener);
    const stop = notifee.onForegroundEvent((event) => {
      const data = dataOf(event);
      if (data !== null) listener(data);
    });
    return () => {
      listeners.delete(listener);
      stop();
    };
  },
} satisfies LocalNotificationsPort;

/**
 * Stand-ins for the push client and the phone's notifications: the notification tray keeps one
 * notification per id, as the phone does, and the push client lets a test send messages and taps.
 */
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationData,
} from '@/platform/local_notifications_port';
import type { PushMessage, PushMessagingPort } from '@/platform/push_messaging_port';

export function fakeLocalNotifications() {
  const tray = new Map<string, LocalNotification>();
  const channels: NotificationChannel[] = [];
  const tapListeners = new Set<(data: NotificationData) => void>();
  let launchTap: NotificationData | null = null;
  const port = {
    createChannel: jest.fn(async (channel: NotificationChannel) => {
      channels.push(channel);
    }),
    initialize: jest.fn(async () => undefined),
    show: jest.fn(async (notification: LocalNotification) => {
      tray.set(notification.id, notification);
    }),
    initialTap: jest.fn(async () => launchTap),
    onTap: jest.fn((listener: (data: NotificationData) => void) => {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    }),
  } satisfies LocalNotificationsPort;
  return {
    port,
    channels,
    /** The notifications on the phone, the latest of each id. */
    shown: () => [...tray.values()],
    tap: (data: NotificationData) => tapListeners.forEach((listener) => listener(data)),
    startedBy: (data: NotificationData | null) => {
      launchTap = data;
    },
  };
}

export function fakePushMessaging() {
  const listeners = new Set<(message: PushMessage) => void>();
  const port = {
    initialize: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    setForegroundPresentation: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => true),
    getToken: jest.fn(async (): Promise<string | null> => 'device-token-1'),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    initialTap: jest.fn(async (): Promise<NotificationData | null> => null),
    onTap: jest.fn(() => () => undefined),
  } satisfies PushMessagingPort;
  return {
    port,
    /** How many foreground subscriptions are open. */
    subscriptions: () => listeners.size,
    send: (message: PushMessage) => listeners.forEach((listener) => listener(message)),
  };
}

/** A banner download answer: the bytes with an image type, or a failure. */
export function bannerFetch(answer: 'image' | 'not found' | 'offline'): jest.Mock {
  return jest.fn(async () => {
    if (answer === 'offline') throw new TypeError('Network request failed');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    return {
      ok: answer === 'image',
      status: answer === 'image' ? 200 : 404,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? (answer === 'image' ? 'image/png' : 'text/html') : null) },
      arrayBuffer: async () => bytes.buffer,
    };
  });
}

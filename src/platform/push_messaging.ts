/*
 * Adapts the Firebase messaging client to the push port: incoming messages are converted to the
 * app's own shape before a handler or listener sees them, and taps are reduced to their data. The
 * default Firebase app is the shared state. It has to exist before the other Firebase calls here,
 * because they look it up when they run.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { NotificationData } from './local_notifications_port';
import type { PushMessage, PushMessagingPort } from './push_messaging_port';

function dataOf(remote: RemoteMessage): NotificationData {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    // A value that is not a string is kept as JSON text, so the number 3 becomes "3".
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

function toMessage(remote: RemoteMessage): PushMessage {
  // A data-only message keeps an undefined notification, while a missing title or body becomes an
  // empty string.
  const part = remote.notification;
  return {
    messageId: remote.messageId,
    notification: part ? { title: part.title ?? '', body: part.body ?? '' } : undefined,
    data: dataOf(remote),
  };
}

/**
 * Looked up on each call, not at import, because getApp throws while there is no default app.
 */
const messaging = () => getMessaging(getApp());

export const pushMessaging = {
  async initialize(options) {
    // When an app already exists, the options passed here are ignored.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (remote) => handler(toMessage(remote)));
  },
  // Android shows a foreground push only through the app's own notification; the options are
  // Apple's, which this Android build does not ship.
  async setForegroundPresentation() {},
  async requestPermission() {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  async getToken() {
    try {
      return await getToken(messaging());
    } catch {
      // A missing Firebase app also ends here, since the lookup happens inside the try.
      return null;
    }
  },
  onMessage(listener) {
    return onMessage(messaging(), (remote) => listener(toMessage(remote)));
  },
  async initialTap() {
    const remote = await getInitialNotification(messaging());
    return remote ? dataOf(remote) : null;
  },
  onTap(listener) {
    return onNotificationOpenedApp(messaging(), (remote) => listener(dataOf(remote)));
  },
} satisfies PushMessagingPort;

import { AppConfig } from '@/const/app_config';
import { notificationPartOf } from '@/extensions/push_notification_details';
import { storeScheme } from '@/extensions/web_address';

import type { PushMessage, PushMessagingPort } from './push_messaging_port';

/** Where the browser keeps the device token it made up for itself. */
const TOKEN_KEY = 'push:deviceToken';
/** The demo store's live stream of pushes for one device. */
const STREAM_PATH = 'wp-json/quillmart/v1/push/stream';

// Only the demo store sends pushes to a browser, over a live connection; a real store's pushes
// go through the phone's push service, so the browser build has no token there.
function isDemoStore(): boolean {
  return storeScheme(AppConfig.storeHost) === 'http';
}

function deviceToken(): string | null {
  if (!isDemoStore() || typeof localStorage === 'undefined' || typeof crypto?.randomUUID !== 'function') return null;
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function texts(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** One message of the stream; anything that is not a message is dropped. */
export function streamMessageOf(text: string): PushMessage | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (decoded === null || typeof decoded !== 'object') return undefined;
  const { messageId, notification, data } = decoded as Record<string, unknown>;
  return {
    messageId: typeof messageId === 'string' ? messageId : undefined,
    notification: notificationPartOf(notification),
    data: texts(data),
  };
}

export const pushMessaging = {
  async initialize() {},
  // The stream is read only while the page is open: every message is a foreground one.
  setBackgroundMessageHandler() {},
  async setForegroundPresentation() {},
  async requestPermission() {
    // Against a real store no push would ever come: the visitor is not asked.
    if (!isDemoStore() || typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  async getToken() {
    return deviceToken();
  },
  onMessage(listener) {
    const token = deviceToken();
    if (token === null || typeof EventSource === 'undefined') return () => undefined;
    const source = new EventSource(`http://${AppConfig.storeHost}/${STREAM_PATH}?device_token=${encodeURIComponent(token)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = streamMessageOf(event.data);
      if (message) listener(message);
    };
    return () => source.close();
  },
  async initialTap() {
    return null;
  },
  onTap() {
    return () => undefined;
  },
} satisfies PushMessagingPort;

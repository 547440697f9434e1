import { isJsonObject } from '@/models/json_decode';
import type { LocalNotification, NotificationData, NotificationStyle } from '@/platform/local_notifications_port';
import type { PushMessage, PushNotificationPart } from '@/platform/push_messaging_port';

import { bannerForLog } from './banner_picture';
import { HIGH_IMPORTANCE_CHANNEL, NOTIFICATION_ICON } from './notification_channel';
import { HIDDEN } from './redact';

/** Every foreground notification has this id, so each one replaces the last. */
export const FOREGROUND_NOTIFICATION_ID = '0';
export const FOREGROUND_CHANNEL_DESCRIPTION = 'This channel is used to demo all notifications manually for development/debug purposes.';
export const FOREGROUND_TICKER = 'A manually-sent push notification.';

/** Data members a log line may show: what a tap opens. The rest may carry the customer's own details. */
const SHOWN_DATA_KEYS = new Set(['product', 'order']);

/** The message's data as the "NOTIF:::" line shows it: the banner without its query, other texts hidden. */
export function dataForLog(data: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => {
      if (key === 'banner') return [key, bannerForLog(value)];
      return [key, SHOWN_DATA_KEYS.has(key) ? value : HIDDEN];
    }),
  );
}

/** The "notification" object a data-only message carries as JSON text, when it has a title and a body. */
function dataNotification(data: Readonly<Record<string, string>>): PushNotificationPart | undefined {
  const text = data.notification;
  if (typeof text !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return notificationPartOf(decoded);
}

/** A notification part: the value's title and body, when it is an object holding both as texts. */
export function notificationPartOf(value: unknown): PushNotificationPart | undefined {
  if (!isJsonObject(value)) return undefined;
  const { title, body } = value;
  return typeof title === 'string' && typeof body === 'string' ? { title, body } : undefined;
}

let backgroundCount = 0;

/** An id no other background notification of this process has: each message keeps its own. */
function backgroundId(message: PushMessage): string {
  backgroundCount += 1;
  return `bg-${message.messageId ?? 'message'}-${backgroundCount}`;
}

/** The background path's notification, or undefined when the data carries none to show. */
export function backgroundNotificationOf(message: PushMessage): LocalNotification | undefined {
  const part = dataNotification(message.data);
  if (!part) return undefined;
  return {
    id: backgroundId(message),
    title: part.title,
    body: part.body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
    smallIcon: NOTIFICATION_ICON,
    importance: 'default',
    priority: 'default',
    style: { kind: 'plain' },
    data: message.data,
  };
}

/** The foreground path's notification; `picture` is the downloaded banner, when there is one. */
export function foregroundNotificationOf(
  part: PushNotificationPart,
  data: Readonly<Record<string, string>>,
  picture: string | undefined,
): LocalNotification {
  const style: NotificationStyle = picture ? { kind: 'bigPicture', picture } : { kind: 'plain' };
  return {
    id: FOREGROUND_NOTIFICATION_ID,
    title: part.title,
    body: part.body,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    channelDescription: FOREGROUND_CHANNEL_DESCRIPTION,
    importance: 'max',
    priority: 'high',
    style,
    ticker: FOREGROUND_TICKER,
    apple: { alert: true, badge: true, sound: true },
    data,
  };
}

/** What a notification or an in-app banner is about: a product by its slug, or one of the customer's orders by its id. */
export type NotificationTarget = { readonly kind: 'product'; readonly slug: string } | { readonly kind: 'order'; readonly id: number };

/** The target a notification's data names; undefined opens nothing. */
export function notificationTargetOf(data: NotificationData): NotificationTarget | undefined {
  const slug = data.product?.trim() ?? '';
  if (slug !== '') return { kind: 'product', slug };
  const order = data.order?.trim() ?? '';
  if (/^\d{1,15}$/.test(order) && Number(order) > 0) return { kind: 'order', id: Number(order) };
  return undefined;
}

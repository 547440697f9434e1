import type { PushOptions } from '@/const/app_config';

import type { NotificationData } from './local_notifications_port';

/** The part of a push message the system itself can show. */
export interface PushNotificationPart {
  readonly title: string;
  readonly body: string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId?: string;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, string>>;
}

/** The push messaging client. */
export interface PushMessagingPort {
  initialize(options: PushOptions): Promise<void>;
  /** Registers the handler run apart from the screens for messages that arrive in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How a push is presented while the app is in front (Apple platforms). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  /** Listens to messages that arrive while the app is open; returns the function that stops it. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The data of a system-shown push whose tap started the app, or null. */
  initialTap(): Promise<NotificationData | null>;
  /** Listens to taps on system-shown pushes that bring the app back; returns the function that stops it. */
  onTap(listener: (data: NotificationData) => void): () => void;
}

import type { PushOptions } from '@/const/app_config';

/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  /** Picture shown in the big-picture style. */
  readonly imageUrl?: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The push messaging client. */
export interface PushMessagingPort {
  initialize(options: PushOptions): Promise<void>;
  /** Registers the handler run apart from the screens for messages that arrive in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or null when push is unavailable. */
  getToken(): Promise<string | null>;
  /** Listens to messages that arrive while the app is open; returns the function that stops it. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

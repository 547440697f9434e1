/** A notification the app shows itself. */
export interface LocalNotification {
  readonly id?: string;
  readonly title: string;
  readonly body: string;
  /** Shown in the big-picture style when present. */
  readonly imageUrl?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The notification channel every store notification goes to. */
export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

/** The phone's own notifications. */
export interface LocalNotificationsPort {
  /** Creates the notification channel and sets how pushes show while the app is open. */
  setup(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

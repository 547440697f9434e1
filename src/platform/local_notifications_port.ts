/** An Android notification channel, created once; later creations with the same id change nothing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

/** How the expanded notification looks: plain text, or the banner picture (a data address of its bytes). */
export type NotificationStyle = { readonly kind: 'plain' } | { readonly kind: 'bigPicture'; readonly picture: string };

/** A notification the app shows itself. A second one with the same id replaces the first. */
export interface LocalNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Android drawable ("@drawable/…"); absent means the default icon given at initialisation. */
  readonly smallIcon?: string;
  readonly importance: 'default' | 'max';
  readonly priority: 'default' | 'high';
  readonly style: NotificationStyle;
  readonly ticker?: string;
  /** On Apple platforms: whether the alert, badge and sound are presented. */
  readonly apple?: { readonly alert: boolean; readonly badge: boolean; readonly sound: boolean };
  /** Carried with the notification and handed back when it is tapped. */
  readonly data?: Readonly<Record<string, string>>;
}

/** What the local-notification service is started with. */
export interface LocalNotificationSettings {
  readonly androidDefaultIcon: string;
  readonly appleRequests: { readonly alert: boolean; readonly sound: boolean; readonly badge: boolean };
}

/** The data of a tapped notification. */
export type NotificationData = Readonly<Record<string, string>>;

/** The phone's own notifications. */
export interface LocalNotificationsPort {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The data of the notification whose tap started the app, or null. */
  initialTap(): Promise<NotificationData | null>;
  /** Listens to taps on the app's notifications while it runs; returns the function that stops it. */
  onTap(listener: (data: NotificationData) => void): () => void;
}

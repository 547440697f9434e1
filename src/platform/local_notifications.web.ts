import type { LocalNotificationsPort, NotificationData } from './local_notifications_port';

type TapListener = (data: NotificationData) => void;
const listeners = new Set<TapListener>();

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

// The browser build shows store notifications as the browser's own, once the visitor allowed them.
// A notification with the same tag replaces the one before, as on the phone.
export const localNotifications = {
  async createChannel() {},
  async initialize() {},
  async show(notification) {
    if (!canNotify()) return;
    const data = { ...(notification.data ?? {}) };
    const options: NotificationOptions & { image?: string } = { body: notification.body, tag: notification.id, data };
    if (notification.style.kind === 'bigPicture') options.image = notification.style.picture;
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      shown.close();
      if (typeof window !== 'undefined') window.focus();
      for (const listener of listeners) listener(data);
    };
  },
  async initialTap() {
    return null;
  },
  onTap(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies LocalNotificationsPort;

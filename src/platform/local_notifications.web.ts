import type { LocalNotificationsPort } from './local_notifications_port';

// The browser build shows store notifications as the browser's own, when the visitor allowed them.
export const localNotifications = {
  async setup() {},
  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notification.title, { body: notification.body, icon: notification.imageUrl });
  },
} satisfies LocalNotificationsPort;

import notifee, { AndroidImportance, AndroidStyle } from '@notifee/react-native';

import { HIGH_IMPORTANCE_CHANNEL, type LocalNotificationsPort } from './local_notifications_port';

export const localNotifications = {
  async setup() {
    await notifee.createChannel({
      id: HIGH_IMPORTANCE_CHANNEL.id,
      name: HIGH_IMPORTANCE_CHANNEL.name,
      description: HIGH_IMPORTANCE_CHANNEL.description,
      importance: AndroidImportance.HIGH,
    });
  },
  async show(notification) {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: notification.data ? { ...notification.data } : undefined,
      android: {
        channelId: HIGH_IMPORTANCE_CHANNEL.id,
        pressAction: { id: 'default' },
        style: notification.imageUrl ? { type: AndroidStyle.BIGPICTURE, picture: notification.imageUrl } : undefined,
      },
    });
  },
} satisfies LocalNotificationsPort;

import type { PushMessagingPort } from './push_messaging_port';

// The browser build receives no push messages: the store's pushes target the phone app.
export const pushMessaging = {
  async initialize() {},
  setBackgroundMessageHandler() {},
  async requestPermission() {
    return false;
  },
  async getToken() {
    return null;
  },
  onMessage() {
    return () => undefined;
  },
} satisfies PushMessagingPort;

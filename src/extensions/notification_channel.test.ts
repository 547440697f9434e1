/*
 * Checks that the notification set-up runs once for concurrent and later calls, and runs again
 * after a failure. The module remembers its set-up promise, so each test loads its own copy and
 * passes in mocked services whose calls it counts.
 */
import type * as Channel from './notification_channel';

/** A fresh copy of the module: the set-up flag belongs to the process. */
function freshChannelModule(): typeof Channel {
  let module: typeof Channel | undefined;
  jest.isolateModules(() => {
    // The callback runs synchronously, so the variable is filled before the function returns.
    module = jest.requireActual<typeof Channel>('./notification_channel');
  });
  return module!;
}

function services(createChannel: jest.Mock = jest.fn(async () => undefined)) {
  return {
    localNotifications: { createChannel },
    pushMessaging: { setForegroundPresentation: jest.fn(async () => undefined) },
  };
}

describe('setupNotifications', () => {
  test('creates the channel and the foreground presentation once, however often and however soon it is called', async () => {
    const { setupNotifications } = freshChannelModule();
    const ports = services();
    // The second call arrives while the first is still pending and must share its promise; the
    // call after it finds the set-up finished.
    await Promise.all([setupNotifications(ports), setupNotifications(ports)]);
    await setupNotifications(ports);

    expect(ports.localNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(ports.localNotifications.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'Quillmart Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
    expect(ports.pushMessaging.setForegroundPresentation).toHaveBeenCalledTimes(1);
    expect(ports.pushMessaging.setForegroundPresentation).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });

  test('a set-up that failed is tried again by the next call', async () => {
    const { setupNotifications } = freshChannelModule();
    const createChannel = jest.fn().mockRejectedValueOnce(new Error('no notification service')).mockResolvedValue(undefined);
    const ports = services(createChannel);
    // The module's own rejection handler is attached before this one, so the remembered promise is
    // already cleared when the next call starts.
    await expect(setupNotifications(ports)).rejects.toThrow('no notification service');
    await setupNotifications(ports);
    await setupNotifications(ports);
    // One failed attempt and one retry; the third call reuses the success.
    expect(createChannel).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the start-up sequence and the handler for background messages, both on fake ports. For
 * start-up, the ports and the session store write into one shared calls array, so the order of the
 * steps can be read from a single list. The background tests swap in fakes that keep the
 * notifications shown, and they collect the log lines through the log sink.
 */
import { readAppConfig } from '@/const/app_config';
import { SessionStore } from '@/const/hive_utils';
import { setDevLogSink } from '@/extensions/dev_log';
import type { StartUpPorts } from '@/platform/ports';
import { fakeLocalNotifications, fakePushMessaging } from '@/test_support/notification_fakes';

import { backgroundMessageHandler, startUp } from './start_up';

function recordingPorts(calls: string[], failing?: string): StartUpPorts {
  const run = (name: string) => async () => {
    // Recorded before the throw, so a failing step still leaves its name in calls.
    calls.push(name);
    if (name === failing) throw new Error(`${name} is down`);
  };
  return {
    payment: {
      configure: async (settings) => {
        // The merchant name is part of the entry, so the expected list also proves that
        // merchantDisplayName arrived as merchantIdentifier.
        calls.push(`payment:${settings.merchantIdentifier}`);
        if (failing === 'payment') throw new Error('no payment service');
      },
      initPaymentSheet: async () => ({}),
      presentPaymentSheet: async () => ({ status: 'canceled' }),
    },
    pushMessaging: {
      initialize: run('push'),
      // Only the registration is recorded and the handler is dropped; the background tests build
      // and call theirs directly.
      setBackgroundMessageHandler: () => calls.push('background'),
      setForegroundPresentation: async () => undefined,
      requestPermission: async () => false,
      getToken: async () => null,
      onMessage: () => () => undefined,
      initialTap: async () => null,
      onTap: () => () => undefined,
    },
    localNotifications: {
      createChannel: run('notifications'),
      initialize: async () => undefined,
      show: async () => undefined,
      initialTap: async () => null,
      onTap: () => () => undefined,
    },
    fonts: {
      load: async (family) => {
        calls.push(`fonts:${family}`);
        if (failing === 'fonts') throw new Error('font file missing');
      },
    },
  };
}

/**
 * A real SessionStore over stubbed storage. Loading is the one operation that leaves an entry, so
 * "session" in calls means that init got as far as reading the device.
 */
function recordingSession(calls: string[]) {
  return new SessionStore(
    {
      load: async () => {
        calls.push('session');
        return {};
      },
      write: async () => undefined,
      clear: async () => undefined,
    },
    { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
  );
}

describe('startUp', () => {
  const config = readAppConfig({ merchantDisplayName: 'Corvane UK Limited' });

  test('configures the services in order, opens the session store, then loads the font', async () => {
    const calls: string[] = [];
    const registry = await startUp(config, recordingPorts(calls), recordingSession(calls));
    // The font entry is there although startUp does not wait for it: load runs up to its first
    // await as soon as it is called, and it records the family before that.
    expect(calls).toEqual(['payment:Corvane UK Limited', 'push', 'background', 'notifications', 'session', 'fonts:Roboto']);
    expect(registry).toBeDefined();
  });

  test('shows the first screen without waiting for the font', async () => {
    const calls: string[] = [];
    const ports = recordingPorts(calls);
    let fontLoaded = false;
    // This promise never settles, so a startUp that waited for the font would hang and the test
    // would time out.
    const font = new Promise<void>(() => undefined);
    ports.fonts.load = async (family) => {
      calls.push(`fonts:${family}`);
      await font;
      fontLoaded = true;
    };
    const registry = await startUp(config, ports, recordingSession(calls));
    expect(registry).toBeDefined();
    expect(calls).toContain('fonts:Roboto');
    expect(fontLoaded).toBe(false);
  });

  test.each(['payment', 'push', 'notifications', 'fonts'])('a failing %s set-up does not stop the app from starting', async (failing) => {
    const calls: string[] = [];
    const registry = await startUp(config, recordingPorts(calls, failing), recordingSession(calls));
    // The session opens after payment, push and notifications, so its entry shows that the
    // sequence went on past their failure. The font comes later; that case shows that a failed
    // load does not reject startUp.
    expect(calls).toContain('session');
    expect(registry).toBeDefined();
  });
});

describe('the background handler', () => {
  const config = readAppConfig({});
  const message = (id: string, data: Record<string, string>) => ({ messageId: id, data });
  // The notification travels as a JSON string inside the flat data map; product is a plain
  // neighbour that is expected back as the shown notification's data.
  const notificationData = (title: string) => ({ notification: JSON.stringify({ title, body: `${title} body` }), product: 'salmon' });

  function handler() {
    const local = fakeLocalNotifications();
    const push = fakePushMessaging();
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    // The fakes have to follow the spread, or the recording ports would take their place.
    const ports = { ...recordingPorts([]), pushMessaging: push.port, localNotifications: local.port };
    return { handle: backgroundMessageHandler(config, ports), local, push, lines };
  }

  // The sink is shared by the whole module; without this, lines from a later test would still go
  // to the previous test's array.
  afterEach(() => setDevLogSink(null));

  test('two messages leave two notifications on the channel, each with its own id', async () => {
    const { handle, local, push, lines } = handler();
    await handle(message('m-1', notificationData('Fresh oysters')));
    await handle(message('m-2', notificationData('Salmon is back')));

    // The handler starts the push client itself, since it cannot count on startUp having run where
    // it is called.
    expect(push.port.initialize).toHaveBeenCalledWith(config.pushOptions);
    expect(local.shown().map((shown) => [shown.title, shown.body])).toEqual([
      ['Fresh oysters', 'Fresh oysters body'],
      ['Salmon is back', 'Salmon is back body'],
    ]);
    expect(local.shown()[0]).toMatchObject({
      channelId: 'high_importance_channel',
      channelName: 'Quillmart Notifications',
      channelDescription: 'This channel is used for important notifications.',
      smallIcon: '@drawable/ic_firebase_notification',
      importance: 'default',
      style: { kind: 'plain' },
      data: { product: 'salmon' },
    });
    // A failed step would log a line of its own, so this exact list also shows that every step
    // went through for both messages.
    expect(lines).toEqual(['Handling a background message: m-1', 'Handling a background message: m-2']);
  });

  // Each case leaves out something a notification needs: the object, its body or readable JSON.
  // The handler must still settle without throwing.
  test.each([
    ['no notification object', { product: 'salmon' }],
    ['a notification without a body', { notification: JSON.stringify({ title: 'Only a title' }) }],
    ['a notification that is no JSON', { notification: 'Fresh oysters' }],
  ])('a message with %s shows nothing', async (_case, data) => {
    const { handle, local } = handler();
    await handle(message('m-3', data));
    expect(local.shown()).toEqual([]);
  });
});

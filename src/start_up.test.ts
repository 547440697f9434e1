import { readAppConfig } from '@/const/app_config';
import { SessionStore } from '@/const/hive_utils';
import type { StartUpPorts } from '@/platform/ports';

import { startUp } from './start_up';

function recordingPorts(calls: string[], failing?: string): StartUpPorts {
  const run = (name: string) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} is down`);
  };
  return {
    payment: {
      configure: async (settings) => {
        calls.push(`payment:${settings.merchantIdentifier}`);
        if (failing === 'payment') throw new Error('no payment service');
      },
      initPaymentSheet: async () => ({}),
      presentPaymentSheet: async () => ({ status: 'canceled' }),
    },
    pushMessaging: {
      initialize: run('push'),
      setBackgroundMessageHandler: () => calls.push('background'),
      requestPermission: async () => false,
      getToken: async () => null,
      onMessage: () => () => undefined,
    },
    localNotifications: { setup: run('notifications'), show: async () => undefined },
    fonts: {
      load: async (family) => {
        calls.push(`fonts:${family}`);
        if (failing === 'fonts') throw new Error('font file missing');
      },
    },
  };
}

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
    expect(calls).toEqual(['payment:Corvane UK Limited', 'push', 'background', 'notifications', 'session', 'fonts:Roboto']);
    expect(registry).toBeDefined();
  });

  test.each(['payment', 'push', 'notifications', 'fonts'])('a failing %s set-up does not stop the app from starting', async (failing) => {
    const calls: string[] = [];
    const registry = await startUp(config, recordingPorts(calls, failing), recordingSession(calls));
    expect(calls).toContain('session');
    expect(registry).toBeDefined();
  });
});

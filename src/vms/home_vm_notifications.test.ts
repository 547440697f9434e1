/*
 * Drives the home shell's foreground push path against fake ports. Each test builds a shell with
 * boundHome, subscribes through registerNotification or init, sends a message and settles, because
 * the listener drops its promise and leaves nothing to await. The outcome is read from the
 * notification fake, the in-app banner service or the captured log lines. The push fake must be in
 * place before subscribing, since the shell reads that port then.
 */
import { setDevLogSink } from '@/extensions/dev_log';
import type { PushMessage } from '@/platform/push_messaging_port';
import { fakeNavigator, settle } from '@/test_support/fake_navigator';
import { bannerFetch, fakeLocalNotifications, fakePushMessaging } from '@/test_support/notification_fakes';
import { ProductUseCase } from '@/use_cases/product_use_case';

import { HomeVM } from './home_vm';
import { ViewModelRegistry } from './view_model_registry';

/**
 * The launch link source is a new object on each call because the shell remembers the sources it
 * has read in a module-level set; its null link ends openLaunchLink before any navigation. The
 * `banner` answer matters only for a message whose data holds a non-empty banner.
 */
function boundHome(banner: 'image' | 'not found' | 'offline' = 'image') {
  const vm = new ViewModelRegistry().get(HomeVM);
  vm.setUseCase(new ProductUseCase());
  vm.context = fakeNavigator().context;
  vm.launchLinkSource = { getInitialLink: async () => null };
  const push = fakePushMessaging();
  const local = fakeLocalNotifications();
  vm.pushMessaging = push.port;
  vm.localNotifications = local.port;
  const fetchFn = bannerFetch(banner);
  vm.bannerFetch = fetchFn as unknown as typeof fetch;
  return { vm, push, local, fetchFn };
}

const message = (title: string, data: Record<string, string> = {}): PushMessage => ({
  messageId: `m-${title}`,
  notification: { title, body: `${title}, today only` },
  data,
});

/**
 * The sink closes over this variable, not over one array, so each test collects into its own empty
 * log.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDevLogSink((line) => lines.push(line));
});
afterAll(() => setDevLogSink(null));

describe('foreground pushes on the home shell', () => {
  test('asks for the permission, then two messages leave one notification: the second replaces the first', async () => {
    const { vm, push, local } = boundHome();
    await vm.registerNotification();
    push.send(message('Fresh oysters'));
    await settle();
    push.send(message('Salmon is back'));
    await settle();

    expect(push.port.requestPermission).toHaveBeenCalled();
    expect(local.shown()).toHaveLength(1);
    expect(local.shown()[0]).toMatchObject({
      id: '0',
      title: 'Salmon is back',
      body: 'Salmon is back, today only',
      channelId: 'high_importance_channel',
      channelName: 'Quillmart Notifications',
      channelDescription: 'This channel is used to demo all notifications manually for development/debug purposes.',
      importance: 'max',
      priority: 'high',
      ticker: 'A manually-sent push notification.',
      style: { kind: 'plain' },
    });
    // Initialising is part of each display, so it has run for both messages; one matching call
    // satisfies this check.
    expect(local.port.initialize).toHaveBeenCalledWith({
      androidDefaultIcon: '@drawable/ic_firebase_notification',
      appleRequests: { alert: true, sound: true, badge: true },
    });
  });

  test('a message without a notification part shows nothing', async () => {
    const { vm, push, local } = boundHome();
    await vm.registerNotification();
    // The data names a product, yet the handler returns right after logging it, before either the
    // in-app banner or the system notification.
    push.send({ messageId: 'm-data', data: { product: 'salmon' } });
    await settle();
    expect(local.shown()).toEqual([]);
    expect(vm.registry.services.inAppBanners.current).toBeUndefined();
  });

  test.each([
    ['its product', { product: 'rock-oysters' }, { kind: 'product', slug: 'rock-oysters' }],
    ['its order', { order: '41' }, { kind: 'order', id: 41 }],
    ['nothing', {}, undefined],
  ] as const)('a message shows an in-app banner over the open screen that opens %s', async (_case, data, target) => {
    const { vm, push } = boundHome('offline');
    await vm.registerNotification();
    push.send(message('Fresh oysters', data));
    await settle();
    const banner = vm.registry.services.inAppBanners.current;
    expect(banner).toMatchObject({ title: 'Fresh oysters', body: 'Fresh oysters, today only' });
    // In the row without a target a missing banner would pass here too; the match above is what
    // proves there is one.
    expect(banner?.target).toEqual(target);
  });

  test('a banner in the data becomes the big picture', async () => {
    const { vm, push, local, fetchFn } = boundHome('image');
    await vm.registerNotification();
    push.send(message('Fresh oysters', { banner: 'https://shop.quillmart.test/oysters.png' }));
    await settle();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(local.shown()[0]?.style).toEqual({ kind: 'bigPicture', picture: 'data:image/png;base64,iVBORw==' });
  });

  // The first two rows fail in the download. The last two let the fake answer with an image, so
  // the plain style there comes from the address itself: an empty one skips the picture step
  // altogether.
  test.each([
    ['cannot be downloaded', 'offline', 'https://shop.quillmart.test/oysters.png'],
    ['is not found', 'not found', 'https://shop.quillmart.test/oysters.png'],
    ['is not https', 'image', 'http://tracker.example/oysters.png'],
    ['is empty', 'image', ''],
  ] as const)('a banner that %s still shows the plain notification', async (_case, answer, banner) => {
    const { vm, push, local } = boundHome(answer);
    await vm.registerNotification();
    push.send(message('Fresh oysters', { banner }));
    await settle();
    expect(local.shown()).toHaveLength(1);
    expect(local.shown()[0]).toMatchObject({ title: 'Fresh oysters', style: { kind: 'plain' } });
  });

  test('a second home shell keeps the one subscription: a message is shown once', async () => {
    const { vm, push, local } = boundHome();
    vm.init();
    await settle();
    vm.disposeView();
    vm.init();
    await settle();
    expect(push.subscriptions()).toBe(1);
    push.send(message('Fresh oysters'));
    await settle();
    // Counts calls rather than shown notifications: every display uses id 0, so a second
    // subscription would replace the first notification and still leave just one. The subscription
    // survives because disposeView, unlike dispose, does not stop it.
    expect(local.port.show).toHaveBeenCalledTimes(1);
  });

  test('the log lines keep the message body, the customer details and the banner query out', async () => {
    const { vm, push } = boundHome();
    await vm.registerNotification();
    push.send(
      message('Your order', {
        order: '41',
        banner: 'https://shop.quillmart.test/oysters.png?signature=abc123',
        notification: JSON.stringify({ title: 'Your order', body: 'Ann Smith, 1 Quay Street' }),
      }),
    );
    await settle();
    const log = lines.join('\n');
    expect(log).toContain('NOTIF:::');
    expect(log).toContain('BANNER:::https://shop.quillmart.test/oysters.png');
    expect(log).toContain('"order":"41"');
    // The banner address is logged twice, inside the message data and on its own line, so
    // searching the joined log checks that both places drop the query.
    expect(log).not.toContain('signature');
    expect(log).not.toContain('Ann Smith');
  });
});

/*
 * Follows a notification from its data to the screen it opens. The first group checks how the data
 * is turned into a product or order target; the second taps notifications through the router and
 * reads the pushes recorded by a fake root navigator. The route depends on two things set up per
 * test: whether the session is signed in, and whether a home shell with a context is in the
 * registry. The last tests use a fake notification source to check the launch tap and the
 * listener's end.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { notificationTargetOf } from '@/extensions/push_notification_details';
import { settleTicket, ticketArguments } from '@/extensions/route_tickets';
import type { NotificationData } from '@/platform/local_notifications_port';
import { fakeNavigation } from '@/test_support/account_fakes';
import { settle } from '@/test_support/fake_navigator';
import { fakeLocalNotifications } from '@/test_support/notification_fakes';
import { ProductUseCase } from '@/use_cases/product_use_case';

import { HomeVM } from './home_vm';
import { NotificationTapRouter } from './notification_tap_router';
import { ViewModelRegistry } from './view_model_registry';

jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

/** The app with its root navigator; `withShell` binds a home shell on it, as after a sign-in. */
function app({ signedIn, withShell }: { signedIn: boolean; withShell: boolean }) {
  void HiveUtils.addSession(SessionKey.isLoggedIn, signedIn);
  const registry = new ViewModelRegistry();
  const root = fakeNavigation(withShell ? ['home'] : ['/']);
  // The router pushes through the home shell when the registry has one with a context. Without
  // this block it falls back to the root navigator, which is the signed-out path.
  if (withShell) {
    const home = registry.get(HomeVM);
    home.setUseCase(new ProductUseCase());
    home.context = root.context;
  }
  const router = new NotificationTapRouter(registry, () => root.context);
  // A function, so each call reads the pushes recorded so far. Screens that were on the stack from
  // the start are not among them.
  const pushedArgs = () => root.calls.filter((call) => call.kind === 'push').map((call) => [call.name, call.args]);
  return { registry, root, router, pushedArgs };
}

describe('what a notification is about', () => {
  // A product wins when both keys are present. An order must read as a usable id, so "abc" and "0"
  // name nothing, and neither does a product made of blanks.
  test.each<[NotificationData, ReturnType<typeof notificationTargetOf>]>([
    [{ product: 'scottish-salmon-fillet' }, { kind: 'product', slug: 'scottish-salmon-fillet' }],
    [{ order: '5012' }, { kind: 'order', id: 5012 }],
    [{ product: 'oysters', order: '5012' }, { kind: 'product', slug: 'oysters' }],
    [{ order: 'abc' }, undefined],
    [{ order: '0' }, undefined],
    [{ product: '  ' }, undefined],
    [{ banner: 'https://shop.quillmart.test/b.png' }, undefined],
    [{}, undefined],
  ])('%j names %j', (data, target) => {
    expect(notificationTargetOf(data)).toEqual(target);
  });
});

describe('a tap on a notification', () => {
  beforeEach(() => void HiveUtils.clear());

  test("signed in, a product opens over the home shell, which follows the page's result", async () => {
    const { router, root, pushedArgs } = app({ signedIn: true, withShell: true });
    // Not awaited, because the product page is still open at this point; its result arrives when
    // the ticket is settled below.
    void router.open({ product: 'scottish-salmon-fillet' });
    await settle();
    expect(pushedArgs()).toEqual([['productDetail', 'scottish-salmon-fillet']]);
    // "Go To Cart" on the product page: the shell opens the cart.
    settleTicket(root.topTicket(), true);
    await settle();
    expect(root.names()).toEqual(['home', 'productDetail', 'cart']);
  });

  test("signed in, an order opens that order's detail by its id", async () => {
    const { router, pushedArgs } = app({ signedIn: true, withShell: true });
    void router.open({ order: '5012' });
    await settle();
    expect(pushedArgs()).toEqual([['orderDetail', 5012]]);
  });

  test('data that names neither opens the app as it is', async () => {
    const { router, root } = app({ signedIn: true, withShell: true });
    // Can be awaited: with no target, open returns without pushing a page that would have to close
    // first.
    await router.open({ banner: 'https://shop.quillmart.test/b.png' });
    expect(root.calls).toEqual([]);
  });

  test('signed out, a product opens all the same, and an order leads to the login screen', async () => {
    const { router, pushedArgs } = app({ signedIn: false, withShell: false });
    // No home shell is registered here, so both pushes go through the root navigator. The order's
    // id is not passed on to the login screen, hence the undefined arguments.
    void router.open({ product: 'oysters' });
    void router.open({ order: '5012' });
    await settle();
    expect(pushedArgs()).toEqual([
      ['productDetail', 'oysters'],
      ['login', undefined],
    ]);
  });

  test('the notification that started the app is opened once, however often the taps are followed', async () => {
    const local = fakeLocalNotifications();
    local.startedBy({ order: '5012' });
    const { registry, root } = app({ signedIn: true, withShell: true });
    // The first start reads the launch tap and marks this port as read. The mark is kept per
    // module, not per router, and goes by the port object itself.
    const stop = new NotificationTapRouter(registry, () => root.context).start([local.port]);
    await settle();
    stop();
    // A second router on the same port still listens for taps but skips the launch tap. Otherwise
    // order 5012 would be opened twice and orderDetail would be listed two times.
    new NotificationTapRouter(registry, () => root.context).start([local.port]);
    await settle();
    expect(root.names()).toEqual(['home', 'orderDetail']);
    expect(ticketArguments(root.topTicket())).toBe(5012);
  });

  test('taps while the app runs are followed until stopped', async () => {
    const local = fakeLocalNotifications();
    const { registry, root } = app({ signedIn: true, withShell: true });
    const stop = new NotificationTapRouter(registry, () => root.context).start([local.port]);
    local.tap({ order: '7' });
    await settle();
    stop();
    // Tapped after stop, so its listener is gone and the stack keeps the single orderDetail from
    // order 7.
    local.tap({ order: '8' });
    await settle();
    expect(root.names()).toEqual(['home', 'orderDetail']);
  });
});

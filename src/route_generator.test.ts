import { AppRoute } from '@/const/app_routes';

import type { LazyScreen } from '@/widgets/lazy_screen';

import { generateRoute, routeTable } from './route_generator';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));
jest.mock('@/platform/date_picker', () => ({ DatePicker: () => null }));
jest.mock('@/platform/payment', () => ({ payment: {} }));
jest.mock('@/platform/web_view', () => ({ WebViewFrame: () => null }));
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => '') } }));

describe('route table', () => {
  test('every route has its screen, in declaration order: the 29 of the app and the search', () => {
    // Comparing whole arrays catches a missing, extra or reordered route; the length check also
    // catches a change made to both sides.
    expect(routeTable().map(({ route }) => route)).toEqual(AppRoute.values);
    expect(routeTable()).toHaveLength(30);
  });

  test.each([
    ['rewardPoint', 'RewardPoint'],
    ['brineDollar', 'BrineDollar'],
    ['aboutUs', 'AboutUs'],
    ['contactUS', 'ContactUS'],
    ['webLinkWidget', 'WebLinkWidget'],
    ['allCategory', 'CategoryTab'],
    ['setting', 'Setting'],
  ])('"%s" shows %s', async (routeName, screen) => {
    // An unknown name would leave this undefined, and the optional chain then fails the name
    // comparison instead of throwing.
    const shown = generateRoute(routeName) as LazyScreen | undefined;
    expect((await shown?.preload())?.name).toBe(screen);
  });
});

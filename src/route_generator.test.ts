import { AppRoute } from '@/const/app_routes';

import { generateRoute, routeTable } from './route_generator';

jest.mock('@/platform/google_sign_in', () => ({ googleSignIn: { signIn: jest.fn(), disconnect: jest.fn() } }));
jest.mock('@/platform/date_picker', () => ({ DatePicker: () => null }));
jest.mock('@/platform/payment', () => ({ payment: {} }));
jest.mock('@/platform/web_view', () => ({ WebViewFrame: () => null }));
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => '') } }));

describe('route table', () => {
  test('every one of the 29 routes has its screen, in declaration order', () => {
    expect(routeTable().map(({ route }) => route)).toEqual(AppRoute.values);
    expect(routeTable()).toHaveLength(29);
  });

  test.each([
    ['rewardPoint', 'RewardPoint'],
    ['brineDollar', 'BrineDollar'],
    ['aboutUs', 'AboutUs'],
    ['contactUS', 'ContactUS'],
    ['webLinkWidget', 'WebLinkWidget'],
    ['allCategory', 'CategoryTab'],
    ['setting', 'Setting'],
  ])('"%s" shows %s', (routeName, screen) => {
    expect(generateRoute(routeName)?.name).toBe(screen);
  });
});

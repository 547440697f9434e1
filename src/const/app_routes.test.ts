import { AppRoute } from './app_routes';

describe('AppRoute', () => {
  test('has the 29 routes in order, each pushed under its own name', () => {
    expect(AppRoute.values).toHaveLength(29);
    expect(AppRoute.values[0]).toBe(AppRoute.splash);
    expect(AppRoute.values[28]).toBe(AppRoute.rewardPoint);
    expect(new Set(AppRoute.values.map((route) => route.routeName)).size).toBe(29);
  });

  test.each([
    ['/', AppRoute.splash],
    ['home', AppRoute.home],
    ['brineDollar', AppRoute.brineDollar],
    ['contactUS', AppRoute.contactUS],
    ['contactus', undefined],
    ['', undefined],
  ])('route name %p finds %s', (name, route) => {
    expect(AppRoute.fromRouteName(name)).toBe(route);
  });
});

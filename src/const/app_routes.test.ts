/*
 * Pins the order and number of the routes and the exact-match lookup by route name.
 */
import { AppRoute } from './app_routes';

describe('AppRoute', () => {
  test('has the routes in order, each pushed under its own name', () => {
    expect(AppRoute.values).toHaveLength(30);
    expect(AppRoute.values[0]).toBe(AppRoute.splash);
    expect(AppRoute.values[28]).toBe(AppRoute.rewardPoint);
    expect(AppRoute.values[29]).toBe(AppRoute.search);
    // A set drops duplicates, so equal sizes prove that no two routes share a name; the lookup
    // would only find the first of them.
    expect(new Set(AppRoute.values.map((route) => route.routeName)).size).toBe(AppRoute.values.length);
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

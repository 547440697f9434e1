/*
 * Checks the route table both ways: from each member to its pushed name, and from a pushed name
 * back to its member.
 */
import { AppRoute } from './app_routes';

describe('AppRoute', () => {
  test('each member is pushed under its own name, the splash screen under "/"', () => {
    for (const route of AppRoute.values) {
      expect(route.routeName).toBe(route.name === 'splash' ? '/' : route.name);
      expect(AppRoute[route.name]).toBe(route);
      expect(String(route)).toBe(`AppRoute.${route.name}`);
    }
  });

  test.each([
    ['/', AppRoute.splash],
    ['home', AppRoute.home],
    ['brineDollar', AppRoute.brineDollar],
    ['contactUS', AppRoute.contactUS],
    ['contactus', undefined],
    ['', undefined],
    ['values', undefined],
  ])('route name %p finds %s', (name, route) => {
    // `toBe` compares identity, so the lookup must return the member itself; 'contactus' misses
    // because case counts.
    expect(AppRoute.fromRouteName(name)).toBe(route);
  });
});

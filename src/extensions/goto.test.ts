/*
 * Checks that navigation to a route outside the available names shows a snack bar and resolves
 * with undefined, while a route inside them reaches the navigator. The fake context records names
 * instead of opening screens. The available names and the snack bar are module state, so both are
 * set again before each test.
 */
import { AppRoute } from '@/const/app_routes';

import { GoTo, setAvailableRoutes, UNAVAILABLE_PAGE_MESSAGE } from './goto';
import type { ScreenContext } from './screen_context';
import { snackBars } from './show';

function fakeContext(): ScreenContext & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    ticket: undefined,
    navigation: {
      push: (name) => pushed.push(name),
      replace: (name) => pushed.push(name),
      // A reset carries whole route objects, so their names are spread into the same list that
      // push and replace fill.
      reset: (state) => pushed.push(...state.routes.map((route) => route.name)),
      goBack: () => undefined,
      canGoBack: () => true,
    },
  };
}

describe('GoTo with routes whose screens are not in this build', () => {
  beforeEach(() => {
    setAvailableRoutes(['/', 'home']);
    snackBars.clear();
  });

  test.each([
    ['pushNamed', GoTo.pushNamed],
    ['pushReplacementNamed', GoTo.pushReplacementNamed],
    ['pushAndRemoveUntil', GoTo.pushAndRemoveUntil],
  ])('%s tells the customer and answers nothing instead of navigating', async (_name, go) => {
    const context = fakeContext();
    await expect(go(context, AppRoute.contactUS)).resolves.toBeUndefined();
    expect(context.pushed).toEqual([]);
    expect(snackBars.current?.text).toBe(UNAVAILABLE_PAGE_MESSAGE);
  });

  test('a route with a screen is pushed', () => {
    const context = fakeContext();
    // Not awaited: the result comes when the pushed screen closes, which never happens here. The
    // push itself is synchronous.
    void GoTo.pushNamed(context, AppRoute.home);
    expect(context.pushed).toEqual(['home']);
    expect(snackBars.current).toBeUndefined();
  });
});

/**
 * The view-model tests' navigator: it keeps its stack, records pushes and hands each pushed
 * route's result back on demand. Nothing of the app imports this file.
 */
import type { AppRoute } from '@/const/app_routes';
import { issueTicket, settleTicket, ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { ScreenContext, StackNavigation } from '@/extensions/screen_context';
import { settle } from '@/test_support/settle';

export { settle };

/**
 * A navigator that keeps the stack of route names and records pushes; `close` answers a pushed
 * route (the latest of a name, or the n-th push) with a result. The screen's own route carries
 * `args` and sits on `below`; `closed` is what the screen closed itself with.
 */
export function fakeNavigator(args?: unknown, below: readonly string[] = ['home']) {
  const own = issueTicket(args);
  let ownResult: unknown = 'still open';
  void own.result.then((result) => {
    ownResult = result;
  });
  const stack = [...below, 'screen'];
  const pushed: { name: string; ticket: string | undefined }[] = [];
  let popped = 0;
  const navigation: StackNavigation = {
    push: jest.fn((name: string, params?: object) => {
      pushed.push({ name, ticket: ticketOf(params) });
      stack.push(name);
    }),
    replace: jest.fn((name: string, params?: object) => {
      pushed.push({ name, ticket: ticketOf(params) });
      stack.splice(-1, 1, name);
    }),
    reset: jest.fn((state: { routes: { name: string }[] }) => {
      stack.splice(0, stack.length, ...state.routes.map((route) => route.name));
    }),
    goBack: jest.fn(() => {
      popped += 1;
      stack.pop();
    }),
    canGoBack: () => stack.length > 1,
  };
  const context: ScreenContext = { navigation, ticket: own.params.ticket };
  const pushOf = (which: AppRoute | number) => {
    const entry =
      typeof which === 'number'
        ? pushed[which]
        : [...pushed].reverse().find((candidate) => candidate.name === which.routeName);
    if (!entry) throw new Error(`${typeof which === 'number' ? `push ${which}` : which.routeName} never happened`);
    return entry;
  };
  return {
    context,
    navigation,
    /** Route names from the bottom of the stack to its top. */
    stack,
    /** Every push, in order. */
    pushed,
    /** Route names pushed so far, in order. */
    names: () => pushed.map((entry) => entry.name),
    /** How many times the screen itself was closed. */
    popped: () => popped,
    /** What the screen closed itself with, once it does. */
    closed: own.result,
    /** What the screen closed itself with; "still open" until it does. */
    ownResult: () => ownResult,
    /** The arguments the latest route of that name was pushed with, while it is open. */
    argumentsOf(route: AppRoute): unknown {
      return ticketArguments(pushOf(route).ticket);
    },
    /** Closes a pushed route, the latest of that name or the n-th push, with `result`. */
    async close(which: AppRoute | number, result: unknown): Promise<void> {
      settleTicket(pushOf(which).ticket, result);
      await settle();
    },
  };
}

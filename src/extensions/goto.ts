import type { AppRoute, PushArguments } from '@/const/app_routes';

import { devLog } from './dev_log';
import { issueTicket, settleTicket } from './route_tickets';
import { Show } from './show';
import type { ScreenContext } from './screen_context';

/** Route names the navigator has screens for; set once by the root screen. */
let available: ReadonlySet<string> | undefined;

export function setAvailableRoutes(routeNames: readonly string[]): void {
  available = new Set(routeNames);
}

/** What the customer is told when a page of the app is not part of this build. */
export const UNAVAILABLE_PAGE_MESSAGE = 'This page is not available yet.';

/** Named-route navigation on a screen's context. */
export const GoTo = {
  /** Pushes the route; completes with what the pushed screen returns when it is closed. */
  pushNamed<A, R>(context: ScreenContext | undefined, route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    if (!context) return unbound(route);
    if (!isAvailable(route)) return unavailable(route);
    const { params, result } = issueTicket<R>(args[0]);
    context.navigation.push(route.routeName, params);
    return result;
  },

  /** Replaces the top route with the route. */
  pushReplacementNamed<A, R>(context: ScreenContext | undefined, route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    if (!context) return unbound(route);
    if (!isAvailable(route)) return unavailable(route);
    const { params, result } = issueTicket<R>(args[0]);
    context.navigation.replace(route.routeName, params);
    return result;
  },

  /** Pushes the route and removes every route beneath it, leaving it alone on the stack. */
  pushAndRemoveUntil<A, R>(context: ScreenContext | undefined, route: AppRoute<A, R>, ...args: PushArguments<NoInfer<A>>): Promise<R | undefined> {
    if (!context) return unbound(route);
    if (!isAvailable(route)) return unavailable(route);
    const { params, result } = issueTicket<R>(args[0]);
    context.navigation.reset({ index: 0, routes: [{ name: route.routeName, params }] });
    return result;
  },

  /** Closes the top route, handing `result` to whoever pushed it (its type is checked where the view model declares its route). */
  pop(context: ScreenContext | undefined, result?: unknown): void {
    if (!context) return;
    settleTicket(context.ticket, result);
    if (context.navigation.canGoBack()) context.navigation.goBack();
  },
};

function isAvailable(route: AppRoute): boolean {
  return available === undefined || available.has(route.routeName);
}

function unavailable(route: AppRoute): Promise<undefined> {
  devLog('ERROR:::', `no screen for ${route.routeName}`);
  Show.showSnackBar(UNAVAILABLE_PAGE_MESSAGE);
  return Promise.resolve(undefined);
}

function unbound(route: AppRoute): Promise<undefined> {
  // A view model whose screen was never shown has nowhere to navigate from.
  devLog('ERROR:::', `navigation to ${route.routeName} without a screen`);
  return Promise.resolve(undefined);
}

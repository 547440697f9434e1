/**
 * Test doubles for the account screens' tests: a session store on a device kept in memory, the
 * demo customer's session, and a navigator that keeps its stack and records where it was sent.
 * Nothing of the app imports this file.
 */
import type { SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { issueTicket, ticketArguments, ticketOf } from '@/extensions/route_tickets';
import type { ScreenContext, StackNavigation } from '@/extensions/screen_context';

import type { BaseVM, ViewModelType } from '@/vms/base_vm';
import { ViewModelRegistry } from '@/vms/view_model_registry';

export { memoryDevice, memoryHiveUtilsModule } from './memory_hive_utils';

/** One move of the navigator, with the arguments the route was given. */
export interface Navigated {
  kind: 'push' | 'replace' | 'reset';
  name: string;
  args: unknown;
}

/**
 * A navigator that keeps the stack of route names it was told to show, with each route's params,
 * and records each push, replace and reset in `calls`.
 */
export function fakeNavigation(initial: string[] = ['home']) {
  const stack: { name: string; params?: object }[] = initial.map((name) => ({ name }));
  const calls: Navigated[] = [];
  const record = (kind: Navigated['kind'], name: string, params?: object) =>
    calls.push({ kind, name, args: ticketArguments(ticketOf(params)) });
  const navigation: StackNavigation = {
    push: (name, params) => {
      record('push', name, params);
      stack.push({ name, params });
    },
    replace: (name, params) => {
      record('replace', name, params);
      stack.pop();
      stack.push({ name, params });
    },
    reset: (state) => {
      for (const route of state.routes) record('reset', route.name, route.params);
      stack.splice(0, stack.length, ...state.routes);
    },
    goBack: () => {
      stack.pop();
    },
    canGoBack: () => stack.length > 1,
  };
  const context: ScreenContext = { navigation, ticket: undefined };
  /** The route names, bottom first. */
  const names = () => stack.map((route) => route.name);
  /** The ticket of the top route, to answer its opener as the route's screen would. */
  const topTicket = () => ticketOf(stack[stack.length - 1]?.params);
  return { stack, calls, names, topTicket, navigation, context };
}

/**
 * `type`'s view model from a fresh registry, bound as its screen binds it: the endpoint group, and
 * a navigator on `stack` whose top route was opened with `args`.
 */
export function showViewModel<T extends BaseVM>(
  type: ViewModelType<T>,
  useCase?: Parameters<T['setUseCase']>[0],
  options: { args?: unknown; stack?: string[] } = {},
) {
  const registry = new ViewModelRegistry();
  const vm = registry.get(type);
  if (useCase !== undefined) vm.setUseCase(useCase);
  const nav = fakeNavigation(options.stack);
  vm.context = { navigation: nav.navigation, ticket: options.args === undefined ? undefined : issueTicket(options.args).params.ticket };
  return { vm, nav, registry };
}

/** The demo customer as the session keeps them after a password sign-in. */
export const SIGNED_IN = {
  token: 'header.payload.signature',
  userName: 'demo@quillmart.test',
  password: 'brine-demo-2026',
  profile: {
    id: 7,
    user_display_name: 'Marina Fisher',
    user_email: 'demo@quillmart.test',
    phone: '07700900123',
    gender: 'Female',
    postcode: 'E1 6AN',
    city: 'London',
    state: 'Greater London',
    country: 'GB',
    address: '1 Fish Lane',
    profile_pic: 'http://127.0.0.1/wp-content/uploads/me.jpg',
  } as Record<string, unknown>,
};

/** Empties the device, then stores a signed-in session of the demo customer (its profile changed by `profile`). */
export async function signInDemoCustomer(store: SessionStore, profile: Record<string, unknown> = {}): Promise<void> {
  await resetSession(store);
  void store.addSession(SessionKey.jwtToken, SIGNED_IN.token);
  void store.addSession(SessionKey.user, JSON.stringify({ token: null, profile: { ...SIGNED_IN.profile, ...profile } }));
  void store.addSession(SessionKey.isLoggedIn, true);
  void store.addSession(SessionKey.userName, SIGNED_IN.userName);
  void store.addSession(SessionKey.password, SIGNED_IN.password);
  void store.addSession(SessionKey.cartCount, 3);
  await store.flush();
}

/** An empty session and device. */
export async function resetSession(store: SessionStore): Promise<void> {
  await store.clear();
  await store.flush();
}

/** The session as a restart would read it back from the device. */
export async function reopenSession(store: SessionStore): Promise<void> {
  await store.flush();
  await store.init();
}

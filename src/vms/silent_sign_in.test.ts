/*
 * Opens the home tab's view model on a session whose token has already run out and checks what
 * follows: a silent sign-in with the saved password, or "Session Expired" and a reset to the login
 * route. Two separate fakes act as the network: the replaced global `fetch` answers the token
 * login through `mockJwtLogin`, while the store handed to the registry serves the catalogue. A
 * test therefore programs `mockJwtLogin` before it calls `openHomeTab`, which fills the session,
 * runs `init` and waits for things to settle.
 */
import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { catalogueRoutes, CATALOGUE_ROUTES, catalogueRegistry, categoryJson, fakeNavigator, productJson, settle, snackTexts, viewModelTestHooks } from '@/test_support/catalogue_fakes';
import { fakeStore } from '@/test_support/fake_store';
import { ACCOUNT } from '@/test_support/account_test_kit';
import type { MyResponse } from '@/use_cases/my_response';
import { sessionRenewal } from '@/use_cases/session_renewal';

import { HomeTabVM } from './home_tab_vm';

/** The token login the silent sign-in sends, as the store's own fetch sees it; each test says how it answers. */
const mockJwtLogin = jest.fn<Promise<MyResponse>, [string, string, string]>();

/** The network under the silent sign-in, which asks the store itself: only the token login answers. */
function installStoreFetch() {
  const login = fakeStore({
    [ACCOUNT.login]: async (request) => {
      const answer = await mockJwtLogin(request.fields.email ?? '', request.fields.password ?? '', request.query.get('device_token') ?? '');
      // Of the programmed answer only `status` and `response` travel on; `isError`, `message` and
      // `failure` are dropped here. The refusal below thus reaches the app as status 400 with an
      // empty body.
      return { status: answer.status ?? 200, body: answer.response };
    },
  });
  globalThis.fetch = login.fetch as unknown as typeof fetch;
}

viewModelTestHooks();

function token(name: string, expiresInS: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `exp` counts whole seconds, so -60 gives a token that ran out a minute ago and 3600 one good
  // for an hour. The last part is plain text, not a real signature.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: name, exp: Math.floor(Date.now() / 1000) + expiresInS })}.signature`;
}

/** The home tab opened on a session whose token has expired; `password` "" is a Google customer. */
async function openHomeTab(expired: string, password: string) {
  await HiveUtils.clear();
  await HiveUtils.addSession(SessionKey.jwtToken, expired);
  await HiveUtils.addSession(SessionKey.isLoggedIn, true);
  await HiveUtils.addSession(SessionKey.userName, 'demo@quillmart.test');
  await HiveUtils.addSession(SessionKey.password, password);
  const store = fakeStore(catalogueRoutes({ categories: [categoryJson(1, 3)], popular: [productJson(5)] }));
  const navigator = fakeNavigator();
  const vm = catalogueRegistry(store, navigator).get(HomeTabVM);
  vm.init();
  await settle();
  return { vm, store, navigator };
}

/**
 * Read while the module loads, before the first `beforeEach` replaces it, so `afterAll` can put
 * the real one back.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  mockJwtLogin.mockReset();
  installStoreFetch();
  // Set on the shared service itself, since `openHomeTab` passes in no renewal of its own.
  sessionRenewal.deviceToken = async () => 'device-1';
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

describe('an expired token when the home tab opens', () => {
  test('with a saved password: signed in again silently with it, and the tab loads; no login screen', async () => {
    const fresh = token('fresh', 3600);
    mockJwtLogin.mockResolvedValue({ isError: false, response: { success: true, data: { jwt: fresh } }, message: 'Success', status: 200 });
    const { vm, store, navigator } = await openHomeTab(token('old', -60), 'sea-bass-99');
    expect(mockJwtLogin).toHaveBeenCalledWith('demo@quillmart.test', 'sea-bass-99', 'device-1');
    expect(HiveUtils.getSession(SessionKey.jwtToken, '')).toBe(fresh);
    expect(snackTexts()).toEqual([]);
    expect(navigator.navigation.reset).not.toHaveBeenCalled();
    expect(store.of(CATALOGUE_ROUTES.categories)).toHaveLength(1);
    expect(vm.popularProducts.map((product) => product.id)).toEqual([5]);
  });

  test('the silent sign-in refused: "Session Expired" and the login screen alone, as before', async () => {
    mockJwtLogin.mockResolvedValue({ isError: true, response: {}, message: 'Wrong credentials', failure: 'http', status: 400 });
    const { store, navigator } = await openHomeTab(token('old-2', -60), 'changed-since');
    expect(mockJwtLogin).toHaveBeenCalledTimes(1);
    expect(snackTexts()).toEqual(['Session Expired']);
    // The fallback is `true`, so a merely missing flag would fail here: `false` must really be
    // stored.
    expect(HiveUtils.getSession(SessionKey.isLoggedIn, true)).toBe(false);
    expect(navigator.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [expect.objectContaining({ name: AppRoute.login.routeName })] });
    // The login goes through the other fake, so an empty list means that no catalogue request was
    // made.
    expect(store.sent).toEqual([]);
  });

  test('a Google customer (no saved password) gets "Session Expired" without any sign-in', async () => {
    const { navigator } = await openHomeTab(token('old-3', -60), '');
    expect(mockJwtLogin).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual(['Session Expired']);
    expect(navigator.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [expect.objectContaining({ name: AppRoute.login.routeName })] });
  });
});

import { act, screen } from '@testing-library/react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { fakeStore, signInDemoCustomer, type FakeReply } from '@/test_support/account_fakes';
import { renderStack } from '@/test_support/screen_stack_kit';
import { openFromOpener, renderStack as renderOpenerStack } from '@/test_support/screen_test_harness';
import { PAGE_TITLES } from '@/vms/about_us_vm';

import { AboutUs } from './about_us';

jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/account_fakes').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

const mockStore: { fetch?: ReturnType<typeof fakeStore>['fetch'] } = {};
jest.mock('@/use_cases/auth_use_case', () => {
  const actual = jest.requireActual('@/use_cases/auth_use_case');
  return {
    ...actual,
    AuthUseCase: class extends actual.AuthUseCase {
      constructor() {
        super({ fetch: (url: string, init: never) => mockStore.fetch?.(url, init), config: { storeHost: 'store.test', requestTimeoutMs: 5000 }, log: () => undefined });
      }
    },
  };
});

async function settle(until: () => boolean = () => true) {
  for (let turn = 0; turn < 8; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
    if (until()) return;
  }
}

function useStore(replies: Record<string, FakeReply>) {
  const store = fakeStore(replies);
  mockStore.fetch = store.fetch;
  return store;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await signInDemoCustomer(HiveUtils);
});
afterEach(() => jest.useRealTimers());

describe('store pages', () => {
  test('the page is drawn from its HTML under its title; its scripts neither run nor show', async () => {
    const ran = jest.fn();
    (globalThis as { mockPageScript?: () => void }).mockPageScript = ran;
    const store = useStore({
      'GET /wp-json/wp/v2/pages': {
        status: 200,
        body: [{ content: { rendered: '<h2>Privacy</h2><p>What the app keeps on your phone</p><script>globalThis.mockPageScript()</script>' } }],
      },
    });
    const { registry } = renderOpenerStack({ [AppRoute.aboutUs.routeName]: AboutUs }, { withOpener: true });
    void openFromOpener(registry, AppRoute.aboutUs, { title: PAGE_TITLES.privacyPolicy });
    await settle(() => screen.queryByText('What the app keeps on your phone') !== null);

    expect(screen.getByRole('header', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.getByText('What the app keeps on your phone')).toBeTruthy();
    expect(store.sent[0]?.query.get('slug')).toBe('privacy-policy');
    expect(screen.queryByText(/mockPageScript/)).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  test('an answer that cannot be read shows the failure, not an empty page', async () => {
    useStore({ 'GET /wp-json/wp/v2/pages': { status: 200, body: [{ content: 'not an object' }] } });
    renderStack([[AppRoute.aboutUs, AboutUs]], AppRoute.aboutUs);
    await settle(() => screen.queryAllByText('The store sent an answer the app could not read. Please try again.').length > 0);
    expect(screen.getAllByText('The store sent an answer the app could not read. Please try again.').length).toBeGreaterThan(0);
  });
});

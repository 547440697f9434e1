/*
 * Tests three kinds of information screen: store pages drawn from HTML, the contact form, and
 * store pages shown in a web view. The screens are real, while the session, the web view, push
 * messaging and the store behind the endpoints are replaced. A test first sets the store's replies
 * or the session, then renders, waits with settle, and checks both the screen and the requests
 * recorded by the fake store. Timers are faked, so waiting means advancing frames, not real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { signInDemoCustomer } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { tokenFor } from '@/test_support/account_test_kit';
import { renderStack } from '@/test_support/screen_stack_kit';
import { openFromOpener, renderStack as renderOpenerStack } from '@/test_support/screen_test_harness';
import { screenStore } from '@/test_support/screen_store';
import { PAGE_TITLES } from '@/vms/about_us_vm';

import { AboutUs } from './about_us';
import { WebLinkWidget } from './web_link_widget';
import { ContactUS } from './contact_us';
import { settleFrames } from '@/test_support/settle';

jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

// Replaces the native messaging module with an object whose getToken settles at once, so the
// screens can be loaded without it.
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => '') } }));
// The web view as a plain view that shows what it was asked to load, and finishes loading on a tap.
jest.mock('@/platform/web_view', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, where the file's
  // own Text may not be ready yet.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    WebViewFrame: ({ url, headers, onLoadEnd }: { url: string; headers?: Record<string, string>; onLoadEnd?: () => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="finish loading" onPress={onLoadEnd}>
        <Text>{`frame ${url} ${headers?.Authorization ?? 'no header'}`}</Text>
      </Pressable>
    ),
  };
});

// The screens make their own endpoint groups; the store they reach is this test's.
jest.mock('@/use_cases/auth_use_case', () => jest.requireActual('@/test_support/screen_store').authUseCaseOnScreenStore());

/**
 * Advances the screen in up to eight turns and stops as soon as the condition holds. Without a
 * condition it makes exactly one turn. It does not fail when the turns run out, so the expectation
 * after it has to report what is missing.
 */
async function settle(until: () => boolean = () => true) {
  for (let turn = 0; turn < 8; turn += 1) {
    await settleFrames(100);
    if (until()) return;
  }
}

/**
 * Points the shared screen store at a new fake with the given replies and returns it, so a test
 * can look at what was sent. It is called before rendering, so that the first request already
 * reaches this fake. Despite its name it is not a React hook.
 */
function useStore(replies: Record<string, Answer>) {
  const store = fakeStore(replies);
  screenStore.fetch = store.fetch;
  return store;
}

// Swallows developer log output for the whole file, since some tests cause failures on purpose;
// the sink is reset once all tests are done.
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
// Each test begins signed in and with no snack bars left from the one before. A test that needs
// another session changes it in its own body, after this has run.
beforeEach(async () => {
  jest.useFakeTimers();
  snackBars.clear();
  await signInDemoCustomer(HiveUtils);
});
afterEach(() => jest.useRealTimers());

describe('store pages', () => {
  test('the page is drawn from its HTML under its title; its scripts neither run nor show', async () => {
    // The page's script calls this function by its global name. If the script were ever executed,
    // the mock would record the call and the last expectation would fail.
    const ran = jest.fn();
    (globalThis as { mockPageScript?: () => void }).mockPageScript = ran;
    const store = useStore({
      'GET /wp-json/wp/v2/pages': {
        status: 200,
        body: [{ content: { rendered: '<h2>Privacy</h2><p>What the app keeps on your phone</p><script>globalThis.mockPageScript()</script>' } }],
      },
    });
    // The page is pushed from an opener screen because it takes its title as a route argument, and
    // that title also decides which page is requested.
    const { registry } = renderOpenerStack({ [AppRoute.aboutUs.routeName]: AboutUs }, { withOpener: true });
    void openFromOpener(registry, AppRoute.aboutUs, { title: PAGE_TITLES.privacyPolicy });
    // Until the HTML renderer is in, the page shows as plain words, in one text.
    await settle(() => screen.queryByText(/What the app keeps on your phone/) !== null);

    expect(screen.getByRole('header', { name: 'Privacy policy' })).toBeTruthy();
    expect(screen.getByText(/What the app keeps on your phone/)).toBeTruthy();
    // Checks the request as well as the screen: the title "Privacy policy" has to become the slug
    // "privacy-policy" in the query.
    expect(store.sent[0]?.query.get('slug')).toBe('privacy-policy');
    // Two separate checks: the script's source must not turn up as words on the page, and its code
    // must not have run.
    expect(screen.queryByText(/mockPageScript/)).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  test('an answer that cannot be read shows the failure, not an empty page', async () => {
    // The status is 200, so the request itself succeeds. The failure comes from reading the body,
    // where content is a string and not an object with a rendered field.
    useStore({ 'GET /wp-json/wp/v2/pages': { status: 200, body: [{ content: 'not an object' }] } });
    renderStack([[AppRoute.aboutUs, AboutUs]], AppRoute.aboutUs);
    // Uses the "all" form of the query because the message may be on screen more than once, and
    // the single form throws on several matches.
    await settle(() => screen.queryAllByText('The store sent an answer the app could not read. Please try again.').length > 0);
    expect(screen.getAllByText('The store sent an answer the app could not read. Please try again.').length).toBeGreaterThan(0);
  });
});

describe('contact form', () => {
  test('an empty form shows the four messages at once and sends nothing', async () => {
    // No replies are needed, since validation has to stop the form before any request. The check
    // on the sent list at the end confirms it.
    const store = useStore({});
    renderStack([[AppRoute.contactUS, ContactUS]], AppRoute.contactUS);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    await settle();
    for (const message of ['Enter Name', 'Enter Valid Email', 'Enter Valid Mobile', 'Enter Message']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(store.sent).toHaveLength(0);
  });

  test('"Phone" keeps only the digits typed; the form is checked only on send', async () => {
    useStore({});
    renderStack([[AppRoute.contactUS, ContactUS]], AppRoute.contactUS);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Phone'), '07a70b0');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'not an address');
    // The letters are dropped and the digits keep their order: "07a70b0" becomes "07700".
    expect(screen.getByLabelText('Phone').props.value).toBe('07700');
    // The address typed above is invalid, yet no message may appear, because nothing has been sent
    // so far.
    expect(screen.queryByText('Enter Valid Email')).toBeNull();
  });

  test('while the message is on its way the button is a busy box that ignores taps', async () => {
    // Holds the resolver of the pending reply. The promise's executor runs at once and replaces
    // this empty function, so the test decides when the store answers.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    const store = useStore({ 'POST /wp-json/contact-form-7/v1/contact-forms/25693/feedback': new Promise((resolve) => (answer = resolve)) });
    renderStack([[AppRoute.contactUS, ContactUS]], AppRoute.contactUS);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Marina');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'marina@example.co.uk');
    fireEvent.changeText(screen.getByLabelText('Phone'), '07700900123');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    await settle();
    const busy = screen.getByRole('button', { name: 'Send Message' });
    expect(busy.props['aria-busy']).toBe(true);
    // The reply is still pending here, so a second tap must be ignored; the count of one request
    // below would be two if it got through.
    fireEvent.press(busy);
    await settle();
    expect(store.sent).toHaveLength(1);
    // Releasing the reply inside act lets the resulting state changes reach the screen before the
    // test goes on.
    await act(async () => answer({ status: 200, body: { status: 'mail_sent', message: 'Thank you.' } }));
    await settle(() => screen.queryByText('Send Successfully') !== null);
    expect(screen.getByText('Send Successfully')).toBeTruthy();
  });
});

describe('store page in the web view', () => {
  // Opens the web page screen from an opener, with a stub for the login route so that a move there
  // can be seen by its text.
  function openPage(url: string) {
    const { registry } = renderOpenerStack(
      { [AppRoute.webLinkWidget.routeName]: WebLinkWidget, [AppRoute.login.routeName]: () => <Text>screen login</Text> },
      { withOpener: true },
    );
    void openFromOpener(registry, AppRoute.webLinkWidget, { title: 'My account', url });
  }

  test('signed out, it offers the login screen instead of a spinner', async () => {
    // Overwrites the token stored by the shared setup. This has to come before the page is opened,
    // because the screen picks its content from the session.
    void HiveUtils.addSession(SessionKey.jwtToken, '');
    openPage('http://store.test/my-account/?token=');
    await settle(() => screen.queryByRole('button', { name: 'Login' }) !== null);
    expect(screen.getByText('Please sign in to see this page.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle(() => screen.queryByText('screen login') !== null);
    expect(screen.getByText('screen login')).toBeTruthy();
  });

  test('the progress shows over the page until it has loaded', async () => {
    void HiveUtils.addSession(SessionKey.jwtToken, tokenFor(7));
    // The customer is signed in, but the address is on another host than the store's, and the
    // frame text below shows that no Authorization header goes with it.
    openPage('https://elsewhere.test/offer/?t=');
    await settle(() => screen.queryByText(/^frame /) !== null);
    expect(screen.getByText('frame https://elsewhere.test/offer/?t= no header')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Pressing the fake frame calls its onLoadEnd, which stands for the web view finishing its
    // load and is what takes the progress away.
    fireEvent.press(screen.getByRole('button', { name: 'finish loading' }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

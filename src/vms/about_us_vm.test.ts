/*
 * Drives the content page's view model through openings with different titles, against a fake
 * store whose replies each test chooses. An opening turns the title into a slug, requests that
 * page and ends in either new HTML or a failure message. The tests read the outcome from the view
 * model's fields, the snack bar and the list of requests sent. Several open the page twice,
 * because what the first opening left behind decides what the second one shows.
 */
import { setDevLogSink } from '@/extensions/dev_log';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import { showViewModel } from '@/test_support/account_fakes';
import { fakeStore, type Answer, type StoreRequest } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';

import { AboutUsVM, slugForTitle } from './about_us_vm';

/**
 * The key holds no query, so requests for all slugs reach the same reply function, which tells
 * them apart by request.query.
 */
const PAGES_PATH = 'GET /wp-json/wp/v2/pages';

/** A page as WordPress lists it, trimmed to what matters here. */
function pageList(html: string): Answer {
  // Only content.rendered of the first entry is read by getPolicy; the other fields just give the
  // reply its usual shape.
  return { status: 200, body: [{ id: 41, slug: 'x', type: 'page', title: { rendered: 'X' }, content: { rendered: html, protected: false } }] };
}

function setUp(reply: (request: StoreRequest) => Answer) {
  const store = fakeStore({ [PAGES_PATH]: reply });
  const { vm, registry } = showViewModel(AboutUsVM, authUseCaseOn(store.fetch));
  // The second showViewModel call is used for its context alone, which carries the new title. The
  // view model under test keeps its slug and HTML from the opening before.
  const open = (title: unknown) => {
    const again = showViewModel(AboutUsVM, authUseCaseOn(store.fetch), { args: { title } });
    // The registry keeps one view model for the run: each opening binds the same one anew.
    vm.context = again.vm.context;
    // The promise is handed back unawaited, so a test can look at the loading state while the
    // request is still open.
    return vm.init();
  };
  return { vm, store, registry, open };
}

beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));
beforeEach(() => snackBars.clear());

// In the first three rows the current slug differs from the expected one, which shows that a known
// title wins. "Careers" and a missing title fall back to the current slug.
test.each([
  ['About Us', 'privacy-policy', 'about-us'],
  ['Privacy policy', 'about-us', 'privacy-policy'],
  ['Term & condition', 'about-us', 'terms'],
  ['Careers', 'terms', 'terms'],
  [undefined, 'privacy-policy', 'privacy-policy'],
])('the title %p after the slug %p asks for %p', (title, current, slug) => {
  expect(slugForTitle(title, current)).toBe(slug);
});

test('opening "Privacy policy" after "About Us" shows the progress page, then replaces the text', async () => {
  // A placeholder until the second request arrives and puts its own resolve function here.
  let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
  const { vm, store, open } = setUp((request) =>
    request.query.get('slug') === 'about-us' ? pageList('<p>About the store</p>') : new Promise((resolve) => (answer = resolve)),
  );
  await open('About Us');
  expect([vm.isLoading, vm.pageHtml]).toEqual([false, '<p>About the store</p>']);

  const privacy = open('Privacy policy');
  expect(vm.isLoading).toBe(true);
  // Lets the pending promise steps run, so that the request reaches the fake store and answer
  // becomes the real resolve. Calling it too early would hit the placeholder, and the await on
  // privacy would not end.
  await new Promise((resolve) => setImmediate(resolve));
  answer({ status: 200, body: [{ content: { rendered: '<p>What we keep</p>' } }] });
  await privacy;
  expect([vm.isLoading, vm.pageHtml, vm.slug]).toEqual([false, '<p>What we keep</p>', 'privacy-policy']);
  expect(store.sent.map((request) => request.query.get('slug'))).toEqual(['about-us', 'privacy-policy']);
});

test('a title of none of the three pages asks again for the slug of the last page', async () => {
  const { vm, store, open } = setUp(() => pageList('<p>Terms</p>'));
  await open('Term & condition');
  await open('Something else');
  expect(vm.slug).toBe('terms');
  expect(store.sent.map((request) => request.query.get('slug'))).toEqual(['terms', 'terms']);
});

test('an unknown slug answers an empty list, which empties the page', async () => {
  const replies = [pageList('<p>About</p>'), { status: 200, body: [] }];
  const { vm, open } = setUp(() => replies.shift() ?? 'offline');
  await open('About Us');
  await open('About Us');
  // An empty list decodes to an empty string, which counts as success: the old HTML goes and no
  // failure is set.
  expect([vm.pageHtml, vm.failure]).toEqual(['', undefined]);
});

// The first two rows fail as requests and show the answer's own message. The last two arrive with
// status 200 and fail while being decoded, for instance because 7 is not text.
test.each<[string, Answer, string]>([
  ['no connection', 'offline', 'Could not reach the store. Please check your connection.'],
  ['a store failure', { status: 500, body: {} }, 'Something Went Wrong!   (500)'],
  ['a page without its content', { status: 200, body: [{ id: 41, content: { rendered: 7 } }] }, READ_FAILURE_MESSAGE],
  ['an answer that is not a list', { status: 200, body: { code: 'rest_forbidden' } }, READ_FAILURE_MESSAGE],
])('%s keeps the page shown last and says why', async (_case, failure, message) => {
  const replies = [pageList('<p>About</p>'), failure];
  const { vm, open } = setUp(() => replies.shift() ?? 'offline');
  await open('About Us');
  await open('Privacy policy');
  expect([vm.isLoading, vm.pageHtml, vm.failure]).toEqual([false, '<p>About</p>', message]);
  expect(snackBars.current?.text).toBe(message);
});

test('a failure on the first visit leaves no page, and the failure to show in its place', async () => {
  const { vm, open } = setUp(() => ({ status: 200, body: 'not json' }));
  await open('About Us');
  // The status is 200, yet a body that cannot be parsed still counts as an error. The HTML is
  // empty because only a decoded answer writes it.
  expect([vm.pageHtml, vm.failure]).toEqual(['', 'Something Went Wrong!   (200)']);
});

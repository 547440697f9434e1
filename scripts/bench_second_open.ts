import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

/**
 * What the browser benchmark lends these rows: a signed-in browser context (one profile: its
 * storage and its HTTP cache last from one page to the next) whose store answers wait
 * `latencyMs` more, and its test of a store address.
 */
export interface SecondOpenKit {
  readonly context: (browser: Browser, latencyMs: number) => Promise<BrowserContext>;
  readonly isStorePath: (address: string) => boolean;
}

/** A product's tile in a grid. */
const PRODUCT_TILE = '[data-testid^="product-tile-"]';
/** A tile on the home tab: the popular products' grid is drawn. */
const HOME_GRID = `document.querySelector('[data-testid="home-tab"] ${PRODUCT_TILE}')`;
/** An element with this test id that is on screen (a hidden tab's does not count). */
const shown = (testId: string) =>
  `Array.prototype.some.call(document.querySelectorAll('[data-testid="${testId}"]'), function (e) { return e.offsetParent !== null; })`;

/** The home tab's own three reads: categories, banners and the popular products. */
const HOME_READS = `function (name) {
  var url = new URL(name);
  return url.pathname.endsWith('/products/categories') || url.pathname.endsWith('/home-banner/v1/get') ||
    (url.pathname.endsWith('/products') && url.searchParams.get('orderby') === 'popularity');
}`;

/**
 * Notes in the page when the home grid is first drawn (`__firstAt`), when the store's answers to
 * the home's three reads are all in (`__homeAnswersAt`), and the first moment both hold with no
 * "Updated … ago" line on screen (`__freshAt`): the grid then shows what the store answered now.
 * Looked at on every change of the page and on every answer that comes in, since a fresh answer
 * equal to the kept one may change nothing on the page.
 */
const NOTE_HOME = `(function () {
  performance.setResourceTimingBufferSize(10000);
  var isHomeRead = ${HOME_READS};
  var answered = {};
  function look() {
    var now = performance.now();
    if (!(${HOME_GRID})) return;
    if (window.__firstAt === undefined) window.__firstAt = now;
    if (window.__homeAnswersAt === undefined || window.__freshAt !== undefined) return;
    if (!(${shown('kept-line')})) window.__freshAt = now;
  }
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (!isHomeRead(entry.name)) return;
      var url = new URL(entry.name);
      answered[url.pathname + (url.searchParams.get('orderby') || '')] = entry.responseEnd;
    });
    if (window.__homeAnswersAt === undefined && Object.keys(answered).length === 3) {
      window.__homeAnswersAt = Math.max.apply(null, Object.keys(answered).map(function (k) { return answered[k]; }));
    }
    look();
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

export interface SecondOpen {
  /** Navigation → the home grid drawn, kept or live. */
  readonly firstMs: number;
  /** Navigation → the grid showing the store's answers of this opening (the run fails when it never does). */
  readonly freshMs: number;
  /** Store requests (REST and pictures) begun before each. */
  readonly requestsBeforeFirst: readonly string[];
  readonly requestsBeforeFresh: readonly string[];
}

const SETTLE_TIMEOUT_MS = 30_000;

/** Waits until `test` (an expression in the page) holds, or fails after `timeoutMs`. */
async function until(p: Page, test: string, timeoutMs = SETTLE_TIMEOUT_MS): Promise<void> {
  await p.waitForFunction(test, undefined, { timeout: timeoutMs, polling: 50 });
}

const pending = (open: ReadonlySet<Request>) => [...open].filter((request) => !request.url().includes('/push/stream'));

/** Waits until the page has no store request open but the push stream, which stays open. */
async function storeQuiet(p: Page, open: ReadonlySet<Request>): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  do {
    while (pending(open).length > 0) {
      if (Date.now() > deadline) throw new Error(`store requests never ended: ${pending(open).map((r) => r.url()).join(', ')}`);
      await new Promise((done) => setTimeout(done, 20));
    }
    // A request that an answer sets off leaves a moment later.
    await p.waitForTimeout(300);
  } while (pending(open).length > 0);
}

/** The page's store requests still open, kept up to date. */
function watchOpenRequests(p: Page, kit: SecondOpenKit): ReadonlySet<Request> {
  const open = new Set<Request>();
  p.on('request', (request) => {
    if (kit.isStorePath(request.url())) open.add(request);
  });
  p.on('requestfinished', (request) => open.delete(request));
  p.on('requestfailed', (request) => open.delete(request));
  return open;
}

/** A short name for a store request: its path past the API's root, and the query that tells it apart. */
function requestName(address: string): string {
  const url = new URL(address);
  const path = url.pathname.replace(/^\/wp-json\/(wc\/v3\/)?/, '');
  if (url.pathname.startsWith('/wp-content/')) return 'picture';
  const which = url.searchParams.get('orderby') ?? url.searchParams.get('category');
  return which ? `${path}(${which})` : path;
}

/**
 * The signed-in customer opens the app (home drawn, every store request of it ended), closes it,
 * and opens it again in the same profile: the second opening timed.
 */
export async function secondOpen(kit: SecondOpenKit, browser: Browser, url: string, latencyMs: number): Promise<SecondOpen> {
  const context = await kit.context(browser, latencyMs);
  try {
    const first = await context.newPage();
    const open = watchOpenRequests(first, kit);
    await first.goto(url);
    await until(first, HOME_GRID);
    await storeQuiet(first, open);
    await first.close();

    await context.addInitScript({ content: NOTE_HOME });
    const again = await context.newPage();
    await again.goto(url);
    await until(again, 'window.__freshAt !== undefined');
    const { firstAt, freshAt, entries } = (await again.evaluate(`({
      firstAt: window.__firstAt,
      freshAt: window.__freshAt,
      entries: performance.getEntriesByType('resource').map(function (e) { return { name: e.name, startTime: e.startTime }; }),
    })`)) as { firstAt: number; freshAt: number; entries: { name: string; startTime: number }[] };
    const store = entries.filter((entry) => kit.isStorePath(entry.name));
    const before = (at: number) => store.filter((entry) => entry.startTime < at).map((entry) => requestName(entry.name));
    return { firstMs: firstAt, freshMs: freshAt, requestsBeforeFirst: before(firstAt), requestsBeforeFresh: before(freshAt) };
  } finally {
    await context.close();
  }
}

/** The demo store's "Fresh Fish" category, one of the home tab's chips. */
export const STOPPED_CATEGORY = 'Fresh Fish';

export interface StoppedOpen {
  /** Navigation → each shown, undefined when it never showed within the wait. */
  readonly homeGridMs: number | undefined;
  readonly offlineBarMs: number | undefined;
  /** Navigation → the home tab's own "Retry" of a failed load. */
  readonly homeRetryMs: number | undefined;
  /** Tap on the category's chip on the home tab → its products shown; undefined when there is no chip or no products. */
  readonly categoryMs: number | undefined;
  /** Tap → the offline bar on the categories tab (looked for once its products show). */
  readonly categoryBarMs: number | undefined;
  /** What the home tab says (its text, shortened), and the category's screen when its products are not drawn. */
  readonly homeText: string;
  readonly categoryText: string;
}

/** How long the opening with the store out of reach is watched before what shows is taken as all it shows. */
export const STOPPED_WAIT_MS = 10_000;

const NOTE_STOPPED = `(function () {
  function look() {
    var now = performance.now();
    if (window.__homeAt === undefined && (${HOME_GRID})) window.__homeAt = now;
    if (window.__barAt === undefined && (${shown('offline-bar')})) window.__barAt = now;
    // The home's own "Retry" of a failed load, not the offline bar's.
    var retries = document.querySelectorAll('[data-testid="home-tab"] [aria-label="Retry"]');
    if (window.__retryAt === undefined && Array.prototype.some.call(retries, function (e) { return !e.closest('[data-testid="offline-bar"]'); })) window.__retryAt = now;
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

const short = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 120);

/**
 * The signed-in customer browses home and a category (its chip on the home tab, its products
 * shown in the categories tab), closes the app; then
 * every store request of the profile is refused (as a store that cannot be reached: the app's own
 * files, served by the same host, still load from the cache or the host) and the app is opened
 * again: what shows, and when.
 */
export async function openWithStoreStopped(kit: SecondOpenKit, browser: Browser, url: string): Promise<StoppedOpen> {
  const context = await kit.context(browser, 0);
  try {
    const first = await context.newPage();
    const open = watchOpenRequests(first, kit);
    await first.goto(url);
    await until(first, HOME_GRID);
    await first.getByTestId('home-tab').getByRole('button', { name: STOPPED_CATEGORY, exact: true }).click();
    await first.getByTestId('category-products').locator(PRODUCT_TILE).first().waitFor();
    await storeQuiet(first, open);
    await first.close();

    await context.route((address) => kit.isStorePath(address.href), (route) => route.abort('connectionrefused'));
    await context.addInitScript({ content: NOTE_STOPPED });
    const again = await context.newPage();
    await again.goto(url);
    await until(again, 'window.__homeAt !== undefined', STOPPED_WAIT_MS).catch(() => undefined);
    // The bar may come a moment after the grid, once the store is found out of reach.
    await until(again, 'window.__barAt !== undefined', 3_000).catch(() => undefined);
    const { homeAt, barAt, retryAt } = (await again.evaluate('({ homeAt: window.__homeAt, barAt: window.__barAt, retryAt: window.__retryAt })')) as {
      homeAt: number | undefined;
      barAt: number | undefined;
      retryAt: number | undefined;
    };
    const homeText = short(await again.getByTestId('home-tab').innerText().catch(() => again.locator('body').innerText()));
    const chip = again.getByTestId('home-tab').getByRole('button', { name: STOPPED_CATEGORY, exact: true });
    let categoryMs: number | undefined;
    let categoryBarMs: number | undefined;
    let categoryText = 'no chip to tap';
    if (await chip.isVisible()) {
      const tapped = (await again.evaluate('performance.now()')) as number;
      await chip.click();
      const shownProducts = again.getByTestId('category-products').locator(PRODUCT_TILE).first();
      const drawn = await shownProducts.waitFor({ timeout: STOPPED_WAIT_MS }).then(
        () => true,
        () => false,
      );
      if (drawn) categoryMs = ((await again.evaluate('performance.now()')) as number) - tapped;
      const bar = again.getByTestId('category-tab').getByTestId('offline-bar');
      if (drawn && (await bar.waitFor({ timeout: 3_000 }).then(() => true, () => false))) {
        categoryBarMs = ((await again.evaluate('performance.now()')) as number) - tapped;
      }
      categoryText = drawn ? '' : `shows "${short(await again.getByTestId('category-tab').innerText().catch(() => again.locator('body').innerText()))}"`;
    }
    return { homeGridMs: homeAt, offlineBarMs: barAt, homeRetryMs: retryAt, categoryMs, categoryBarMs, homeText, categoryText };
  } finally {
    await context.close();
  }
}

const at = (ms: number | undefined) => (ms === undefined ? 'not shown' : `${Math.round(ms)} ms`);

export function stoppedLine(run: StoppedOpen): string {
  return (
    `open with the store out of reach: home grid ${at(run.homeGridMs)} (the home shows "${run.homeText}"); ` +
    `the home's "Retry" ${at(run.homeRetryMs)}; ` +
    `offline bar ${at(run.offlineBarMs)}; "${STOPPED_CATEGORY}" tap → products ${at(run.categoryMs)}${run.categoryText ? ` (${run.categoryText})` : ''}, ` +
    `→ its offline bar ${at(run.categoryBarMs)}`
  );
}

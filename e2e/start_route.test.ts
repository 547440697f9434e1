/*
 * Checks what a phone-sized page shows at start-up, depending on whether the signed-in flag is in
 * local storage. One browser serves the whole suite, while each test opens its own context through
 * phonePage, so stored flags don't leak between tests. The second group stalls the app's entry
 * script to inspect the served page alone, then releases it and watches the app take over. There,
 * init scripts and the stall have to be in place before goto.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser stays undefined when the launch fails, hence the optional call.
  await browser?.close();
});

describe('opening the app', () => {
  test('a fresh browser opens on the splash route', async () => {
    const page = await phonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('route-splash').waitFor();
    expect(await page.title()).toBe('Quillmart');
  });

  test('with the signed-in flag stored it opens on home', async () => {
    const page = await phonePage(browser);
    await page.addInitScript(() => window.localStorage.setItem('session:isLoggedIn', 'true'));
    await page.goto(baseUrl());
    await page.getByTestId('route-home').waitFor();
    // count() doesn't wait, so this zero means something only once home is showing.
    expect(await page.getByTestId('route-splash').count()).toBe(0);
  });
});

describe('the page, before the app has run', () => {
  const HEADLINE = '療癒舌頭心的思鄉之情';
  const LABELS = ['立即登記，可立即獲得300BrineDollar', '登入', 'Skip，先瀏覽產品'];

  /** Where the headline and the splash screen's buttons are drawn. */
  const layout = (page: Page) =>
    Promise.all([page.getByRole('heading', { name: HEADLINE }), ...LABELS.map((label) => button(page, label))].map((part) => part.boundingBox()));

  /** Holds the app's start-up code back until the returned function is called. */
  async function holdTheApp(page: Page): Promise<() => void> {
    // A promise runs its executor at once, so the real resolver has replaced this placeholder
    // before the function returns.
    let release = () => undefined as void;
    const released = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  const appHasTakenOver = (page: Page) => page.waitForFunction(() => document.querySelector('[data-early-frame]') === null);

  test('shows the splash screen as the app draws it, and the app takes that frame over as it is', async () => {
    const page = await phonePage(browser);
    // Counts the headlines that were in the page: the page's own, then the route's splash screen's. Had
    // the app drawn its first frame anew rather than taking the page's over, there would be three.
    await page.addInitScript((HEADLINE) => {
      // A set of elements, not a tally: a heading seen in several mutations counts once, and one
      // since removed still counts.
      const seen = new Set<Element>();
      new MutationObserver(() => {
        document.querySelectorAll('[role=heading]').forEach((heading) => {
          if (heading.textContent === HEADLINE) seen.add(heading);
        });
        (window as unknown as { headlines: number }).headlines = seen.size;
      }).observe(document, { subtree: true, childList: true });
    }, HEADLINE);
    const release = await holdTheApp(page);
    // Returns once the navigation is committed; waiting for the load event could hang, as the
    // script is released only further down.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.getByRole('heading', { name: HEADLINE }).waitFor();
    const drawnByThePage = await layout(page);

    release();
    await appHasTakenOver(page);
    await button(page, LABELS[1]!).waitFor();
    // Within the app's own font, which loads later and may move a line by a pixel or two.
    const drawnByTheApp = await layout(page);
    drawnByTheApp.forEach((box, i) => {
      const before = drawnByThePage[i];
      // boundingBox gives null for an element that isn't visible, which has to fail here before
      // the sides are read.
      expect(box && before).toBeTruthy();
      // Each side is compared alone: a y of 400 may become 403, but 404 fails.
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![side] - before![side])).toBeLessThanOrEqual(3);
    });
    expect(await page.evaluate(() => (window as unknown as { headlines: number }).headlines)).toBe(2);
  });

  test('keeps the first tap on it, which the app carries out once it runs', async () => {
    const page = await phonePage(browser);
    const release = await holdTheApp(page);
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.getByRole('heading', { name: HEADLINE }).waitFor({ state: 'attached' });
    // Both taps land while the script is held; login must open and home must not, so the second
    // tap is dropped.
    await button(page, '登入').click();
    await button(page, 'Skip，先瀏覽產品').click();
    release();
    await page.getByText('Login to QUILLMART').waitFor();
    expect(await page.getByTestId('route-home').count()).toBe(0);
  });

  test('shows a signed-in customer no splash screen while the app loads', async () => {
    const page = await phonePage(browser);
    await page.addInitScript(() => window.localStorage.setItem('session:isLoggedIn', 'true'));
    const release = await holdTheApp(page);
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    // Waits for attachment, not visibility. isVisible() answers at once, and would also be false
    // on a page still empty.
    await page.locator('[data-early-frame]').waitFor({ state: 'attached' });
    expect(await page.getByText(HEADLINE).isVisible()).toBe(false);
    release();
    await page.getByTestId('route-home').waitFor();
  });
});

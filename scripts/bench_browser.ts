/**
 * The web app in headless chromium against the demo store, beside a blank Expo app exported the
 * same way (one text on a page, built from this project's own packages).
 *
 * - Navigation to first text of both, run by run in turn, and their ratio.
 * - Home open (signed in, to the first popular product), cart open (tap to the cart's total),
 *   "Pay Now" to the card form and the card form's "Pay" to the order's success screen, each with 0, 100 and 200 ms added to
 *   every store answer: medians, and the serial round trips as the slope of time against the
 *   added latency.
 * - The long category (900 products) scrolled to its end page by page: long tasks and frames.
 *
 *   npx tsx scripts/bench_browser.ts [rounds]     (default 5 rounds per figure)
 *   npx tsx scripts/bench_browser.ts [rounds] --first-text     (only navigation → first text)
 *
 * Builds both apps first, the store on a free loopback port. Prints figures only.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { BULK_CATEGORY_ID } from '../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../demo_store/src/server';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free_port';
import { demoCustomerSessionIn } from '../e2e/support/signed_in';

const ROOT = resolve(__dirname, '..');
const OUT = join(tmpdir(), 'quillmart-bench-browser');
const LATENCIES = [0, 100, 200] as const;
const BULK_PRODUCTS = 900;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Least-squares slope of y against x. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const num = xs.reduce((sum, x, i) => sum + (x - mx) * ((ys[i] ?? 0) - my), 0);
  const den = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return num / den;
}

function build(port: number): string {
  mkdirSync(OUT, { recursive: true });
  const sample = JSON.parse(readFileSync(join(ROOT, 'quillmart.settings.sample.json'), 'utf8')) as Record<string, unknown>;
  const settings = join(OUT, 'settings.json');
  writeFileSync(settings, JSON.stringify({ ...sample, storeHost: `127.0.0.1:${port}` }));
  const web = join(OUT, 'web');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', web], {
    cwd: ROOT,
    env: { ...process.env, QUILLMART_SETTINGS: settings, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return settings;
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** The blank app of a new Expo project, on this project's packages, exported for the web. */
function buildBlank(): string {
  const app = join(OUT, 'blank');
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(join(app, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(app, 'index.js'), BLANK_APP);
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
  const web = join(OUT, 'blank-web');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', web], {
    cwd: app,
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return web;
}

async function blankFirstText(browser: Browser, url: string): Promise<number> {
  const p = await page(browser, 0);
  await p.goto(url);
  await p.getByText('Open up App.tsx').waitFor();
  const at = await sinceNavigation(p);
  await p.context().close();
  return at;
}

interface Session {
  readonly entries: Record<string, string>;
  readonly token: string;
}

function session(store: DemoStore): Session {
  return demoCustomerSessionIn(store.db);
}

/** A fresh phone-sized page whose store answers (not the app's own files) wait `latencyMs` more. */
async function page(browser: Browser, latencyMs: number, signedIn?: Session): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  if (latencyMs > 0) {
    await context.route('**/wp-json/**', async (route) => {
      await new Promise((done) => setTimeout(done, latencyMs));
      await route.continue();
    });
  }
  if (signedIn) {
    const entries = JSON.stringify(signedIn.entries);
    await context.addInitScript({
      content: `(function () { var e = ${entries}; Object.keys(e).forEach(function (k) { window.localStorage.setItem(k, e[k]); }); })();`,
    });
  }
  return context.newPage();
}

const sinceNavigation = (p: Page) => p.evaluate('performance.now()') as Promise<number>;

async function firstText(browser: Browser, url: string, latencyMs: number): Promise<number> {
  const p = await page(browser, latencyMs);
  await p.goto(url);
  await p.getByRole('heading').first().waitFor();
  const at = await sinceNavigation(p);
  await p.context().close();
  return at;
}

async function homeOpen(browser: Browser, url: string, latencyMs: number, signedIn: Session): Promise<number> {
  const p = await page(browser, latencyMs, signedIn);
  await p.goto(url);
  await p.getByTestId('home-tab').getByRole('button', { name: /wish list/ }).first().waitFor();
  const at = await sinceNavigation(p);
  await p.context().close();
  return at;
}

async function cartOpen(browser: Browser, url: string, latencyMs: number, signedIn: Session): Promise<number> {
  const p = await page(browser, latencyMs, signedIn);
  await p.goto(url);
  // The home tab's own requests done first, so the tap waits only for the cart's.
  await p.getByTestId('home-tab').getByRole('button', { name: /wish list/ }).first().waitFor();
  // The cart screen's code is fetched on the first opening; both are part of what the tap waits for.
  const tapped = await sinceNavigation(p);
  await p.getByTestId('cart-button').click();
  // The cart's first frame has no lines and a zero total; it is open once the store's are shown.
  await p.getByLabel(/^Total £ ?[1-9]/).waitFor();
  const at = (await sinceNavigation(p)) - tapped;
  await p.context().close();
  return at;
}

/** Puts `quantity` whole sea bass in the demo customer's cart through the store's own path. */
async function addToCart(storeUrl: string, signedIn: Session, quantity: number): Promise<void> {
  const added = await fetch(`${storeUrl}/wp-json/cocart/v2/cart/add-item`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${signedIn.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: 1043, quantity }),
  });
  if (added.status !== 200) throw new Error(`the demo store did not take the cart line: ${added.status}`);
}

/** A day the delivery picker offers: tomorrow, in the date input's own form. */
function tomorrow(): string {
  const day = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Two waits of one payment, cart, checkout and payment screen gone through first, untimed:
 * - "sheet": from "Pay Now" to the card form, tapped once the payment screen has read the cart
 *   and its requests are done (what a customer reading the amount gives it);
 * - "success": from the card form's "Pay" to the order's success screen, what the customer waits
 *   for once the card is typed.
 */
async function payNow(browser: Browser, url: string, latencyMs: number, signedIn: Session, part: 'sheet' | 'success'): Promise<number> {
  await addToCart(url, signedIn, 4);
  const p = await page(browser, latencyMs, signedIn);
  // The store requests of the checkout's last step and the payment screen; the push stream stays open.
  const storeRequests = new Set<Request>();
  let watching = false;
  p.on('request', (request) => {
    const address = request.url();
    if (watching && address.includes('/wp-json/') && !address.includes('/push/stream')) storeRequests.add(request);
  });
  p.on('requestfinished', (request) => storeRequests.delete(request));
  p.on('requestfailed', (request) => storeRequests.delete(request));
  const button = (name: string) => p.getByRole('button', { name, exact: true });
  await p.goto(url);
  await p.getByTestId('home-tab').getByRole('button', { name: /wish list/ }).first().waitFor();
  await p.getByTestId('cart-button').click();
  await p.getByLabel(/^Total £ ?[1-9]/).waitFor();
  await p.locator('[aria-label="確認扣減"]:not([aria-busy="true"])').waitFor();
  await button('Checkout').click();
  await button('Continue to Payment').waitFor();
  await p.waitForFunction(
    `Array.prototype.some.call(document.querySelectorAll('input[aria-label="Name"]'), function (input) { return input.offsetParent !== null && input.value !== ''; })`,
  );
  await p.getByRole('radio', { name: 'Not applicable (not Apartment)' }).click();
  await p.getByRole('radio', { name: 'Not applicable (not Apartment)', checked: true }).waitFor();
  // The demo customer's saved address has no county.
  await p.getByRole('textbox', { name: 'State', exact: true }).fill('Greater London');
  await p.getByRole('textbox', { name: 'UK Postcode *', exact: true }).fill('E14 5AB');
  await p.getByRole('textbox', { name: 'WhatsApp *', exact: true }).fill('07700900123');
  await p.getByRole('radio', { name: 'Refund me via bank transfer' }).click();
  await button('Expected delivery date *').click();
  await p.getByLabel('Expected delivery date', { exact: true }).fill(tomorrow());
  await button('OK').click();
  watching = true;
  await button('Continue to Payment').click();
  // "Pay Now" is drawn once the payment screen has read the cart; what it asks for then is
  // answered before the tap.
  await button('Pay Now').waitFor();
  for (const begun = Date.now(); storeRequests.size > 0; ) {
    if (Date.now() - begun > 30_000) throw new Error(`store requests never ended: ${[...storeRequests].map((request) => request.url()).join(', ')}`);
    await new Promise((done) => setTimeout(done, 10));
  }
  const tapped = await sinceNavigation(p);
  await button('Pay Now').click();
  const sheet = p.getByTestId('payment-card-sheet');
  await sheet.waitFor();
  const sheetShown = (await sinceNavigation(p)) - tapped;
  await sheet.getByLabel('Card number').fill('4242 4242 4242 4242');
  await sheet.getByLabel('Expiry date (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  const paid = await sinceNavigation(p);
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
  await p.getByTestId('order-success').waitFor();
  const at = (await sinceNavigation(p)) - paid;
  await p.context().close();
  return part === 'sheet' ? sheetShown : at;
}

interface ScrollFigures {
  readonly longTaskShare: number;
  readonly longestTask: number;
  readonly longTasks: number;
  readonly p95Frame: number;
  readonly tiles: number;
  readonly scrollMs: number;
}

/** Scrolls the long category to its end, page after page, watching the main thread. */
async function longScroll(browser: Browser, url: string, signedIn: Session): Promise<ScrollFigures> {
  const p = await page(browser, 0, signedIn);
  await p.goto(url);
  await p.getByTestId('route-home').waitFor();
  await p.getByRole('tab', { name: 'Categories' }).click();
  const tab = p.getByTestId('category-tab');
  await tab.getByRole('button', { name: new RegExp(`^Bulk Buys, ${BULK_PRODUCTS} items$`) }).click();
  const grid = tab.getByTestId('category-products');
  await grid.getByRole('button', { name: /wish list/ }).first().waitFor();
  // Sent as text: the script runner would add helpers to a function that the page does not have.
  await p.evaluate(`(function () {
    window.__tasks = [];
    window.__frames = [];
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (entry) { window.__tasks.push({ start: entry.startTime, duration: entry.duration }); });
    }).observe({ type: 'longtask', buffered: false });
    var last = performance.now();
    function tick(now) { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); }
    requestAnimationFrame(tick);
  })()`);
  const started = await sinceNavigation(p);
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheel steps as a finger would flick, until the last page of the category has come in and is
  // drawn (or two minutes pass).
  const lastPage = Math.ceil(BULK_PRODUCTS / 10);
  let arrived = 0;
  p.on('response', (response) => {
    const query = new URL(response.url()).searchParams;
    if (query.get('category') === String(BULK_CATEGORY_ID)) arrived = Math.max(arrived, Number(query.get('page') ?? 0));
  });
  const first = grid.getByRole('button', { name: 'Catering Pack No. 1', exact: true });
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline && (arrived < lastPage || (await first.count()) === 0)) {
    for (let step = 0; step < 10; step += 1) {
      await p.mouse.wheel(0, 400);
      await p.waitForTimeout(16);
    }
  }
  const ended = await sinceNavigation(p);
  const { tasks, frames } = (await p.evaluate('({ tasks: window.__tasks, frames: window.__frames })')) as {
    tasks: { start: number; duration: number }[];
    frames: number[];
  };
  const tiles = arrived * 10;
  await p.context().close();
  const sortedFrames = [...frames].sort((a, b) => a - b);
  const scrollMs = ended - started;
  return {
    longTaskShare: tasks.reduce((sum, task) => sum + task.duration, 0) / scrollMs,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    p95Frame: sortedFrames[Math.floor(sortedFrames.length * 0.95)] ?? NaN,
    tiles,
    scrollMs,
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const firstTextOnly = args.includes('--first-text');
  const rounds = Math.max(1, Number(args.find((arg) => !arg.startsWith('--')) ?? 5) || 5);
  const port = await freePort();
  const settingsPath = build(port);
  const blank = await createDemoStore({ port: 0, dbPath: ':memory:', staticDir: buildBlank(), settingsPath });
  const store = await createDemoStore({
    port,
    dbPath: join(OUT, `store-${Date.now()}.sqlite`),
    staticDir: join(OUT, 'web'),
    settingsPath,
    bulkProducts: BULK_PRODUCTS,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const signedIn = session(store);
    // One line in the cart, so the cart shows its totals.
    const added = await fetch(`${store.url}/wp-json/cocart/v2/cart/add-item`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedIn.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 1043, quantity: 1 }),
    });
    if (added.status !== 200) throw new Error(`the demo store did not take the cart line: ${added.status}`);

    const figures: [string, (latency: number) => Promise<number>][] = [
      ['navigation → first text', (latency) => firstText(browser, store.url, latency)],
      ['home open (signed in)', (latency) => homeOpen(browser, store.url, latency, signedIn)],
      ['cart open (tap → total)', (latency) => cartOpen(browser, store.url, latency, signedIn)],
      ['Pay Now → card form', (latency) => payNow(browser, store.url, latency, signedIn, 'sheet')],
      ['Pay → success screen', (latency) => payNow(browser, store.url, latency, signedIn, 'success')],
    ];
    console.log(`medians of ${rounds} runs; store answers delayed ${LATENCIES.join(' / ')} ms`);
    const blankRuns: number[] = [];
    const appRuns: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      blankRuns.push(await blankFirstText(browser, blank.url));
      appRuns.push(await firstText(browser, store.url, 0));
    }
    console.log(
      `first text, blank app ${Math.round(median(blankRuns))} ms, Quillmart ${Math.round(median(appRuns))} ms: ` +
        `${(median(appRuns) / median(blankRuns)).toFixed(2)}× the blank app`,
    );
    if (firstTextOnly) return;
    for (const [name, measure] of figures) {
      // The three latencies take turns within each round, so a change in the machine's load
      // falls on all three alike.
      const runs: number[][] = LATENCIES.map(() => []);
      try {
        for (let round = 0; round < rounds; round += 1) {
          for (const [at, latency] of LATENCIES.entries()) runs[at]?.push(await measure(latency));
        }
      } catch (error) {
        console.log(`${name.padEnd(26)} not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        continue;
      }
      const medians = runs.map(median);
      const trips = slope([...LATENCIES], medians);
      console.log(`${name.padEnd(26)} ${medians.map((m) => `${Math.round(m)} ms`.padStart(8)).join(' ')}   round trips ≈ ${trips.toFixed(2)}`);
    }
    const scroll = await longScroll(browser, store.url, signedIn);
    console.log(
      `long category (${BULK_PRODUCTS}): ${scroll.tiles} products loaded and scrolled through in ${Math.round(scroll.scrollMs)} ms of scrolling; ` +
        `${(scroll.longTaskShare * 100).toFixed(1)} % of it in tasks > 50 ms (${scroll.longTasks}, longest ${Math.round(scroll.longestTask)} ms); ` +
        `p95 frame ${Math.round(scroll.p95Frame)} ms`,
    );
  } finally {
    await browser.close();
    await store.close();
    await blank.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

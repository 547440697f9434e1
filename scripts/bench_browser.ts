/**
 * The web app in headless chromium against the demo store, beside a blank Expo app exported the
 * same way (one text on a page, built from this project's own packages).
 *
 * - Navigation to first text of both, run by run in turn, and their ratio: as painted (the first
 *   contentful paint, which shows the text) and as a polling locator finds it.
 * - Home open (signed in, to the first popular product), cart open (tap to the cart's total),
 *   "Pay Now" to the card form and the card form's "Pay" to the order's success screen, each with 0, 100 and 200 ms added to
 *   every answer of the store and of the payment service (so "Pay" → success counts the card's
 *   confirmation as well as the order): medians, and the serial round trips as the slope of time
 *   against the added latency.
 * - The long category (900 products) scrolled to its end page by page: long tasks, long
 *   animation frames, and frames both as the page saw them and as its main thread allows them
 *   (from a trace), beside a trivial page (a plain scrolling column and a CSS animation), bare
 *   and with the category's pictures, scrolled the same way in the same browser, which shows
 *   what the browser itself gives on this machine.
 *
 * - With --long-cart (alone): carts of 100, 300 and 1,000 lines, tap → total, then scrolled to
 *   their end: long tasks, and the page's element count at open and at most while scrolling.
 * - With --orders (alone): a history of 1,000 orders, tap on "My Orders" → the newest order
 *   (0/100/200 ms added, round trips as the slope), and the scroll down to the oldest.
 * - Second open, signed in (also --second-open alone): the app opened, closed and opened again in
 *   the same profile; navigation → the home grid drawn (kept or live) and → the store's answers
 *   drawn, at 0/100/200 ms added, and the store requests sent before each.
 * - Open with the store out of reach (also --store-stopped alone): home and a category browsed,
 *   the app closed, every store request of the profile refused, the app opened again: whether
 *   and when the home grid, the offline bar and that category's products show.
 *
 *   npx tsx scripts/bench_browser.ts [rounds] [--first-text] [--long-list] [--long-cart] [--orders] [--second-open] [--store-stopped] [--pay] [--profile]     (default 5 rounds per figure)
 *
 * --first-text measures only navigation → first text; --long-list only the long category; --pay
 * only the two waits of a payment;
 * --profile (with --long-list) builds the app unminified and prints the functions that ran in the
 * scroll's long tasks.
 *
 * Builds both apps first, the store on a free loopback port. Prints figures only.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';

import { BULK_CATEGORY_ID } from '../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../demo_store/src/server';
import { findChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free_port';
import { demoCustomerSessionIn } from '../e2e/support/signed_in';

import { longCart, longCartLine, type LongCartKit } from './bench_long_cart';
import { historyFirstPage, historyToOldest, seedOrderHistory, type OrderHistoryKit } from './bench_order_history';
import { openWithStoreStopped, secondOpen, stoppedLine, type SecondOpen, type SecondOpenKit } from './bench_second_open';
import { drawFirstFrameInto } from './web_first_frame';

const ROOT = resolve(__dirname, '..');
const OUT = join(tmpdir(), 'quillmart-bench-browser');
const LATENCIES = [0, 100, 200] as const;
const BULK_PRODUCTS = 900;
const LONG_CARTS = [100, 300, 1000] as const;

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

/** Exports the app for the web against the store on `port`; unminified keeps function names for a profile. */
function build(port: number, minify = true): string {
  mkdirSync(OUT, { recursive: true });
  const sample = JSON.parse(readFileSync(join(ROOT, 'quillmart.settings.sample.json'), 'utf8')) as Record<string, unknown>;
  const settings = join(OUT, 'settings.json');
  writeFileSync(settings, JSON.stringify({ ...sample, storeHost: `127.0.0.1:${port}` }));
  const web = join(OUT, 'web');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', web, ...(minify ? [] : ['--no-minify'])], {
    cwd: ROOT,
    env: { ...process.env, QUILLMART_SETTINGS: settings, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  drawFirstFrameInto(web);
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

/**
 * Navigation → first text, two ways. `painted`: the first contentful paint, once the page shows the
 * text in it (the page notes when the text first enters it, so a paint of other content first is
 * caught). `polled`: when the polling locator finds the text, which retries 20, 50, then 100 ms
 * apart and waits for the main thread, so it moves in steps.
 */
interface FirstText {
  readonly painted: number;
  readonly polled: number;
}

/** Notes in the page the time `found` (a script expression) first holds. */
function noteFirstText(found: string): string {
  return `(function () {
    var observer = new MutationObserver(function () {
      if (window.__firstTextAt === undefined && (${found})) { window.__firstTextAt = performance.now(); observer.disconnect(); }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

async function firstTextOf(p: Page, url: string, found: string, locator: () => Promise<void>): Promise<FirstText> {
  await p.context().addInitScript({ content: noteFirstText(found) });
  await p.goto(url);
  await locator();
  const polled = await sinceNavigation(p);
  // The locator can see the text laid out a moment before the frame that shows it is painted.
  const [textAt, paint] = (await p.evaluate(`new Promise(function (resolve) {
    var until = performance.now() + 5000;
    (function look() {
      var entry = performance.getEntriesByName('first-contentful-paint')[0];
      if (entry || performance.now() > until) resolve([window.__firstTextAt, entry && entry.startTime]);
      else requestAnimationFrame(look);
    })();
  })`)) as [number | undefined, number | undefined];
  await p.context().close();
  if (textAt === undefined || paint === undefined) throw new Error(`the page noted no first text (${String(textAt)}) or no first contentful paint (${String(paint)})`);
  if (textAt > paint) throw new Error(`something other than the text was painted first (${Math.round(paint)} ms, text at ${Math.round(textAt)} ms)`);
  return { painted: paint, polled };
}

async function blankFirstText(browser: Browser, url: string): Promise<FirstText> {
  const p = await page(browser, 0);
  return firstTextOf(p, url, "document.body && document.body.innerText.indexOf('Open up App.tsx') >= 0", () =>
    p.getByText('Open up App.tsx').waitFor(),
  );
}

interface Session {
  readonly entries: Record<string, string>;
  readonly token: string;
}

function session(store: DemoStore): Session {
  return demoCustomerSessionIn(store.db);
}

/**
 * Whether an address is one the store or the payment service answers (its REST paths, its
 * pictures, the payment API the card form confirms on), not one of the app's own files.
 */
function isStoreOrPaymentPath(address: string): boolean {
  const path = new URL(address).pathname;
  return path.startsWith('/wp-json/') || path.startsWith('/v1/') || path.startsWith('/wp-content/');
}

/**
 * A fresh phone-sized browser profile whose store and payment answers (not the app's own files)
 * wait `latencyMs` more. Signed in, its first page finds the session in the box; later pages of
 * the same profile find what the app itself kept since.
 */
async function context(browser: Browser, latencyMs: number, signedIn?: Session): Promise<BrowserContext> {
  const made = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  if (latencyMs > 0) {
    await made.route((url) => isStoreOrPaymentPath(url.href), async (route) => {
      await new Promise((done) => setTimeout(done, latencyMs));
      await route.continue();
    });
  }
  if (signedIn) {
    const entries = JSON.stringify(signedIn.entries);
    await made.addInitScript({
      content: `(function () {
        if (window.localStorage.getItem('bench:signedIn') === 'yes') return;
        window.localStorage.setItem('bench:signedIn', 'yes');
        var e = ${entries}; Object.keys(e).forEach(function (k) { window.localStorage.setItem(k, e[k]); });
      })();`,
    });
  }
  return made;
}

/** A fresh phone-sized page in a profile of its own (see `context`). */
async function page(browser: Browser, latencyMs: number, signedIn?: Session): Promise<Page> {
  return (await context(browser, latencyMs, signedIn)).newPage();
}

const sinceNavigation = (p: Page) => p.evaluate('performance.now()') as Promise<number>;

async function firstText(browser: Browser, url: string, latencyMs: number): Promise<FirstText> {
  const p = await page(browser, latencyMs);
  return firstTextOf(p, url, "document.querySelector('[role=heading]')", () => p.getByRole('heading').first().waitFor());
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
    if (watching && isStoreOrPaymentPath(address) && !address.includes('/push/stream')) storeRequests.add(request);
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
  await p.getByRole('textbox', { name: 'UK Postcode *', exact: true }).fill('E14 5AB');
  await p.getByRole('textbox', { name: 'WhatsApp *', exact: true }).fill('07700900123');
  await p.getByRole('radio', { name: 'Refund me via bank transfer' }).click();
  // The first of the delivery days the store offers.
  await p.getByRole('radiogroup', { name: 'Expected delivery date *' }).getByRole('radio').first().click();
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
  /** Frames as the page's animation callbacks saw them: gaps between one and the next. */
  readonly p50Frame: number;
  readonly p95Frame: number;
  /** The share of those gaps longer than one and a half frames: a frame or more missed. */
  readonly missed: number;
  readonly frames: number;
  /** Frames as the page's main thread allows them (see `mainThreadFrames`). */
  readonly mainP50Frame: number;
  readonly mainP95Frame: number;
  /** Of those frames, the share that took longer than one tick. */
  readonly mainMissed: number;
  /** Frames whose work (scripts, style, layout, paint) took over 50 ms, and the longest. */
  readonly longFrames: number;
  readonly longestFrame: number;
  /** Of the long frames, the time spent after their scripts: style, layout and paint. */
  readonly longFramesLayout: number;
  /** The scripts that ran longest in the long frames, with what called them. */
  readonly slowScripts: readonly string[];
  readonly tiles: number;
  readonly scrollMs: number;
}

/**
 * Watches the main thread from now on: long tasks, long animation frames with the scripts that
 * ran in them, and the gap between each two animation frames. Sent as text: the script runner
 * would add helpers to a function that the page does not have.
 */
const WATCH_MAIN_THREAD = `(function () {
  window.__tasks = [];
  window.__frames = [];
  window.__longFrames = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) { window.__tasks.push({ start: entry.startTime, duration: entry.duration }); });
  }).observe({ type: 'longtask', buffered: false });
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      window.__longFrames.push({
        duration: entry.duration,
        layout: entry.styleAndLayoutStart > 0 ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0,
        scripts: entry.scripts.map(function (s) {
          return { duration: s.duration, invoker: s.invoker, name: s.sourceFunctionName, at: s.sourceURL.split('/').pop() + ':' + s.sourceCharPosition };
        }),
      });
    });
  }).observe({ type: 'long-animation-frame', buffered: false });
  var last = performance.now();
  function tick(now) { window.__frames.push(now - last); last = now; requestAnimationFrame(tick); }
  requestAnimationFrame(tick);
})()`;

interface Watched {
  tasks: { start: number; duration: number }[];
  frames: number[];
  longFrames: { duration: number; layout: number; scripts: { duration: number; invoker: string; name: string; at: string }[] }[];
}

/** A frame's time at 60 frames a second. */
const FRAME_MS = 1000 / 60;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The frames the page's main thread allows, from a browser trace of its top-level tasks: at each
 * 1/60 s tick a frame is due, and it needs the main thread for up to half a tick. When a task
 * runs then and goes on for longer than half a tick, the frame waits for the next tick that
 * leaves it that half after the task. The gaps between the frames, sorted. A browser that drops frames
 * by itself (as a loaded machine's headless one does) neither hides nor inflates them.
 */
function mainThreadFrames(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && mains.has(thread(e)));
  // The page's own renderer is the busiest one.
  const busyness = new Map<string, number>();
  for (const task of tasks) busyness.set(thread(task), (busyness.get(thread(task)) ?? 0) + (task.dur ?? 0));
  const main = [...busyness].sort((a, b) => b[1] - a[1])[0]?.[0];
  const busy: [number, number][] = [];
  for (const task of tasks.filter((t) => thread(t) === main).sort((a, b) => a.ts - b.ts)) {
    const end = (task.ts + (task.dur ?? 0)) / 1000;
    const last = busy[busy.length - 1];
    // A frame can run between two tasks; only a task inside another is one with it.
    if (last && task.ts / 1000 < last[1]) last[1] = Math.max(last[1], end);
    else busy.push([task.ts / 1000, end]);
  }
  const first = busy[0]?.[0] ?? 0;
  const until = busy[busy.length - 1]?.[1] ?? 0;
  const shown: number[] = [];
  let at = 0;
  for (let tick = first; tick < until; tick += FRAME_MS) {
    while (at < busy.length && (busy[at]?.[1] ?? 0) < tick) at += 1;
    const running = busy[at];
    const ready = running && running[0] <= tick ? running[1] : tick;
    const show = ready - tick <= FRAME_MS / 2 ? tick : first + Math.ceil((ready - FRAME_MS / 2 - first) / FRAME_MS - 1e-9) * FRAME_MS;
    if (shown[shown.length - 1] !== show) shown.push(show);
  }
  return shown
    .slice(1)
    .map((time, i) => time - (shown[i] ?? time))
    .sort((a, b) => a - b);
}

const percentile = (sorted: readonly number[], share: number) => sorted[Math.floor(sorted.length * share)] ?? NaN;

/** Figures of what `WATCH_MAIN_THREAD` saw over `scrollMs` of scrolling. */
async function watched(p: Page, trace: Buffer, scrollMs: number, tiles: number): Promise<ScrollFigures> {
  const { tasks, frames, longFrames } = (await p.evaluate(
    '({ tasks: window.__tasks, frames: window.__frames, longFrames: window.__longFrames })',
  )) as Watched;
  const sortedFrames = [...frames].sort((a, b) => a - b);
  const main = mainThreadFrames(trace);
  const scripts = longFrames.flatMap((frame) => frame.scripts).sort((a, b) => b.duration - a.duration);
  return {
    longTaskShare: tasks.reduce((sum, task) => sum + task.duration, 0) / scrollMs,
    longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    longTasks: tasks.length,
    p50Frame: percentile(sortedFrames, 0.5),
    p95Frame: percentile(sortedFrames, 0.95),
    missed: frames.filter((gap) => gap > FRAME_MS * 1.5).length / Math.max(1, frames.length),
    frames: frames.length,
    mainP50Frame: percentile(main, 0.5),
    mainP95Frame: percentile(main, 0.95),
    mainMissed: main.filter((gap) => gap > FRAME_MS * 1.5).length / Math.max(1, main.length),
    longFrames: longFrames.length,
    longestFrame: Math.max(0, ...longFrames.map((frame) => frame.duration)),
    longFramesLayout: longFrames.reduce((sum, frame) => sum + frame.layout, 0),
    slowScripts: scripts.slice(0, 3).map((s) => `${Math.round(s.duration)} ms ${s.invoker} → ${s.name || '(anonymous)'} ${s.at}`),
    tiles,
    scrollMs,
  };
}

/**
 * One flick of the wheel: 2,000 px at 4,000 px a second from (x, y).
 * The browser itself moves the finger frame by frame: wheel events sent one by one from here
 * make the browser drop every few frames even on an empty page, which would hide the app's own.
 */
async function flick(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -2000, speed: 4000, gestureSourceType: 'mouse' });
}

/**
 * The same browser's pacing without the app: a plain column of 900 boxes two a row and a CSS
 * animation, flicked as the long category was (up to `TRIVIAL_FLICKS` times). What this page gets is what the browser
 * on this machine gives any page. With `pictures` each box also shows its product's picture from
 * the store (loaded as it nears the screen), which shows what the browser itself spends on them.
 */
async function trivialScroll(browser: Browser, flicks: number, pictures: readonly string[] = []): Promise<ScrollFigures> {
  const p = await page(browser, 0);
  const picture = (i: number) => (pictures[i] ? `<img src="${pictures[i]}" loading="lazy" alt="">` : '');
  const boxes = Array.from({ length: BULK_PRODUCTS }, (_, i) => `<div class="box">${picture(i)}Catering Pack No. ${i + 1}</div>`).join('');
  await p.setContent(`<!doctype html><html><head><style>
    html, body { margin: 0; height: 100%; }
    #list { height: 100%; overflow-y: auto; display: flex; flex-wrap: wrap; }
    .box { box-sizing: border-box; width: 50%; height: 280px; border: 4px solid #fff; background: #eef; font: italic 13px sans-serif; }
    .box img { display: block; width: 100%; height: 200px; object-fit: cover; border-radius: 10px; }
    #spin { position: fixed; top: 8px; right: 8px; width: 24px; height: 24px; background: #36c; animation: spin 1s linear infinite; }
    @keyframes spin { to { transform: rotate(360deg); } }
  </style></head><body><div id="list">${boxes}</div><div id="spin"></div></body></html>`);
  const cdp = await p.context().newCDPSession(p);
  await p.evaluate(WATCH_MAIN_THREAD);
  await browser.startTracing(p, { categories: ['toplevel'] });
  const started = await sinceNavigation(p);
  for (let round = 0; round < flicks; round += 1) {
    await flick(cdp, 206, 450);
    // Back to the top when the end is reached, so every flick scrolls.
    await p.evaluate(`(function () { var l = document.getElementById('list'); if (l.scrollTop + l.clientHeight >= l.scrollHeight - 1) l.scrollTop = 0; })()`);
  }
  const scrollMs = (await sinceNavigation(p)) - started;
  const figures = await watched(p, await browser.stopTracing(), scrollMs, BULK_PRODUCTS);
  await p.context().close();
  return figures;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Busy stretches of profile samples longer than this are summed up. */
const LONG_STRETCH_MS = 30;

/**
 * What ran in the busy stretches of samples over `LONG_STRETCH_MS` (long tasks, roughly), all together: the
 * task entries, the components and functions by time including callees, and by own time.
 */
function busyStretches(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): string[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const idle = (id: number) => ['(idle)', '(program)', '(root)'].includes(nodes.get(id)?.callFrame.functionName ?? '');
  const delta = (i: number) => (profile.timeDeltas[i + 1] ?? 0) / 1000;
  const stretches: [number, number, number][] = [];
  let start = 0;
  let busy = 0;
  profile.samples.forEach((id, i) => {
    if (!idle(id)) {
      busy += delta(i);
      return;
    }
    if (busy > LONG_STRETCH_MS) stretches.push([start, i - 1, busy]);
    start = i + 1;
    busy = 0;
  });
  const label = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()?.replace(/-[0-9a-f]{32}/, '') ?? ''}:${lineNumber + 1}`;
  };
  const entries = new Map<string, number>();
  const total = new Map<string, number>();
  const own = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  const each: string[] = [];
  for (const [from, to, ms] of stretches) {
    const mine = new Map<string, number>();
    for (let i = from; i <= to; i += 1) {
      const leaf = nodes.get(profile.samples[i] ?? -1);
      if (!leaf) continue;
      // The stretch's own story: its heaviest app functions (with their callees) and React's work.
      for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
        const node = nodes.get(id);
        if (node && /^[A-Z(]|^get|^on|^read|^decode/.test(node.callFrame.functionName)) add(mine, label(node), delta(i));
      }
    }
    const heaviest = [...mine].sort((a, b) => b[1] - a[1]).slice(0, 6);
    each.push(`  ${ms.toFixed(0)} ms: ${heaviest.map(([name, time]) => `${name} ${time.toFixed(0)}`).join(' | ')}`);
    for (let i = from; i <= to; i += 1) {
      const leaf = nodes.get(profile.samples[i] ?? -1);
      if (!leaf) continue;
      add(own, label(leaf), delta(i));
      const stack: ProfileNode[] = [];
      for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
        const node = nodes.get(id);
        if (node && node.callFrame.functionName !== '(root)') stack.push(node);
      }
      const entry = stack[stack.length - 1];
      if (entry) add(entries, label(entry), delta(i));
      for (const name of new Set(stack.map(label))) add(total, name, delta(i));
    }
  }
  const top = (map: Map<string, number>, count: number, keep: (name: string) => boolean = () => true) =>
    [...map]
      .filter(([name]) => keep(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, time]) => `  ${time.toFixed(1).padStart(7)} ms  ${name}`);
  const sum = stretches.reduce((all, [, , ms]) => all + ms, 0);
  return [
    `busy stretches > ${LONG_STRETCH_MS} ms: ${stretches.length}, ${sum.toFixed(0)} ms, longest ${Math.max(0, ...stretches.map(([, , ms]) => ms)).toFixed(0)} ms`,
    'each stretch:',
    ...each,
    'task entries:',
    ...top(entries, 8),
    'components (including what they draw):',
    ...top(total, 25, (name) => /^[A-Z]/.test(name)),
    'functions including callees:',
    ...top(total, 30),
    'own time:',
    ...top(own, 25),
  ];
}

/**
 * Scrolls the long category to its end, page after page, watching the main thread. With
 * `profile` the page's JavaScript is sampled and what ran in its long stretches printed.
 */
async function longScroll(browser: Browser, url: string, signedIn: Session, profile = false): Promise<ScrollFigures & { flicks: number }> {
  const p = await page(browser, 0, signedIn);
  await p.goto(url);
  await p.getByTestId('route-home').waitFor();
  await p.getByRole('tab', { name: 'Categories' }).click();
  const tab = p.getByTestId('category-tab');
  await tab.getByRole('button', { name: new RegExp(`^Bulk Buys\\W*${BULK_PRODUCTS} items$`) }).click();
  const grid = tab.getByTestId('category-products');
  await grid.getByRole('button', { name: /wish list/ }).first().waitFor();
  const cdp = await p.context().newCDPSession(p);
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
  }
  await p.evaluate(WATCH_MAIN_THREAD);
  await browser.startTracing(p, { categories: ['toplevel'] });
  const started = await sinceNavigation(p);
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  // Flicks until the last page of the category has come in and is drawn (or two minutes pass).
  const lastPage = Math.ceil(BULK_PRODUCTS / 10);
  let arrived = 0;
  p.on('response', (response) => {
    const query = new URL(response.url()).searchParams;
    if (query.get('category') === String(BULK_CATEGORY_ID)) arrived = Math.max(arrived, Number(query.get('page') ?? 0));
  });
  const first = grid.getByRole('button', { name: 'Catering Pack No. 1', exact: true });
  const deadline = Date.now() + 120_000;
  let flicks = 0;
  while (Date.now() < deadline && (arrived < lastPage || (await first.count()) === 0)) {
    await flick(cdp, box.x + box.width / 2, box.y + box.height / 2);
    flicks += 1;
  }
  const scrollMs = (await sinceNavigation(p)) - started;
  const figures = await watched(p, await browser.stopTracing(), scrollMs, arrived * 10);
  if (profile) {
    const { profile: sampled } = (await cdp.send('Profiler.stop')) as { profile: Parameters<typeof busyStretches>[0] };
    console.log(busyStretches(sampled).join('\n'));
  }
  await p.context().close();
  return { ...figures, flicks };
}

const frameLine = (f: ScrollFigures) =>
  `frames p50 ${f.p50Frame.toFixed(1)} ms, p95 ${f.p95Frame.toFixed(1)} ms, ${(f.missed * 100).toFixed(1)} % late (${f.frames}); ` +
  `as the main thread allows p50 ${f.mainP50Frame.toFixed(1)} ms, p95 ${f.mainP95Frame.toFixed(1)} ms, ${(f.mainMissed * 100).toFixed(1)} % late; ` +
  `${(f.longTaskShare * 100).toFixed(1)} % in tasks > 50 ms (${f.longTasks}, longest ${Math.round(f.longestTask)} ms); ` +
  `frames > 50 ms ${f.longFrames} (longest ${Math.round(f.longestFrame)} ms; ${Math.round(f.longFramesLayout)} ms of them in style, layout and paint)`;

/** Flicks of the trivial page at most: its pacing is steady well before. */
const TRIVIAL_FLICKS = 40;

/** The addresses of the long category's product pictures, in the category's order. */
function bulkPictures(store: DemoStore): string[] {
  const rows = store.db
    .prepare(
      `SELECT media.path AS path FROM product_categories
         JOIN product_images ON product_images.product_id = product_categories.product_id AND product_images.position = 0
         JOIN media ON media.id = product_images.media_id
       WHERE product_categories.category_id = ? ORDER BY product_categories.product_id`,
    )
    .all(BULK_CATEGORY_ID) as { path: string }[];
  return rows.map((row) => `${store.url}${row.path}`);
}

/**
 * The long category beside the trivial page, `rounds` times in turn: medians, and the ratio. The
 * trivial page is flicked twice: bare, and with the category's pictures.
 */
async function longListFigures(browser: Browser, store: DemoStore, signedIn: Session, rounds: number, profile: boolean): Promise<void> {
  const url = store.url;
  const pictures = bulkPictures(store);
  const app: ScrollFigures[] = [];
  const trivial: ScrollFigures[] = [];
  const pictured: ScrollFigures[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const scroll = await longScroll(browser, url, signedIn, profile && round === 0);
    app.push(scroll);
    trivial.push(await trivialScroll(browser, Math.min(scroll.flicks, TRIVIAL_FLICKS)));
    pictured.push(await trivialScroll(browser, Math.min(scroll.flicks, TRIVIAL_FLICKS), pictures));
    console.log(`  round ${round + 1}: trivial page ${frameLine(trivial[round] as ScrollFigures)}`);
    console.log(`  round ${round + 1}: trivial page with the category's pictures ${frameLine(pictured[round] as ScrollFigures)}`);
    console.log(`  round ${round + 1}: long category ${frameLine(scroll)}; ${scroll.tiles} products in ${Math.round(scroll.scrollMs)} ms`);
    for (const script of scroll.slowScripts) console.log(`    ${script}`);
  }
  const med = (list: ScrollFigures[], pick: (f: ScrollFigures) => number) => median(list.map(pick));
  const summary = (list: ScrollFigures[]) =>
    `p50 frame ${med(list, (f) => f.p50Frame).toFixed(1)} ms, p95 frame ${med(list, (f) => f.p95Frame).toFixed(1)} ms ` +
    `(${(med(list, (f) => f.missed) * 100).toFixed(1)} % late), ` +
    `as the main thread allows p50 ${med(list, (f) => f.mainP50Frame).toFixed(1)} ms, p95 ${med(list, (f) => f.mainP95Frame).toFixed(1)} ms ` +
    `(${(med(list, (f) => f.mainMissed) * 100).toFixed(1)} % late), ` +
    `${(med(list, (f) => f.longTaskShare) * 100).toFixed(1)} % in tasks > 50 ms, longest task ${Math.round(med(list, (f) => f.longestTask))} ms, ` +
    `frames > 50 ms ${med(list, (f) => f.longFrames)}`;
  console.log(`long category (${BULK_PRODUCTS}), medians of ${rounds}: ${summary(app)}`);
  console.log(`trivial page, same browser and flicks:   ${summary(trivial)}`);
  console.log(`trivial page with the category's pictures: ${summary(pictured)}`);
  console.log(
    `p95 frame, long category ÷ trivial page: ${(med(app, (f) => f.p95Frame) / med(trivial, (f) => f.p95Frame)).toFixed(2)}× as shown, ` +
      `${(med(app, (f) => f.mainP95Frame) / med(trivial, (f) => f.mainP95Frame)).toFixed(2)}× as the main thread allows`,
  );
}

/** Each figure at every added latency, in turns: medians, and the serial round trips as their slope. */
async function latencyFigures(figures: readonly [string, (latency: number) => Promise<number>][], rounds: number): Promise<void> {
  for (const [name, measure] of figures) {
    // The three latencies take turns within each round, so a change in the machine's load
    // falls on all three alike.
    const runs: number[][] = LATENCIES.map(() => []);
    try {
      for (let round = 0; round < rounds; round += 1) {
        for (const [at, latency] of LATENCIES.entries()) runs[at]?.push(await measure(latency));
      }
    } catch (error) {
      console.log(`${name.padEnd(44)} not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      continue;
    }
    const medians = runs.map(median);
    const trips = slope([...LATENCIES], medians);
    console.log(`${name.padEnd(44)} ${medians.map((m) => `${Math.round(m)} ms`.padStart(8)).join(' ')}   round trips ≈ ${trips.toFixed(2)}`);
  }
}

/** The demo customer's number in the store, whose cart and orders the benchmark fills. */
function demoCustomerId(store: DemoStore): number {
  const found = store.db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get('demo@quillmart.test')?.id;
  if (found === undefined) throw new Error('the demo customer is missing');
  return found;
}

/** The long carts, one run each, in the demo customer's cart (emptied afterwards). */
async function longCartFigures(browser: Browser, store: DemoStore, signedIn: Session): Promise<void> {
  const kit: LongCartKit = {
    page: (b) => page(b, 0, signedIn),
    sinceNavigation,
    watchMainThread: WATCH_MAIN_THREAD,
    longTasks: async (p) => {
      const tasks = (await p.evaluate('window.__tasks')) as { duration: number }[];
      return { count: tasks.length, longest: Math.max(0, ...tasks.map((task) => task.duration)) };
    },
    flick,
  };
  const customerId = demoCustomerId(store);
  for (const lines of LONG_CARTS) console.log(longCartLine(await longCart(kit, browser, store, customerId, lines)));
  store.db.prepare('DELETE FROM cart_items WHERE customer_id = ?').run(customerId);
}

/** A customer with 1,000 orders: the history's first page, and the way down to the first order ever placed. */
async function orderHistoryFigures(browser: Browser, store: DemoStore, signedIn: Session, rounds: number): Promise<void> {
  const customerId = demoCustomerId(store);
  const { newest, oldest } = seedOrderHistory(store, { id: customerId, token: signedIn.token }, 1043, 1000);
  const kit: OrderHistoryKit = { page: (b, latency) => page(b, latency, signedIn), sinceNavigation };
  const runs: number[][] = LATENCIES.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [at, latency] of LATENCIES.entries()) runs[at]?.push(await historyFirstPage(kit, browser, store.url, latency, newest));
  }
  const medians = runs.map(median);
  console.log(
    `order history (1,000 orders) tap → first page ${medians.map((m) => `${Math.round(m)} ms`).join(' / ')}   round trips ≈ ${slope([...LATENCIES], medians).toFixed(2)}`,
  );
  const down = await historyToOldest(kit, browser, store.url, newest, oldest);
  console.log(`order history (1,000 orders) top → the first order ever placed: ${(down.ms / 1000).toFixed(1)} s, ${down.turns} turns of the wheel`);
}

/** Names with how often each came: "a, b ×3". */
function tally(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => (count > 1 ? `${name} ×${count}` : name)).join(', ');
}

/**
 * The signed-in customer's second opening of the app, at each added latency in turns: first
 * content (the grid, kept or live) and fresh content (the store's answers drawn), medians and
 * round trips, and the store requests begun before each.
 */
async function secondOpenFigures(browser: Browser, store: DemoStore, signedIn: Session, rounds: number): Promise<void> {
  const kit: SecondOpenKit = { context: (b, latency) => context(b, latency, signedIn), isStorePath: isStoreOrPaymentPath };
  const runs: SecondOpen[][] = LATENCIES.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [at, latency] of LATENCIES.entries()) runs[at]?.push(await secondOpen(kit, browser, store.url, latency));
  }
  for (const [label, pick, sent] of [
    ['first content', (run: SecondOpen) => run.firstMs, (run: SecondOpen) => run.requestsBeforeFirst],
    ['fresh content', (run: SecondOpen) => run.freshMs, (run: SecondOpen) => run.requestsBeforeFresh],
  ] as const) {
    const medians = runs.map((list) => median(list.map(pick)));
    const rest = (run: SecondOpen) => sent(run).filter((name) => name !== 'picture');
    const counts = (count: (run: SecondOpen) => number) => runs.map((list) => median(list.map(count))).join(' / ');
    // As the slowest opening's first run sent them, where a request that waits for another shows most.
    const slowest = runs[runs.length - 1]?.[0];
    console.log(
      `${`second open, signed in: ${label}`.padEnd(44)} ${medians.map((m) => `${Math.round(m)} ms`.padStart(8)).join(' ')}   ` +
        `round trips ≈ ${slope([...LATENCIES], medians).toFixed(2)}; begun before it: store reads ${counts((run) => rest(run).length)} ` +
        `(${(slowest && tally(rest(slowest))) || 'none'}), pictures ${counts((run) => sent(run).length - rest(run).length)}`,
    );
  }
}

/** The opening with the store out of reach, once. */
async function storeStoppedFigures(browser: Browser, store: DemoStore, signedIn: Session): Promise<void> {
  const kit: SecondOpenKit = { context: (b, latency) => context(b, latency, signedIn), isStorePath: isStoreOrPaymentPath };
  console.log(stoppedLine(await openWithStoreStopped(kit, browser, store.url)));
}

async function main(): Promise<void> {
  const flags = process.argv.slice(2);
  const firstTextOnly = flags.includes('--first-text');
  const payOnly = flags.includes('--pay');
  const rounds = Math.max(1, Number(flags.find((flag) => !flag.startsWith('--')) ?? 5) || 5);
  const profile = flags.includes('--profile');
  const longCarts = flags.includes('--long-cart');
  const port = await freePort();
  const settingsPath = build(port, !profile);
  const blank = await createDemoStore({ port: 0, dbPath: ':memory:', staticDir: buildBlank(), settingsPath });
  const store = await createDemoStore({
    port,
    dbPath: join(OUT, `store-${Date.now()}.sqlite`),
    staticDir: join(OUT, 'web'),
    settingsPath,
    // The largest cart needs that many products.
    bulkProducts: longCarts ? Math.max(BULK_PRODUCTS, ...LONG_CARTS) : BULK_PRODUCTS,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const signedIn = session(store);
    if (flags.includes('--long-list')) {
      await longListFigures(browser, store, signedIn, rounds, profile);
      return;
    }
    if (longCarts) {
      await longCartFigures(browser, store, signedIn);
      return;
    }
    if (flags.includes('--orders')) {
      await orderHistoryFigures(browser, store, signedIn, rounds);
      return;
    }
    if (flags.includes('--second-open')) {
      await secondOpenFigures(browser, store, signedIn, rounds);
      return;
    }
    if (flags.includes('--store-stopped')) {
      await storeStoppedFigures(browser, store, signedIn);
      return;
    }
    // One line in the cart, so the cart shows its totals.
    const added = await fetch(`${store.url}/wp-json/cocart/v2/cart/add-item`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedIn.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 1043, quantity: 1 }),
    });
    if (added.status !== 200) throw new Error(`the demo store did not take the cart line: ${added.status}`);

    const figures: [string, (latency: number) => Promise<number>][] = [
      ['navigation → first text', async (latency) => (await firstText(browser, store.url, latency)).painted],
      ['home open (signed in)', (latency) => homeOpen(browser, store.url, latency, signedIn)],
      ['cart open (tap → total)', (latency) => cartOpen(browser, store.url, latency, signedIn)],
      ['Pay Now → card form', (latency) => payNow(browser, store.url, latency, signedIn, 'sheet')],
      ['Pay → success (card confirmation included)', (latency) => payNow(browser, store.url, latency, signedIn, 'success')],
    ];
    console.log(`medians of ${rounds} runs; store and payment answers delayed ${LATENCIES.join(' / ')} ms`);
    if (payOnly) {
      await latencyFigures(figures.filter(([name]) => name.startsWith('Pay')), rounds);
      return;
    }
    const blankRuns: FirstText[] = [];
    const appRuns: FirstText[] = [];
    for (let round = 0; round < rounds; round += 1) {
      blankRuns.push(await blankFirstText(browser, blank.url));
      appRuns.push(await firstText(browser, store.url, 0));
    }
    for (const [how, pick] of [
      ['painted', (run: FirstText) => run.painted],
      ['polled ', (run: FirstText) => run.polled],
    ] as const) {
      const blankMs = median(blankRuns.map(pick));
      const appMs = median(appRuns.map(pick));
      console.log(
        `first text ${how}: blank app ${Math.round(blankMs)} ms, Quillmart ${Math.round(appMs)} ms: ${(appMs / blankMs).toFixed(2)}× the blank app`,
      );
    }
    if (firstTextOnly) return;
    await latencyFigures(figures, rounds);
    await secondOpenFigures(browser, store, signedIn, rounds);
    await storeStoppedFigures(browser, store, signedIn);
    await longListFigures(browser, store, signedIn, rounds, false);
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

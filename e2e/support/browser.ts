import { readFileSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { watchAccessibility } from './accessibility';
import { watchConsole } from './console_errors';
import { STATE } from './paths';

interface JourneyState {
  baseUrl: string;
  chromium: string;
  faultKey: string;
}

function state(): JourneyState {
  return JSON.parse(readFileSync(STATE, 'utf8')) as JourneyState;
}

/** The address the web app and the demo store answer on. */
export function baseUrl(): string {
  return process.env.E2E_BASE_URL ?? state().baseUrl;
}

/**
 * Turns one of the demo store's faults on or off for one customer (journeys run side by side, each
 * with its own customer), with the key the store was started with.
 */
export async function setStoreFault(customerId: number, fault: 'refuseOrders', on: boolean): Promise<void> {
  const answer = await fetch(`${baseUrl()}/demo-store/faults/${customerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-demo-fault-key': state().faultKey },
    body: JSON.stringify({ [fault]: on }),
  });
  if (answer.status !== 200) throw new Error(`the store's fault switch answered ${answer.status}`);
}

/**
 * Sets the moment the demo store takes as now for one customer's delivery days (null for the real
 * clock): journeys share the store, so the clock is that customer's alone.
 */
export async function setStoreClock(customerId: number, now: string | null): Promise<void> {
  const answer = await fetch(`${baseUrl()}/demo-store/clock/${customerId}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-demo-fault-key': state().faultKey },
    body: JSON.stringify({ now }),
  });
  if (answer.status !== 200) throw new Error(`the store's clock answered ${answer.status}`);
}

/** A headless chromium (Playwright gives it a fresh profile) that stays off the network but for loopback. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_CHROMIUM ?? state().chromium,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone's screen in CSS pixels. */
export interface PhoneScreen {
  readonly width: number;
  readonly height: number;
}

/** The journeys' phone: a large Android handset. */
export const LARGE_PHONE: PhoneScreen = { width: 412, height: 915 };

/** A phone-sized page in a new browser context. */
export async function phonePage(browser: Browser, screen: PhoneScreen = LARGE_PHONE): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, locale: 'en-US' });
  return phonePageIn(context);
}

/**
 * A new page in `context`, watched as every journey page is: the same browser profile (its
 * storage, its cache) as the context's earlier pages, as when the app is opened again.
 */
export async function phonePageIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  watchConsole(page);
  await watchAccessibility(page);
  const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 0);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return page;
}

/** A button by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

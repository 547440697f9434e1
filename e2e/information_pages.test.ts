import type { Browser, Page } from 'playwright-core';

import { baseUrl, button, launchBrowser, phonePage } from './support/browser';
import { signInDemoCustomer } from './support/signed_in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The store's pages as the drawer names them, each with a line only that page of the demo store holds. */
const PAGES = [
  { entry: 'About Us', line: 'Fresh from the quay to your kitchen', other: 'What the app keeps on your phone' },
  { entry: 'Privacy policy', line: 'What the app keeps on your phone', other: 'Fresh from the quay to your kitchen' },
  { entry: 'Term & condition', line: 'Terms & conditions', other: 'What the app keeps on your phone' },
] as const;

// Every journey fails on an error the app writes to the console (journey_setup).
async function openSignedIn(): Promise<{ page: Page }> {
  const page = await phonePage(browser);
  await signInDemoCustomer(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-home').waitFor();
  return { page };
}

describe("the store's information pages", () => {
  test('the drawer opens about us, the privacy policy and the terms, each with its title and the text the store keeps', async () => {
    const { page } = await openSignedIn();
    const drawer = page.getByTestId('custom-drawer');
    for (const { entry, line, other } of PAGES) {
      await button(page, 'Open menu').click();
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await drawer.waitFor({ state: 'detached' });
      const shown = page.getByTestId('about-us');
      // The title bar comes first; the privacy page's own text opens with the same heading.
      await shown.getByRole('heading', { name: entry, exact: true }).first().waitFor();
      await shown.getByText(line, { exact: true }).waitFor();
      // The page before it is replaced, not shown beside it.
      expect(await shown.getByText(other, { exact: true }).count()).toBe(0);
      await shown.getByRole('button', { name: 'Back', exact: true }).click();
      await shown.waitFor({ state: 'detached' });
      await page.getByTestId('route-home').waitFor();
    }
  });

  test.each([
    ['drawer', 'Brine Dollar', 'Categories', 'reward-point'],
    ['account tab', 'BrineDollar', 'Wishlist', 'reward-point'],
    ['account tab', 'Help & support', 'Home', 'contact-us'],
  ])('from the %s "%s" opens its page, whose "%s" picture shows that tab', async (from, entry, tab, testId) => {
    const { page } = await openSignedIn();
    if (from === 'drawer') {
      await button(page, 'Open menu').click();
      await page.getByTestId('custom-drawer').getByRole('button', { name: entry, exact: true }).click();
    } else {
      await page.getByRole('tab', { name: /My account/ }).click();
      // An entry is named by its words: its title and, after it, its subtitle.
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    }
    const opened = page.getByTestId(testId);
    await opened.waitFor();
    await opened.getByRole('button', { name: tab, exact: true }).click();
    await opened.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: new RegExp(tab), selected: true }).waitFor();
  });
});

/*
 * Takes one new shopper through the checkout on both sides of Friday's 3pm cut-off, moving the
 * store's clock under that shopper's id. The order of steps matters: the clock is set before the
 * app opens, moved while the payment screen is up, and the order is read from the database after
 * the confirmation shows. The helpers read or pick days on the page, and ordersOf looks past the
 * page at what was stored.
 */
import type { Browser, Page } from 'playwright-core';

import { button, launchBrowser, setStoreClock } from './support/browser';
import { answerCheckoutQuestions, cartLoaded, field, payWithCard } from './support/order_steps';
import { fillCart, newShopper, openSignedInAs, openStore, type Shopper } from './support/shopper';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The days the checkout offers, as it names them. */
async function offeredDays(page: Page): Promise<string[]> {
  const days = page.getByRole('radiogroup', { name: 'Expected delivery date *' });
  // evaluateAll does not wait for elements, so without this an unfinished screen would give an
  // empty list.
  await days.getByRole('radio').first().waitFor();
  return days.getByRole('radio').evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label') ?? ''));
}

async function chooseDay(page: Page, name: string): Promise<void> {
  const days = page.getByRole('radiogroup', { name: 'Expected delivery date *' });
  await days.getByRole('radio', { name }).click();
  // Returns once the radio reports itself checked, so the next step cannot run ahead of the
  // choice.
  await days.getByRole('radio', { name, checked: true }).waitFor();
}

/** The cart, then the checkout with its questions answered; the day is left to the test. */
async function openCheckout(page: Page): Promise<void> {
  await page.getByTestId('route-home').waitFor();
  await page.getByTestId('cart-button').click();
  await cartLoaded(page);
  await button(page, 'Checkout').click();
  await answerCheckoutQuestions(page);
}

function ordersOf(shopper: Shopper): { date: string }[] {
  const db = openStore();
  try {
    // The day sits inside the JSON of the delivery column; filtering by customer keeps other
    // shoppers' orders out.
    return db
      .prepare<[number], { date: string }>("SELECT json_extract(delivery, '$.pi_system_delivery_date') AS date FROM orders WHERE customer_id = ?")
      .all(shopper.id);
  } finally {
    db.close();
  }
}

describe('delivery the store can keep', () => {
  test('Friday 14:59 offers the next Saturday, 15:01 the one after; a postcode outside the zones is told before payment; the order keeps its day', async () => {
    const shopper = newShopper('delivery-days');
    await fillCart(shopper, [{ slug: 'raw-tiger-prawns', quantity: 2 }]);
    // Friday 8 January 2027, a minute before the cut-off (London is on GMT in January).
    await setStoreClock(shopper.id, '2027-01-08T14:59:00Z');
    const page = await openSignedInAs(browser, shopper);
    await openCheckout(page);
    expect(await offeredDays(page)).toEqual(['Sat, 9th Jan', 'Sat, 16th Jan', 'Sat, 23rd Jan']);

    // Outside the zones: told under the postcode and again on "Continue to Payment"; no payment screen.
    await page.getByTestId('postcode-notice').getByText('We deliver to E14 5AB on Saturdays.').waitFor();
    // Typed in lower case on purpose: the notice is expected to name it as RH1 1AA.
    await field(page, 'Zipcode').fill('rh1 1aa');
    const sorry = /^Sorry, we don't deliver to RH1 1AA yet\. We deliver to N, E, IG, RM; SW, KT, TW, SM; /;
    await page.getByTestId('postcode-notice').getByText(sorry).waitFor();
    // With a day chosen, the postcode is what remains to stop the checkout.
    await chooseDay(page, 'Sat, 9th Jan');
    await button(page, 'Continue to Payment').click();
    await page.getByRole('alert').getByText(sorry).waitFor();
    // count() answers at once, so it is asked only after the alert is up.
    expect(await button(page, 'Pay Now').count()).toBe(0);

    // The day is not picked again: the choice of 9 January has to survive the change of postcode.
    await field(page, 'Zipcode').fill('E14 5AB');
    await button(page, 'Continue to Payment').click();
    await button(page, 'Pay Now').waitFor();

    // The cut-off passes while the payment screen is open: caught before the card sheet, nothing charged.
    await setStoreClock(shopper.id, '2027-01-08T15:01:00Z');
    await button(page, 'Pay Now').click();
    await page.getByText('Orders for Saturday 9 January closed at 3pm on Friday. Please choose another day.').waitFor();
    await button(page, 'Continue to Payment').waitFor();
    expect(await page.getByTestId('payment-card-sheet').count()).toBe(0);
    // The 9th has gone and no later Saturday takes its place, so three days become two.
    expect(await offeredDays(page)).toEqual(['Sat, 16th Jan', 'Sat, 23rd Jan']);

    await chooseDay(page, 'Sat, 16th Jan');
    await button(page, 'Continue to Payment').click();
    await button(page, 'Pay Now').click();
    await payWithCard(page, '4242 4242 4242 4242');
    // One day in three forms: "Sat, 16th Jan" on the radio, "Saturday 16 January" here and
    // 2027/01/16 in the stored order.
    await page.getByText(/^Your order #\d+ is received successfully\. We'll deliver it on Saturday 16 January\.$/).waitFor();
    expect(ordersOf(shopper)).toEqual([{ date: '2027/01/16' }]);
    await setStoreClock(shopper.id, null);
  });
});

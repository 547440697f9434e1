import type { Page } from 'playwright-core';

import { baseUrl, button } from './browser';
import { fieldShows } from './field_shows';

export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** Waits for the cart to have read its lines, totals and points: its first frame shows none of them. */
export async function cartLoaded(page: Page): Promise<void> {
  await page.getByText(/^你現有 \d+ 「BrineDollar」/).waitFor();
  await cartIdle(page);
}

/**
 * Waits for the cart's running change to finish: the cart drops a tap that lands while a change
 * is still on its way (the quantity shows at once, the coupon before its progress dialog closes).
 */
export async function cartIdle(page: Page): Promise<void> {
  await page.locator('[aria-label="確認扣減"]:not([aria-busy="true"])').waitFor();
}

/** Chooses the first of the delivery days the checkout offers (the store's own, soonest first). */
export async function pickFirstDeliveryDay(page: Page): Promise<void> {
  const days = page.getByRole('radiogroup', { name: 'Expected delivery date *' });
  await days.getByRole('radio').first().click();
  await days.getByRole('radio', { checked: true }).waitFor();
}

/** Opens a product by its launch link and puts one in the cart. */
export async function addProduct(page: Page, slug: string, name: string): Promise<void> {
  await page.goto(`${baseUrl()}/?link=${encodeURIComponent(`${baseUrl()}/product/${slug}`)}`);
  const product = page.getByTestId('product-detail');
  await product.getByRole('heading', { name }).waitFor();
  await product.getByRole('button', { name: 'Add To Cart' }).click();
  await product.getByRole('button', { name: 'Go To Cart' }).waitFor();
}

/**
 * "Continue to Payment" with the delivery questions unanswered: the page scrolls down to the
 * first marked field, far below the button's last view of the form, and gives it the focus.
 */
export async function continueShowsFirstMissingField(page: Page): Promise<void> {
  await button(page, 'Continue to Payment').waitFor();
  await fieldShows(page, 'Name', 'Olive');
  const missing = field(page, 'UK Postcode *');
  const onScreen = async () => {
    const box = await missing.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? 0);
  };
  expect(await onScreen()).toBe(false);
  await button(page, 'Continue to Payment').click();
  await page.getByText('Enter Valid Post Code').first().waitFor();
  await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('aria-label') === 'UK Postcode *'`);
  // The scroll may still be running: wait for the field to settle on screen.
  await page.waitForFunction(
    `(function () {
      var input = document.querySelector('input[aria-label="UK Postcode *"]');
      if (!input) return false;
      var box = input.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    })()`,
  );
  expect(await onScreen()).toBe(true);
}

/** What a journey types and chooses at the checkout beyond the usual answers. */
export interface CheckoutAnswers {
  /** Text fields by their label, typed over what the saved address filled in. */
  readonly typed?: readonly (readonly [label: string, text: string])[];
  readonly parking?: string;
  readonly refund?: string;
  /** A line whose "If unavailable" choice is to substitute a similar item, by its name. */
  readonly substituteFor?: string;
}

/** The checkout's questions answered, once its saved address is in; the delivery day is left. */
export async function answerCheckoutQuestions(page: Page, answers: CheckoutAnswers = {}): Promise<void> {
  await button(page, 'Continue to Payment').waitFor();
  // The form is filled from the saved address once read; what is typed before then is replaced.
  await fieldShows(page, 'Name', 'Olive');
  const parking = answers.parking ?? 'Not applicable (not Apartment)';
  await page.getByRole('radio', { name: parking }).click();
  // The choice reaches the page's accessibility tree, not only the picture.
  await page.getByRole('radio', { name: parking, checked: true }).waitFor();
  await field(page, 'UK Postcode *').fill('E14 5AB');
  await field(page, 'WhatsApp *').fill('07700900456');
  // Answered from the keyboard: Space checks the focused radio button.
  const refund = answers.refund ?? 'Refund me via bank transfer';
  await page.getByRole('radio', { name: refund }).focus();
  await page.keyboard.press('Space');
  await page.getByRole('radio', { name: refund, checked: true }).waitFor();
  for (const [label, text] of answers.typed ?? []) await field(page, label).fill(text);
  if (answers.substituteFor !== undefined) {
    const line = page.getByRole('radiogroup', { name: `If unavailable: ${answers.substituteFor}` });
    await line.getByRole('radio', { name: 'Substitute a similar item' }).click();
    await line.getByRole('radio', { name: 'Substitute a similar item', checked: true }).waitFor();
  }
}

/** The checkout's questions answered, a delivery day picked, and on to the payment. */
export async function fillCheckout(page: Page, answers: CheckoutAnswers = {}): Promise<void> {
  await answerCheckoutQuestions(page, answers);
  await pickFirstDeliveryDay(page);
  await button(page, 'Continue to Payment').click();
  await button(page, 'Pay Now').waitFor();
}

/** Types a card into the browser's card sheet and pays. */
export async function payWithCard(page: Page, number: string): Promise<void> {
  const sheet = page.getByTestId('payment-card-sheet');
  await sheet.waitFor();
  await sheet.getByLabel('Card number').fill(number);
  await sheet.getByLabel('Expiry date (MM/YY)').fill('12/34');
  await sheet.getByLabel('CVC').fill('123');
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();
}

/** From the home shell's cart button to the payment screen. */
export async function checkOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('route-home').waitFor();
  await page.getByTestId('cart-button').click();
  await cartLoaded(page);
  await button(page, 'Checkout').click();
  await fillCheckout(page);
}

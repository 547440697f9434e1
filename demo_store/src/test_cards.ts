import type { PaymentError } from './payment_intents';

/**
 * The cards the demo payment service takes, with the payment service's own test numbers and
 * outcomes, and the checks every card goes through first. Card numbers are never kept or logged:
 * only the brand and the last four digits leave this file.
 */

export interface CardInput {
  readonly number: string | undefined;
  readonly expMonth: string | undefined;
  readonly expYear: string | undefined;
  readonly cvc: string | undefined;
}

export interface Card {
  readonly brand: string;
  readonly last4: string;
  /** What paying with it does. */
  readonly outcome: CardOutcome;
}

export type CardOutcome =
  | { readonly kind: 'succeeds' }
  /** The bank asks the customer to approve the payment first (3-D Secure). */
  | { readonly kind: 'needsAuthentication' }
  | { readonly kind: 'declined'; readonly error: PaymentError };

export type CardCheck = { readonly ok: true; readonly card: Card } | { readonly ok: false; readonly error: PaymentError };

function declined(declineCode: string, message: string, code = 'card_declined'): CardOutcome {
  return { kind: 'declined', error: { type: 'card_error', code, decline_code: declineCode, message } };
}

const TEST_CARDS: ReadonlyMap<string, CardOutcome> = new Map([
  ['4242424242424242', { kind: 'succeeds' }],
  ['5555555555554444', { kind: 'succeeds' }],
  ['4000002500003155', { kind: 'needsAuthentication' }],
  ['4000000000000002', declined('generic_decline', 'Your card was declined.')],
  ['4000000000009995', declined('insufficient_funds', 'Your card has insufficient funds.')],
  ['4000000000000069', declined('expired_card', 'Your card has expired.', 'expired_card')],
  ['4000000000000127', declined('incorrect_cvc', "Your card's security code is incorrect.", 'incorrect_cvc')],
]);

/** The payment service in test mode refuses real cards. */
const NOT_A_TEST_CARD = declined('test_mode_live_card', 'Your card was declined. The demo store takes its test cards only.');

function cardError(code: string, message: string, param: string): CardCheck {
  return { ok: false, error: { type: 'card_error', code, message, param } };
}

/** The Luhn check digit rule every card number follows. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

/**
 * Checks the card as the payment service does before charging it (number, expiry, security
 * code), and tells what charging it will do. `now` decides whether it has expired.
 */
export function checkCard(input: CardInput, now: Date): CardCheck {
  const digits = (input.number ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) {
    return cardError('incorrect_number', 'Your card number is incorrect.', 'payment_method_data[card][number]');
  }
  const monthText = (input.expMonth ?? '').trim();
  const month = /^\d{1,2}$/.test(monthText) ? Number(monthText) : Number.NaN;
  if (!(month >= 1 && month <= 12)) {
    return cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'payment_method_data[card][exp_month]');
  }
  const yearText = (input.expYear ?? '').trim();
  const year = /^\d{2}$/.test(yearText) ? 2000 + Number(yearText) : /^\d{4}$/.test(yearText) ? Number(yearText) : Number.NaN;
  if (Number.isNaN(year)) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'payment_method_data[card][exp_year]');
  }
  // A card is good to the end of its expiry month.
  const nowMonths = now.getUTCFullYear() * 12 + now.getUTCMonth();
  if (year * 12 + (month - 1) < nowMonths) {
    return { ok: false, error: { type: 'card_error', code: 'expired_card', decline_code: 'expired_card', message: 'Your card has expired.' } };
  }
  const brand = brandOf(digits);
  const cvc = (input.cvc ?? '').trim();
  if (!(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) {
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'payment_method_data[card][cvc]');
  }
  return { ok: true, card: { brand, last4: digits.slice(-4), outcome: TEST_CARDS.get(digits) ?? NOT_A_TEST_CARD } };
}

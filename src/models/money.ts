import { plainText } from '@/extensions/plain_text';

import { DecodeError } from './json_decode';

/**
 * Money in the app is whole pence. This module is the one place that reads what the store writes
 * (a text or a number, in pence or in pounds) and the one place that writes pence for the customer
 * ("£ 12.30") and for the store ("12.30").
 */

/** The sign money is shown with when an order names none of its own. */
export const POUND_SIGN = '£';

/** The two units the store writes money in: whole pence, or pounds with a decimal point. */
export type MoneyUnit = 'pence' | 'pounds';

/** An amount as the store wrote it, before its unit is settled. */
export interface WrittenAmount {
  readonly negative: boolean;
  /** The digits before the point. */
  readonly whole: string;
  /** The digits after the point; "" when there is none. */
  readonly fraction: string;
  readonly hasPoint: boolean;
}

/** The text form of a store value as the order records keep it: JSON null (or nothing) is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// A plain decimal, optionally signed and after one currency sign ("$18.00", "-£5.00", "£-5.00").
// Thousands may be grouped with commas ("1,299.00"): a comma counts only with exactly three digits
// after it and then the point or the end, so a decimal comma ("12,99", "1.299,00") is refused, never
// guessed. No blanks, exponents or bare points: those are not how the store writes money.
const CURRENCY_SIGN = '(?:£|\\$|€|&pound;|&#163;|&#x[aA]3;|&#36;|&euro;)';
const PLAIN_AMOUNT = new RegExp(`^(-)?${CURRENCY_SIGN}?(-)?(\\d{1,3}(?:,\\d{3})+|\\d+)(?:\\.(\\d+))?$`);

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : String(value);
}

/** The written amount of a store value; missing, null, a list, an object or a badly written number is a decoding error. */
export function writtenAmount(value: unknown, what: string): WrittenAmount {
  let text: string | undefined;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  const match = text === undefined ? null : PLAIN_AMOUNT.exec(text);
  if (!match || (match[1] !== undefined && match[2] !== undefined)) {
    throw new DecodeError(`"${what}" should be an amount, not ${describe(value)}`);
  }
  const fraction = match[4] ?? '';
  const whole = (match[3] ?? '0').replace(/,/g, '');
  return { negative: (match[1] ?? match[2]) !== undefined, whole, fraction, hasPoint: match[4] !== undefined };
}

/** The amount in pence when it can be written in `unit`: pence have no point; pounds round to the nearest penny. */
export function inUnit(amount: WrittenAmount, unit: MoneyUnit): number | undefined {
  let pence: number;
  if (unit === 'pence') {
    if (amount.hasPoint) return undefined;
    pence = Number(amount.whole);
  } else {
    const cents = (amount.fraction + '00').slice(0, 2);
    // The store may keep more decimals than pence (a share of a percentage coupon); half a penny rounds up.
    const roundUp = (amount.fraction[2] ?? '0') >= '5' ? 1 : 0;
    pence = Number(amount.whole) * 100 + Number(cents) + roundUp;
  }
  if (!Number.isSafeInteger(pence)) return undefined;
  return amount.negative && pence !== 0 ? -pence : pence;
}

/**
 * A store amount in pence, its unit known. `signed` allows a negative amount (a deduction); any
 * other amount must be nought or more.
 */
export function readPence(value: unknown, unit: MoneyUnit, what: string, signed = false): number {
  const pence = inUnit(writtenAmount(value, what), unit);
  if (pence === undefined) throw new DecodeError(`"${what}" is not an amount in ${unit}: ${describe(value)}`);
  if (pence < 0 && !signed) throw new DecodeError(`"${what}" should not be negative: ${describe(value)}`);
  return pence;
}

/**
 * The unit of a set of totals: whole-number texts are pence, totals with a decimal point are
 * pounds. Noughts fit both; a set that mixes the two forms cannot be told.
 */
export function totalsUnit(amounts: readonly WrittenAmount[]): MoneyUnit | undefined {
  const pointed = amounts.some((amount) => amount.hasPoint);
  const wholeNonZero = amounts.some((amount) => !amount.hasPoint && Number(amount.whole) !== 0);
  if (pointed && wholeNonZero) return undefined;
  return pointed ? 'pounds' : 'pence';
}

/**
 * The unit under which `amounts` add up to `totalPence`. Undefined when neither unit does, or
 * when both do with different amounts: the app never guesses at money.
 */
export function unitAddingUpTo(amounts: readonly WrittenAmount[], totalPence: number): MoneyUnit | undefined {
  const fits: { unit: MoneyUnit; values: number[] }[] = [];
  for (const unit of ['pence', 'pounds'] as const) {
    const values = amounts.map((amount) => inUnit(amount, unit));
    if (values.some((value) => value === undefined)) continue;
    const known = values as number[];
    if (known.reduce((sum, value) => sum + value, 0) === totalPence) fits.push({ unit, values: known });
  }
  const [first, second] = fits;
  if (!first) return undefined;
  if (second && second.values.some((value, index) => value !== first.values[index])) return undefined;
  return first.unit;
}

/** A count the store sends (quantity, points): a whole number of nought or more. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** Pence as a plain pounds text with two decimals: 1230 → "12.30", -500 → "-5.00". */
export function poundsText(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pence));
  const whole = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${whole}.${cents}`;
}

/**
 * Pence as the customer reads money: "£ 12.30"; "" when there is no amount to show. `sign` is the
 * order's own currency sign where it has one. A deduction (negative or not, as the store books it)
 * reads "- £ 5.00".
 */
export function moneyLabel(pence: number | undefined, sign = POUND_SIGN, as: 'amount' | 'deduction' = 'amount'): string {
  if (pence === undefined || !Number.isFinite(pence)) return '';
  if (as === 'deduction') return `- ${sign} ${poundsText(Math.abs(pence))}`;
  return `${sign} ${poundsText(pence)}`;
}

/** A deduction as the summary rows show it: "- £ 5.00". */
export function deductionLabel(pence: number | undefined, sign = POUND_SIGN): string {
  return moneyLabel(pence, sign, 'deduction');
}

/**
 * A pounds text that the app itself wrote (a hand-over value) back in pence; undefined when it is
 * not a plain amount.
 */
export function poundsTextPence(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return readPence(text, 'pounds', 'amount', true);
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** Signs of the currencies a WooCommerce store is likely to price in; any other code is shown as it is. */
const CURRENCY_SIGNS: Readonly<Record<string, string>> = { GBP: POUND_SIGN, EUR: '€', USD: '$', AUD: '$', CAD: '$', HKD: '$', JPY: '¥', CNY: '¥' };

/**
 * The sign an order's money is shown with: its own "currency_symbol" (which the store may send as
 * an HTML entity, "&pound;"), else the sign of its currency code ("GBP" → "£"), else "£".
 */
export function currencySign(symbol: string | null | undefined, code: string | null | undefined): string {
  const own = plainText(symbol ?? '').trim();
  if (own !== '') return own;
  const upper = (code ?? '').trim().toUpperCase();
  if (upper === '') return POUND_SIGN;
  return CURRENCY_SIGNS[upper] ?? upper;
}

/** A pounds amount of a store record (an order's total) as the customer reads it; "" when it is not an amount. */
export function poundsLabel(text: string | null | undefined, sign = POUND_SIGN): string {
  return moneyLabel(poundsTextPence(text), sign);
}

/**
 * A price the store writes in pounds (a product's "price", a number or a text) in pence; undefined
 * when it is none: missing, empty, or a text such as "null", "NaN", "Infinity" or "[]".
 */
export function pricePence(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  try {
    return readPence(typeof value === 'string' ? value.trim() : value, 'pounds', 'price');
  } catch (error) {
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

/** Texts a store writes where it means nothing: never a price, a coupon code or an amount to show. */
const NOTHING_TEXTS = new Set(['', 'null', 'undefined', 'nan', 'infinity', '-infinity', '[]', '{}', 'false']);

export function isNothingText(text: string): boolean {
  return NOTHING_TEXTS.has(text.trim().toLowerCase());
}

/**
 * A catalogue price text ("regular_price", "sale_price") as pounds, the number the catalogue
 * records keep: thousands may be grouped ("1,299.00"); a decimal comma is no price (undefined).
 */
export function groupedPounds(text: string): number | undefined {
  const pence = pricePence(text);
  return pence === undefined ? undefined : pence / 100;
}

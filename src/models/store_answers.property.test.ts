/*
 * Feeds damaged copies of stored answers to the decoders and checks that each one either gives
 * usable values or refuses with a DecodeError. A fixture goes through "mutated", the damaged JSON
 * through a decoder wrapped in decodesOrRefuses, and whatever was read through checks on its
 * amounts, counts and texts. A refusal comes back as undefined and skips the checks on values, so
 * it counts as a pass. The checks cover carts, totals, catalogue records and orders in turn.
 */
import * as fc from 'fast-check';

import { isCountValue, mutated, PROPERTY_RUNS, POUNDS_TEXT, MONEY_LABEL } from '@/test_support/mutated_answers';
import type { JsonObject } from '@/use_cases/my_response';

import { BannerModel } from './banner_model';
import { cartMoney, readCartFees, readCartItems, readCartSummary, readCartTotals, readChosenShipping, readPointsEarned, readTotalsExtras } from './cart_document';
import { CategoryModel } from './category_model';
import demoCart from './fixtures/cart_document.json';
import currentCart from './fixtures/cart_document_current.json';
import minorCart from './fixtures/cart_document_minor.json';
import olderCart from './fixtures/cart_document_older.json';
import realCart from './fixtures/cart_document_real.json';
import minorTotals from './fixtures/cart_totals_minor.json';
import category from './fixtures/category_full.json';
import order from './fixtures/order.json';
import product from './fixtures/product_full.json';
import variation from './fixtures/variation_full.json';
import { DecodeError } from './json_decode';
import { MyOrderModel } from './my_order_model';
import { moneyLabel, poundsLabel, poundsText } from './money';
import { ProductModel } from './product_model';
import { VariableProductModel } from './variable_product_model';

/** Runs a decoder: it either reads the answer or refuses it with a DecodeError, nothing else. */
function decodesOrRefuses<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    // Undefined stands for a refusal, so callers can't tell it from a decoder that itself returns
    // undefined.
    if (error instanceof DecodeError) return undefined;
    // Any other error, such as a TypeError from reading a property of null, is thrown on so that
    // fast-check reports the answer that caused it.
    throw error;
  }
}

/**
 * NaN, infinities, fractions and numbers stored as text all fail; "signed" lets negative amounts
 * through, which fees need.
 */
function isPence(value: unknown, signed = false): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && (signed || value >= 0);
}

const options = { numRuns: PROPERTY_RUNS };

describe.each([
  ['demo store', demoCart],
  ['older plug-in', olderCart],
  ['current plug-in', currentCart],
  ['current plug-in in minor units', minorCart],
  ['real store', realCart],
])('a damaged cart document in the shape of the %s', (_shape, fixture) => {
  test('is read into whole pence and safe quantities, or refused', () => {
    fc.assert(
      fc.property(mutated(fixture as JsonObject), (cart) => {
        // Each reader is wrapped on its own, so one that refuses the cart doesn't stop the others
        // being checked on the same damage.
        const lines = decodesOrRefuses(() => readCartItems(cart));
        for (const line of lines ?? []) {
          expect(isPence(line.pricePence)).toBe(true);
          expect(moneyLabel(line.pricePence)).toMatch(MONEY_LABEL);
          expect(line.quantity === null || isCountValue(line.quantity)).toBe(true);
          expect(line.regularPrice === null || POUNDS_TEXT.test(line.regularPrice)).toBe(true);
          // A struck price is a real amount: never nought, never unreadable text.
          for (const unit of [line.regularPricePence, line.unitPricePence]) expect(unit === undefined || (isPence(unit) && unit > 0)).toBe(true);
        }
        const summary = decodesOrRefuses(() => readCartSummary(cart));
        if (summary) {
          // Called outside decodesOrRefuses: once a summary has been read, working out its money
          // may not throw at all, not even a DecodeError.
          const money = cartMoney(summary);
          for (const pence of [money.subtotal, money.discount, money.shipping, money.total]) expect(moneyLabel(pence)).toMatch(MONEY_LABEL);
          // The deduction is held as nought or a negative number, so it is negated before the
          // pence check: -310 is tested as 310.
          expect(money.deduction <= 0 && isPence(-money.deduction)).toBe(true);
          // Lower-cased first, so "NULL" or "NaN" is caught as well.
          if (money.coupon !== undefined) expect(['', 'null', 'undefined', 'nan', '[]']).not.toContain(money.coupon.toLowerCase());
        }
        const totals = decodesOrRefuses(() => readCartTotals(cart));
        if (totals) {
          for (const pence of [totals.subtotal, totals.shippingTotal, totals.discountTotal, totals.total]) expect(isPence(pence)).toBe(true);
          // Signed, because a fee may take money off: -500 is a valid total.
          expect(isPence(totals.feeTotal, true)).toBe(true);
        }
        const shipping = decodesOrRefuses(() => readChosenShipping(cart));
        if (shipping) expect(shipping.total).toMatch(POUNDS_TEXT);
        for (const fee of decodesOrRefuses(() => readCartFees(cart)) ?? []) expect(isPence(fee.pence, true)).toBe(true);
        const earned = decodesOrRefuses(() => readPointsEarned(cart));
        expect(earned === undefined || isCountValue(earned)).toBe(true);
      }),
      options,
    );
  });
});

// The same answer in two units. Before damage the pounds add up: 30.98 - 3.10 + 4.99 - 5.00 =
// 27.87, with the fee negative.
describe.each([
  [
    'in pounds',
    {
      subtotal: '30.98',
      discount_total: '3.10',
      shipping_total: '4.99',
      total: '27.87',
      fee_total: '-5.00',
      redemptionPoints: 500,
      pointsEarnTotal: 28,
      coupons: [{ coupon: 'fishfriday', label: 'Coupon: fishfriday', saving: '3.10' }],
    },
  ],
  ['in minor units', minorTotals],
])('a damaged totals answer %s', (_unit, totals) => {
  test('is read into points counts, a fee total in pence and coupon codes that are never JSON text or "null", or refused', () => {
    fc.assert(
      fc.property(mutated(totals as JsonObject), (json) => {
        const read = decodesOrRefuses(() => readTotalsExtras(json));
        if (!read) return;
        // A count may be absent, but one that is present must be a proper count even when the
        // answer held something else.
        for (const count of [read.redemptionPoints, read.pointsEarned]) expect(count === undefined || isCountValue(count)).toBe(true);
        // Written back as pounds, the fee must have exactly two decimals, with a minus sign
        // allowed.
        if (read.feeTotal !== undefined) expect(poundsText(read.feeTotal)).toMatch(/^-?\d+\.\d{2}$/);
        // A fee total in the same unit as its totals: a whole-number set is pence, never read as pounds.
        const money = ['subtotal', 'discount_total', 'shipping_total', 'total', 'fee_total'].map((key) => json[key]);
        // Checked only while all five raw amounts are still whole-number strings, since one
        // damaged value leaves the unit open. In such a set "-500" must read as -500 pence, not
        // -50000.
        if (read.feeTotal !== undefined && money.every((value) => typeof value === 'string' && /^-?\d+$/.test(value))) {
          // A nought fee may come as "-0": nought either way (adding 0 makes -0 plain 0).
          expect(read.feeTotal + 0).toBe((Number(json.fee_total) || 0) + 0);
        }
        // A code is the store's own text, never "null" or an object's JSON.
        const objects = (Array.isArray(json.coupons) ? json.coupons : []).filter((coupon) => typeof coupon === 'object' && coupon !== null);
        for (const code of read.coupons ?? []) {
          expect(['', 'null', 'undefined', 'nan', '[]']).not.toContain(code.toLowerCase());
          // Compares the code with the JSON of each coupon object in the answer, which catches an
          // entry turned into text whole instead of having its code picked out.
          expect(objects.map((coupon) => JSON.stringify(coupon))).not.toContain(code);
        }
      }),
      options,
    );
  });
});

describe('damaged catalogue answers', () => {
  test.each([
    ['a product', product, (json: JsonObject) => ProductModel.fromJson(json)],
    ['a variation', variation, (json: JsonObject) => VariableProductModel.fromJson(json)],
    ['a category', category, (json: JsonObject) => CategoryModel.fromJson(json)],
    ['a banner', { title: 'Fresh crab', image: 'https://shop.test/crab.jpg', product_id: 11, product_title: 'Crab' }, (json: JsonObject) => BannerModel.fromJson(json)],
  ])('%s is read or refused, never anything else', (_kind, fixture, decode) => {
    fc.assert(
      fc.property(mutated(fixture as JsonObject), (json) => {
        const record = decodesOrRefuses(() => decode(json));
        // The instanceof tests pick the checks by record type; variations and banners have none
        // beyond being read or refused.
        if (record instanceof ProductModel) {
          // Without price HTML of the store's own, the price line is written by the app: two decimals or nothing.
          const html = json.price_html;
          if (typeof html !== 'string' || html.trim() === '') expect(record.priceHtml).toMatch(/^(£ \d+\.\d{2})?$/);
          // Prices here are plain numbers, so NaN or an infinity left by unreadable text would
          // fail.
          expect(Number.isFinite(record.regularPrice) && Number.isFinite(record.salePrice)).toBe(true);
        }
        // Must be whole, though the sign is not checked.
        if (record instanceof CategoryModel) expect(Number.isSafeInteger(record.count)).toBe(true);
      }),
      options,
    );
  });
});

describe('a damaged order', () => {
  test('is read or refused, and its money shows as two-decimal amounts or not at all', () => {
    fc.assert(
      fc.property(mutated(order as JsonObject), (json) => {
        const read = decodesOrRefuses(() => MyOrderModel.fromJson(json));
        if (!read) return;
        // The order's own amounts and each line's subtotal go through the same label check.
        for (const amount of [read.total, read.shippingTotal, read.discountTotal, ...read.lineItems.map((line) => line.subtotal)]) {
          const label = poundsLabel(amount);
          // An empty label is accepted for an amount that can't be shown; any other text must be a
          // full money label.
          expect(label === '' || MONEY_LABEL.test(label)).toBe(true);
        }
      }),
      options,
    );
  });
});

import * as fc from 'fast-check';

import { isCountValue, mutated, PROPERTY_RUNS, POUNDS_TEXT, MONEY_LABEL } from '@/test_support/mutated_answers';
import type { JsonObject } from '@/use_cases/my_response';

import { BannerModel } from './banner_model';
import { readCartFees, readCartItems, readCartTotals, readChosenShipping, readPointsEarned, readTotalsDocument } from './cart_document';
import { CategoryModel } from './category_model';
import demoCart from './fixtures/cart_document.json';
import currentCart from './fixtures/cart_document_current.json';
import olderCart from './fixtures/cart_document_older.json';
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
    if (error instanceof DecodeError) return undefined;
    throw error;
  }
}

function isPence(value: unknown, signed = false): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && (signed || value >= 0);
}

const options = { numRuns: PROPERTY_RUNS };

describe.each([
  ['demo store', demoCart],
  ['older plug-in', olderCart],
  ['current plug-in', currentCart],
])('a damaged cart document in the shape of the %s', (_shape, fixture) => {
  test('is read into whole pence and safe quantities, or refused', () => {
    fc.assert(
      fc.property(mutated(fixture as JsonObject), (cart) => {
        const lines = decodesOrRefuses(() => readCartItems(cart));
        for (const line of lines ?? []) {
          expect(isPence(line.pricePence)).toBe(true);
          expect(moneyLabel(line.pricePence)).toMatch(MONEY_LABEL);
          expect(line.quantity === null || isCountValue(line.quantity)).toBe(true);
          expect(line.regularPrice === null || POUNDS_TEXT.test(line.regularPrice)).toBe(true);
        }
        const totals = decodesOrRefuses(() => readCartTotals(cart));
        if (totals) {
          for (const pence of [totals.subtotal, totals.shippingTotal, totals.discountTotal, totals.total]) expect(isPence(pence)).toBe(true);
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

describe('a damaged totals document', () => {
  const totals: JsonObject = {
    subtotal: '30.98',
    discount_total: '3.10',
    shipping_total: '4.99',
    total: '27.87',
    fee_total: '-5.00',
    redemptionPoints: 500,
    pointsEarnTotal: 28,
    coupons: [{ coupon: 'fishfriday', label: 'Coupon: fishfriday', saving: '3.10' }],
  };

  test('is read into pence, counts and a coupon code that is never JSON text or "null", or refused', () => {
    fc.assert(
      fc.property(mutated(totals), (json) => {
        const read = decodesOrRefuses(() => readTotalsDocument(json));
        if (!read) return;
        for (const pence of [read.subtotal, read.discountTotal, read.shippingTotal, read.total]) expect(poundsText(pence)).toMatch(POUNDS_TEXT);
        expect(isPence(read.feeTotal, true)).toBe(true);
        expect(isCountValue(read.redemptionPoints) && isCountValue(read.pointsEarnTotal)).toBe(true);
        // A code the store wrote as text is its own; one from an object is never that object's JSON.
        const coupons = json.coupons;
        const first: unknown = Array.isArray(coupons) ? coupons.find((coupon) => coupon !== null) : undefined;
        if (read.coupon !== undefined && typeof first !== 'string') expect(read.coupon).not.toBe(JSON.stringify(first));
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
        if (record instanceof ProductModel) {
          // Without price HTML of the store's own, the price line is written by the app: two decimals or nothing.
          const html = json.price_html;
          if (typeof html !== 'string' || html.trim() === '') expect(record.priceHtml).toMatch(/^(£ \d+\.\d{2})?$/);
          expect(Number.isFinite(record.regularPrice) && Number.isFinite(record.salePrice)).toBe(true);
        }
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
        for (const amount of [read.total, read.shippingTotal, read.discountTotal, ...read.lineItems.map((line) => line.subtotal)]) {
          const label = poundsLabel(amount);
          expect(label === '' || MONEY_LABEL.test(label)).toBe(true);
        }
      }),
      options,
    );
  });
});

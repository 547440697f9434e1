import type { JsonObject } from '@/use_cases/my_response';

import { readCartItems, readCartTotals, readChosenShipping, readPointsEarned, readTotalsDocument } from './cart_document';
import cartFixture from './fixtures/cart_document.json';
import { DecodeError } from './json_decode';

const cart = cartFixture as JsonObject;

function cartWith(changes: JsonObject): JsonObject {
  return { ...cart, ...changes };
}

describe('the full cart document', () => {
  test('reads each line with its price in pounds, variation and reward', () => {
    const [salmon, loaf] = readCartItems(cart);
    expect(salmon).toMatchObject({
      id: 1012,
      itemKey: 'c4ca4238a0b923820dcc509a6f75849b',
      title: 'Scottish Smoked Salmon',
      quantity: 2,
      price: 25.98,
      variation: '200g',
      reward: '26',
      selectedOption: 'Noida',
    });
    expect(loaf).toMatchObject({ price: 5, variation: '', reward: '', featuredImage: null });
    expect(salmon?.toJson()).toEqual({
      product_id: 1012,
      quantity: 2,
      reward: '26',
      // Refund unless the customer chooses otherwise on the checkout.
      meta_data: [
        { key: '_substitution', value: 'refund' },
        { key: 'If unavailable', value: 'Refund this item' },
      ],
    });
  });

  test('reads the chosen shipping rate, its cost in pounds', () => {
    expect(readChosenShipping(cart)?.toJson()).toEqual({ method_id: 'flat_rate', method_title: 'London delivery', total: '4.99' });
  });

  test.each([
    ['an empty list of packages', { shipping: { packages: [] } }],
    ['no shipping at all', { shipping: null }],
  ])('takes no shipping rate with %s', (_case, changes) => {
    expect(readChosenShipping(cartWith(changes))).toBeUndefined();
  });

  test('converts the totals, keeping the grand total in pence for the payment', () => {
    expect(readCartTotals(cart)).toEqual({
      subtotal: '30.98',
      shippingTotal: '4.99',
      discountTotal: '0.00',
      total: '35.97',
      totalPence: '3597',
    });
  });

  test.each([
    ['a line subtotal that is not a number', { items: [{ totals: { subtotal: 'n/a' } }] }, 'Invalid double'],
    ['a quantity that is text', { items: [{ quantity: { value: '2' }, totals: { subtotal: 1 } }] }, '"value" should be a whole number'],
    ['items that are not a list', { items: {} }, '"items" should be a list'],
  ])('stops on %s', (_case, changes, message) => {
    expect(() => readCartItems(cartWith(changes))).toThrow(DecodeError);
    expect(() => readCartItems(cartWith(changes))).toThrow(message);
  });

  test('counts missing earned points as 0', () => {
    expect(readPointsEarned(cart)).toBe(31);
    expect(readPointsEarned({})).toBe(0);
  });
});

describe('the totals document', () => {
  test('keeps the pounds as the store sent them, with the first coupon and a negative deduction', () => {
    const totals = readTotalsDocument({
      subtotal: '30.98',
      discount_total: 3.1,
      shipping_total: '4.99',
      total: '27.87',
      fee_total: '-5.00',
      redemptionPoints: 500,
      pointsEarnTotal: 28,
      coupons: ['FISHFRIDAY'],
    });
    expect(totals).toEqual({
      subtotal: '30.98',
      discountTotal: '3.1',
      shippingTotal: '4.99',
      total: '27.87',
      feeTotal: '-5.00',
      redemptionPoints: '500',
      pointsEarnTotal: 28,
      coupon: 'FISHFRIDAY',
    });
  });

  test.each([
    ['absent', {}],
    ['empty', { coupons: [] }],
    ['null', { coupons: null }],
  ])('has no coupon when the coupons are %s, and 0 earned points', (_case, json) => {
    const totals = readTotalsDocument(json);
    expect(totals.coupon).toBeUndefined();
    expect(totals.pointsEarnTotal).toBe(0);
    expect(totals.feeTotal).toBe('null');
  });
});

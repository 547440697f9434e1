import type { JsonObject } from '@/use_cases/my_response';

import {
  readCartFees,
  readCartItems,
  readCartTotals,
  readChosenShipping,
  readPointsEarned,
  readTotalsDocument,
  splitFees,
} from './cart_document';
import cartFixture from './fixtures/cart_document.json';
import currentFixture from './fixtures/cart_document_current.json';
import olderFixture from './fixtures/cart_document_older.json';
import { DecodeError } from './json_decode';

const demo = cartFixture as JsonObject;
const older = olderFixture as JsonObject;
const current = currentFixture as JsonObject;

function cartWith(base: JsonObject, changes: JsonObject): JsonObject {
  return { ...base, ...changes };
}

describe('the full cart document in each shape the cart service sends', () => {
  test.each([
    // shape, document, [line pence], shipping, totals in pence
    ['demo store (all pence)', demo, [2598, 500], { method_id: 'flat_rate', method_title: 'London delivery', total: '4.99' }, [3098, 499, 0, 3597]],
    ['older plug-in (pence totals, pounds lines and rate)', older, [1800], { method_id: 'flat_rate', method_title: 'Flat rate', total: '20.00' }, [1800, 2000, 0, 3800]],
    ['current plug-in (all pounds, keyed items and rates)', current, [3600, 8000], { method_id: 'flat_rate', method_title: 'Flat rate', total: '6.80' }, [11600, 680, 340, 11940]],
  ])('%s', (_shape, cart, linePence, shipping, [subtotal, shippingTotal, discountTotal, total]) => {
    expect(readCartItems(cart).map((line) => line.pricePence)).toEqual(linePence);
    expect(readChosenShipping(cart)?.toJson()).toEqual(shipping);
    expect(readCartTotals(cart)).toEqual({ subtotal, shippingTotal, discountTotal, total, feeTotal: 0 });
  });

  test('reads each line with its variation, reward, quantity and the struck price in two decimals', () => {
    const [salmon, loaf] = readCartItems(demo);
    expect(salmon).toMatchObject({
      id: 1012,
      itemKey: 'c4ca4238a0b923820dcc509a6f75849b',
      title: 'Scottish Smoked Salmon',
      quantity: 2,
      price: 25.98,
      regularPrice: '14.50',
      variation: '200g',
      reward: '26',
    });
    expect(loaf).toMatchObject({ pricePence: 500, regularPrice: '4.20', variation: '', reward: '', featuredImage: null });
    expect(readCartItems(current)[0]?.variation).toBe('200g');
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

  test.each([
    ['an empty list', { items: [], item_count: 0 }],
    ['an empty object', { items: {}, item_count: 0 }],
    ['an empty list without a count', { items: [] }],
  ])('reads %s of items as an empty cart', (_case, changes) => {
    expect(readCartItems(cartWith(demo, changes))).toEqual([]);
  });

  test.each([
    ['no "items" at all', { items: undefined }, 'no "items"'],
    ['empty items with a count of lines', { items: [], item_count: 3 }, '"item_count" is not 0'],
    ['lines that add up in neither unit', { items: [{ totals: { subtotal: 1000 } }] }, 'do not add up'],
    ['totals that mix pence and pounds', { totals: { subtotal: '3098', shipping_total: '4.99', discount_total: '0', total: '3597' } }, 'mix pence and pounds'],
    ['a line subtotal that is not a number', { items: [{ totals: { subtotal: 'n/a' } }] }, 'should be an amount'],
    ['a quantity that is text', { items: [{ quantity: { value: '2' }, totals: { subtotal: 3098 } }] }, '"quantity" should be a whole number'],
    ['a negative quantity', { items: [{ quantity: { value: -1 }, totals: { subtotal: 3098 } }] }, '"quantity" should be a whole number'],
    ['a quantity of 1e21', { items: [{ quantity: { value: 1e21 }, totals: { subtotal: 3098 } }] }, '"quantity" should be a whole number'],
    ['items that are text', { items: 'none' }, '"items" should be a list or an object'],
    ['a missing total', { totals: { subtotal: '3098', shipping_total: '499', discount_total: '0' } }, '"totals.total" should be an amount'],
    ['a total written with an exponent', { totals: { subtotal: '3098', shipping_total: '499', discount_total: '0', total: '1e3' } }, 'should be an amount'],
  ])('refuses %s', (_case, changes, message) => {
    const cart = cartWith(demo, changes);
    expect(() => {
      readCartItems(cart);
      readCartTotals(cart);
    }).toThrow(DecodeError);
    expect(() => {
      readCartItems(cart);
      readCartTotals(cart);
    }).toThrow(message);
  });

  test.each([
    ['negative', '-1'],
    ['padded', ' 3597 '],
    ['Infinity', 'Infinity'],
    ['1e999', '1e999'],
    ['null', null],
    ['a list', ['35.97']],
  ])('refuses a grand total that is %s', (_case, total) => {
    const cart = cartWith(demo, { totals: { subtotal: '3098', shipping_total: '499', discount_total: '0', total } });
    expect(() => readCartTotals(cart)).toThrow(DecodeError);
  });

  test.each([
    ['an empty list of packages', { shipping: { packages: [] } }],
    ['no shipping at all', { shipping: null }],
    ['a package without rates or choice', { shipping: { packages: { default: { rates: {}, chosen_method: '' } } } }],
  ])('takes no shipping rate with %s', (_case, changes) => {
    expect(readChosenShipping(cartWith(demo, changes))).toBeUndefined();
  });

  test('refuses a whole-number rate cost that matches the shipping total in neither unit', () => {
    const cart = cartWith(older, {
      shipping: { packages: { default: { chosen_method: 'flat_rate:1', rates: { 'flat_rate:1': { method_id: 'flat_rate', cost: '7' } } } } },
    });
    expect(() => readChosenShipping(cart)).toThrow('does not match the shipping total');
  });

  test('counts missing earned points as 0 and refuses negative ones', () => {
    expect(readPointsEarned(demo)).toBe(31);
    expect(readPointsEarned({})).toBe(0);
    expect(() => readPointsEarned({ pointsEarnTotal: -1 })).toThrow(DecodeError);
  });
});

describe('fees', () => {
  const totals = { subtotal: '3098', shipping_total: '499', discount_total: '0' };

  test('the demo store names its points deduction; the deduction is not a store fee', () => {
    const cart = cartWith(demo, {
      fees: { 'reward-point': { name: 'Reward Point', fee: '-500' } },
      totals: { ...totals, fee_total: '-500', total: '3097' },
    });
    const fees = readCartFees(cart);
    expect(fees).toEqual([{ name: 'Reward Point', pence: -500 }]);
    expect(splitFees(-500, fees)).toEqual({ deduction: -500, storeFees: [] });
  });

  test('a positive store fee keeps its own name and is no deduction', () => {
    const cart = cartWith(current, {
      fees: { 'gift-wrap': { name: 'Gift wrap', fee: '2.50' } },
    });
    const fees = readCartFees(cart);
    expect(splitFees(250, fees)).toEqual({ deduction: 0, storeFees: [{ name: 'Gift wrap', pence: 250 }] });
    expect(splitFees(-250, fees)).toEqual({ deduction: -500, storeFees: [{ name: 'Gift wrap', pence: 250 }] });
  });

  test('a positive fee total that no named fee explains is a store fee, never a deduction', () => {
    expect(splitFees(300, [])).toEqual({ deduction: 0, storeFees: [{ name: 'Fee', pence: 300 }] });
  });
});

describe('the totals document', () => {
  const pounds = { subtotal: '30.98', discount_total: '3.10', shipping_total: '4.99', total: '27.87', fee_total: '-5.00' };

  test('reads the pounds into pence, with the first coupon and a negative deduction', () => {
    expect(readTotalsDocument({ ...pounds, discount_total: 3.1, redemptionPoints: 500, pointsEarnTotal: 28, coupons: ['FISHFRIDAY'] })).toEqual({
      subtotal: 3098,
      discountTotal: 310,
      shippingTotal: 499,
      total: 2787,
      feeTotal: -500,
      redemptionPoints: 500,
      pointsEarnTotal: 28,
      coupon: 'FISHFRIDAY',
    });
  });

  test.each([
    ['a text', ['fishfriday'], 'fishfriday'],
    ['an object with "coupon"', [{ coupon: 'fishfriday', label: 'Coupon: fishfriday', saving: '3.40' }], 'fishfriday'],
    ['an object with "code"', [{ code: 'FISHFRIDAY', label: 'Fish Friday', saving: '3.40' }], 'FISHFRIDAY'],
    ['absent', undefined, undefined],
    ['empty', [], undefined],
    ['null', null, undefined],
  ])('a coupon as %s', (_case, coupons, code) => {
    const totals = readTotalsDocument({ ...pounds, coupons });
    expect(totals.coupon).toBe(code);
  });

  test.each([
    ['no fee total', { fee_total: undefined }],
    ['a null total', { total: null }],
    ['a total in a list', { total: ['35.97'] }],
    ['a negative subtotal', { subtotal: '-1.00' }],
    ['redeemed points of -1', { redemptionPoints: -1 }],
    ['a coupon that is a number', { coupons: [12] }],
  ])('refuses %s', (_case, changes) => {
    expect(() => readTotalsDocument({ ...pounds, ...changes })).toThrow(DecodeError);
  });

  test('counts absent points as 0 and reads a zero deduction in any spelling as 0', () => {
    const totals = readTotalsDocument({ ...pounds, fee_total: '0.00' });
    expect([totals.feeTotal, totals.redemptionPoints, totals.pointsEarnTotal]).toEqual([0, 0, 0]);
  });
});

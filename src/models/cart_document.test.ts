/*
 * Checks that cart documents in several shapes, some in pence and some in pounds, come out as the
 * same pence figures, and that ambiguous ones are refused with a DecodeError. The first groups
 * call the readers for lines, shipping, totals, points and fees one by one. The later ones read a
 * whole summary and pass it to cartMoney, with or without the extras of the separate totals
 * answer. The fixtures are shared by all tests, so each variation is a changed copy and never an
 * edit in place.
 */
import type { JsonObject } from '@/use_cases/my_response';

import {
  cartMoney,
  readCartFees,
  readCartItems,
  readCartSummary,
  readCartTotals,
  readChosenShipping,
  readPointsEarned,
  readTotalsExtras,
  splitFees,
} from './cart_document';
import cartFixture from './fixtures/cart_document.json';
import currentFixture from './fixtures/cart_document_current.json';
import minorFixture from './fixtures/cart_document_minor.json';
import olderFixture from './fixtures/cart_document_older.json';
import realFixture from './fixtures/cart_document_real.json';
import realEmptyFixture from './fixtures/cart_document_real_empty.json';
import totalsMinorFixture from './fixtures/cart_totals_minor.json';
import { DecodeError } from './json_decode';

const demo = cartFixture as JsonObject;
const older = olderFixture as JsonObject;
const current = currentFixture as JsonObject;
const minor = minorFixture as JsonObject;
const real = realFixture as JsonObject;
const realEmpty = realEmptyFixture as JsonObject;
const totalsMinor = totalsMinorFixture as JsonObject;

/**
 * The merge is shallow: a changed "totals" or "shipping" replaces the whole member, so a case must
 * restate every nested field it still needs. A member given as undefined overrides the fixture's
 * value, which is how a case removes it.
 */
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
    // The line pence add up to the expected subtotal in each row, for example 3600 + 8000 = 11600.
    // That sum is what lets a reader tell pence from pounds.
    expect(readCartItems(cart).map((line) => line.pricePence)).toEqual(linePence);
    // The rate's cost is written as pounds text whatever unit the cart used: 499 pence become
    // "4.99" and 2000 pence "20.00".
    expect(readChosenShipping(cart)?.toJson()).toEqual(shipping);
    // The totals balance in each row: in the current shape 11600 + 680 - 340 = 11940.
    expect(readCartTotals(cart)).toEqual({ subtotal, shippingTotal, discountTotal, total, feeTotal: 0 });
  });

  test('reads each line with its variation, reward, quantity and the struck price in two decimals', () => {
    const [salmon, loaf] = readCartItems(demo);
    // The price is for the whole line, 25.98 for two, while the struck price is for one, 14.50.
    // Comparing them directly would be wrong for any quantity above one.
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
    // The order line carries no price or title. The comparison is of the whole object, so adding a
    // field with a value to toJson fails here.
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
    // The demo totals stay in the document, with their subtotal of 3098, so emptiness is not
    // judged by the money.
    expect(readCartItems(cartWith(demo, changes))).toEqual([]);
  });

  // Each row breaks one rule and keeps the rest valid: the quantity rows hold a line subtotal of
  // 3098 to match the cart's, so the quantity is what fails. A lone line of 1000 means 1000 or
  // 100000 pence, and neither is near 3098. The text "1e3" would pass a plain Number() call as
  // 1000, so amounts need a stricter check of their text.
  test.each([
    ['no "items" at all', { items: undefined }, 'no "items"'],
    ['empty items with a count of lines', { items: [], item_count: 3 }, '"item_count" is not 0'],
    ['lines that add up in neither unit', { items: [{ totals: { subtotal: 1000 } }] }, 'neither pence nor pounds'],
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
    // Both readers run in one callback, so a row passes whichever of them refuses the cart. The
    // callback runs twice because one toThrow checks the error's class and the other its message.
    expect(() => {
      readCartItems(cart);
      readCartTotals(cart);
    }).toThrow(DecodeError);
    expect(() => {
      readCartItems(cart);
      readCartTotals(cart);
    }).toThrow(message);
  });

  // The store sends a cart's lines a page at a time: a cart longer than the page comes with the
  // whole cart's count and totals but only some of its lines.
  test.each([
    ['in pounds', current, 5000],
    ['in minor units', minor, 4],
  ])('refuses a page of a longer cart %s, whose lines hold fewer items than its count', (_unit, fixture, count) => {
    // Only the count is changed; the lines and totals stay the fixture's own, so the count alone
    // must cause the refusal.
    expect(() => readCartItems(cartWith(fixture, { item_count: count }))).toThrow("not every line was sent");
  });

  test('reads a cart whose count is of lines rather than items, as some stores count', () => {
    // The two lines hold three items, 1 + 2, so a count of 2 matches the lines and not the
    // quantities. A check against quantities alone would refuse this complete cart.
    expect(readCartItems(cartWith(real, { item_count: 2 })).map((line) => line.quantity)).toEqual([1, 2]);
  });

  // Several of these would slip through a bare Number() call: null becomes 0, " 3597 " becomes
  // 3597 and the list becomes 35.97.
  test.each([
    ['negative', '-1'],
    ['padded', ' 3597 '],
    ['Infinity', 'Infinity'],
    ['1e999', '1e999'],
    ['null', null],
    ['a list', ['35.97']],
  ])('refuses a grand total that is %s', (_case, total) => {
    // The other three totals are valid pence texts, restated because the merge replaces "totals"
    // whole.
    const cart = cartWith(demo, { totals: { subtotal: '3098', shipping_total: '499', discount_total: '0', total } });
    expect(() => readCartTotals(cart)).toThrow(DecodeError);
  });

  test.each([
    ['an empty list of packages', { shipping: { packages: [] } }],
    ['no shipping at all', { shipping: null }],
    ['a package without rates or choice', { shipping: { packages: { default: { rates: {}, chosen_method: '' } } } }],
  ])('takes no shipping rate with %s', (_case, changes) => {
    // The demo totals still charge 499 pence for shipping here, yet the answer is undefined rather
    // than an error or an invented rate.
    expect(readChosenShipping(cartWith(demo, changes))).toBeUndefined();
  });

  test('refuses a whole-number rate cost that matches the shipping total in neither unit', () => {
    // The older cart's shipping total is 2000 pence. A cost of "7" could be 7 or 700 pence, and
    // neither matches, so the unit cannot be told.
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
  // The part of the totals the fee case leaves alone; it adds its own "fee_total" and "total",
  // here 3098 + 499 - 500 = 3097.
  const totals = { subtotal: '3098', shipping_total: '499', discount_total: '0' };

  test('the demo store names its points deduction; the deduction is not a store fee', () => {
    const cart = cartWith(demo, {
      fees: { 'reward-point': { name: 'Reward Point', fee: '-500' } },
      totals: { ...totals, fee_total: '-500', total: '3097' },
    });
    const fees = readCartFees(cart);
    expect(fees).toEqual([{ name: 'Reward Point', pence: -500 }]);
    // The negative named fee is the deduction itself, so it must not appear again among the store
    // fees, or it would be counted twice.
    expect(splitFees(-500, fees)).toEqual({ deduction: -500, storeFees: [] });
  });

  test('a positive store fee keeps its own name and is no deduction', () => {
    const cart = cartWith(current, {
      fees: { 'gift-wrap': { name: 'Gift wrap', fee: '2.50' } },
    });
    const fees = readCartFees(cart);
    expect(splitFees(250, fees)).toEqual({ deduction: 0, storeFees: [{ name: 'Gift wrap', pence: 250 }] });
    // The deduction is what remains of the fee total after the positive named fees: -250 - 250 =
    // -500. Taking the fee total itself as the deduction would give -250 and hide half of it.
    expect(splitFees(-250, fees)).toEqual({ deduction: -500, storeFees: [{ name: 'Gift wrap', pence: 250 }] });
  });

  test('a positive fee total that no named fee explains is a store fee, never a deduction', () => {
    // With no named fee the whole 300 is unexplained; being positive, it becomes a row with the
    // stand-by name "Fee".
    expect(splitFees(300, [])).toEqual({ deduction: 0, storeFees: [{ name: 'Fee', pence: 300 }] });
  });
});

describe('the separate totals answer adds only what the document lacks', () => {
  const pounds = { subtotal: '30.98', discount_total: '3.10', shipping_total: '4.99', total: '27.87', fee_total: '-5.00' };

  // Mixed units only leave the fee total undefined here, whereas the cart document's own totals
  // are refused for the same fault. Points are read even when the answer holds no totals at all.
  test.each([
    ['in pounds', { ...pounds, redemptionPoints: 500, pointsEarnTotal: 28, coupons: ['FISHFRIDAY'] }, { redemptionPoints: 500, pointsEarned: 28, coupons: ['FISHFRIDAY'], feeTotal: -500 }],
    // The cart plug-in's current editions: whole-number minor-unit texts, a fee total of £ 5.00 that is 500 pence, not £ 500.00.
    ['in minor units', totalsMinor, { redemptionPoints: 0, pointsEarned: 119, coupons: undefined, feeTotal: 500 }],
    ['with totals mixing the units', { ...pounds, total: '2787' }, { redemptionPoints: undefined, pointsEarned: undefined, coupons: undefined, feeTotal: undefined }],
    ['with points as text and no coupons', { redemptionPoints: '250' }, { redemptionPoints: 250, pointsEarned: undefined, coupons: undefined, feeTotal: undefined }],
  ])('%s', (_case, json, extras) => {
    // toEqual treats an undefined member and an absent one alike, so these rows do not tell the
    // two apart.
    expect(readTotalsExtras(json as JsonObject)).toEqual(extras);
  });

  // Undefined means the answer said nothing about coupons, an empty list that it named none. Junk
  // texts such as "null" are dropped from the list without turning it into undefined.
  test.each([
    ['a text', ['fishfriday'], ['fishfriday']],
    ['an object with "coupon"', [{ coupon: 'fishfriday', label: 'Coupon: fishfriday', saving: '3.40' }], ['fishfriday']],
    ['an object with "code"', [{ code: 'FISHFRIDAY', label: 'Fish Friday', saving: '3.40' }], ['FISHFRIDAY']],
    ['absent', undefined, undefined],
    ['empty', [], []],
    ['null', null, undefined],
    ['the text "null"', ['null'], []],
    ['null in a list', [null], []],
    ['"undefined", "NaN" and "[]"', ['undefined', 'NaN', '[]'], []],
  ])('a coupon list as %s', (_case, coupons, codes) => {
    expect(readTotalsExtras({ ...pounds, coupons }).coupons).toEqual(codes);
  });

  // Values of the wrong type or sign are errors, unlike the junk texts above, which are skipped.
  test.each([
    ['redeemed points of -1', { redemptionPoints: -1 }],
    ['a coupon that is a number', { coupons: [12] }],
    ['coupons that are text', { coupons: 'FISHFRIDAY' }],
  ])('refuses %s', (_case, changes) => {
    expect(() => readTotalsExtras({ ...pounds, ...changes })).toThrow(DecodeError);
  });
});

describe('the cart document is the one source of the money and coupons', () => {
  test('the minor-unit shape: whole-number pence totals and lines, the rate in pounds, the coupon saving a formatted text', () => {
    const summary = readCartSummary(minor);
    // Each row is the line's total, the price of one and the list price of one: 3600 is two at
    // 1800, struck from 2200.
    expect(summary.lines.map((line) => [line.pricePence, line.unitPricePence, line.regularPricePence])).toEqual([
      [3600, 1800, 2200],
      // Not on sale: the plug-in sends no list price.
      [8000, 8000, undefined],
    ]);
    expect(summary.shipping?.toJson()).toEqual({ method_id: 'flat_rate', method_title: 'Flat rate', total: '10.00' });
    // The total is not the sum of the rows beside it: 11600 - 2320 + 1000 + 500 is 10780. Working
    // it out from them would fail here.
    expect(cartMoney(summary, readTotalsExtras(totalsMinor))).toEqual({
      subtotal: 11600,
      discount: 2320,
      shipping: 1000,
      total: 11940,
      deduction: 0,
      // The named fee explains the whole fee total: no invented "Fee" row.
      storeFees: [{ name: 'Gift wrap', pence: 500 }],
      coupon: 'fishfriday',
      redemptionPoints: 0,
      pointsEarned: 119,
    });
  });

  test('a real store: a £ 54.00 cart with a 10 % coupon, its lines without list prices', () => {
    const summary = readCartSummary(real);
    expect(summary.lines.map((line) => [line.title, line.quantity, line.pricePence, line.unitPence, line.regularPricePence])).toEqual([
      ['Rock Oysters', 1, 2200, 2200, undefined],
      ['Cod Loin', 2, 3250, 1625, undefined],
    ]);
    // A line without a list price must not count as reduced.
    expect(summary.lines.some((line) => line.sellsBelowList)).toBe(false);
    // These figures do balance: 5450 - 545 + 495 = 5400.
    expect(cartMoney(summary)).toMatchObject({ subtotal: 5450, discount: 545, shipping: 495, total: 5400, deduction: 0, storeFees: [], coupon: 'save10' });
  });

  test('a real store\'s cart after a clear: "shipping" and "fees" as empty lists mean no packages and no fees', () => {
    const summary = readCartSummary(realEmpty);
    expect([summary.lines, summary.shipping, summary.fees, summary.coupons]).toEqual([[], undefined, [], []]);
    expect(cartMoney(summary)).toMatchObject({ subtotal: 0, total: 0, coupon: undefined, storeFees: [] });
  });

  test('the older shape with its lines in pounds and no coupons listed takes the coupon from the totals answer', () => {
    const summary = readCartSummary({ ...older, coupons: undefined });
    expect(cartMoney(summary, readTotalsExtras({ coupons: ['spring10'] })).coupon).toBe('spring10');
    // A document that lists its coupons is believed, even when it lists none.
    expect(cartMoney(readCartSummary(older), readTotalsExtras({ coupons: ['spring10'] })).coupon).toBeUndefined();
  });

  // Lines may miss the subtotal by a few pence and still show their unit. Lines of 3599 and 8000
  // make 11599 against 11600; read as pounds they would make 1159900, far off.
  test.each([
    ['pence lines a penny under the subtotal', minor, ['3599', '8000'], [3599, 8000]],
    ['pence lines three pence over', minor, ['3601', '8002'], [3601, 8002]],
    ['pounds lines a penny over', current, [36.01, 80], [3601, 8000]],
    ['pence lines in the demo shape a penny under', demo, [2597, 500], [2597, 500]],
  ])('%s: the totals are the money, the lines shown as sent', (_case, base, subtotals, pence) => {
    // Object.values takes items sent as a list or as a keyed object, and the new subtotals are
    // matched by position. The inner spread keeps the line's other totals.
    const items = Object.values(base.items as Record<string, JsonObject>).map((item, index) => ({ ...item, totals: { ...(item.totals as JsonObject), subtotal: subtotals[index] } }));
    const summary = readCartSummary({ ...base, items });
    expect(summary.lines.map((line) => line.pricePence)).toEqual(pence);
    // The subtotal stays the document's own and is not corrected to the sum of the lines.
    expect(summary.totals.subtotal).toBe(readCartTotals(base).subtotal);
  });

  test('whole-number lines far from the subtotal in both units cannot be told, and are refused', () => {
    // Two lines of "50" make 100 pence or 10000 pence, and the subtotal is 11600, so neither
    // reading is close enough.
    const items = (minor.items as JsonObject[]).map((item) => ({ ...item, totals: { subtotal: '50' } }));
    expect(() => readCartSummary({ ...minor, items })).toThrow('neither pence nor pounds');
  });

  // A decimal point marks pounds even in a pence cart, so "22.00" is 2200. A comma counts only as
  // a thousands separator, so "22,00" is not guessed at. An unusable or zero list price is left
  // undefined and does not refuse the cart, as a bad line subtotal would.
  test.each([
    ['a list price in pounds in a pence cart', '22.00', 2200],
    ['a list price with thousands grouped', '1,299.00', 129900],
    ['a list price of nought', '0', undefined],
    ['a list price of "0.00"', '£0.00', undefined],
    ['a list price of "null"', 'null', undefined],
    ['a list price of "NaN"', 'NaN', undefined],
    ['a list price in a decimal-comma locale', '22,00', undefined],
  ])('%s', (_case, regular, pence) => {
    const [salmon] = (minor.items as JsonObject[]);
    // The second line is kept unchanged so that the lines still add up to the subtotal and the
    // unit can be told.
    const line = readCartSummary({ ...minor, items: [{ ...salmon, regular_price: regular }, (minor.items as JsonObject[])[1]] }).lines[0];
    expect(line?.regularPricePence).toBe(pence);
  });
});

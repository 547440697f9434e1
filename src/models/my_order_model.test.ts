/*
 * Checks how the order records read a store order and write it back. One order fixture serves the
 * tests: some read it as it is, others spread a change over a copy, so the shared object itself
 * stays the same. Reading is checked by the fields of the model, refusal by the error class, and
 * writing by the members and their order.
 */
import type { JsonObject } from '@/use_cases/my_response';

import orderFixture from './fixtures/order.json';
import { DecodeError } from './json_decode';
import { MyOrderModel } from './my_order_model';

const order = orderFixture as JsonObject;

describe('MyOrderModel', () => {
  test('reads an order with its lines, fees, addresses and pictures', () => {
    const model = MyOrderModel.fromJson(order);
    expect(model).toMatchObject({ id: 5012, status: 'processing', total: '27.87', orderKey: 'wc_order_Xy12ab', usedRewardPoints: '0', subTotal: 'null' });
    expect(model.billing).toMatchObject({ firstName: 'Ada', email: 'ada@example.co.uk', phone: '07700900123' });
    expect(model.shipping).toBeNull();
    const [line] = model.lineItems;
    expect(line).toMatchObject({ quantity: 2, total: '0', price: 12.99, parentName: 'Scottish Smoked Salmon' });
    // The second entry gives two empty texts: a meta value that is not text is read as "" and does
    // not fail the order.
    expect(line?.metaData.map((entry) => [entry.value, entry.displayValue])).toEqual([['200g', '200g'], ['', '']]);
    expect(line?.yithPosImage?.src).toContain('salmon.svg');
    expect(model.feeLines[0]?.total).toBe('-5.00');
  });

  test.each([
    [{ used_reward_points: 120 }, '120'],
    [{ used_reward_points: null }, '0'],
  ])('reads used points %p as %p', (changes, expected) => {
    // The change is spread last, so it replaces the fixture's own member.
    expect(MyOrderModel.fromJson({ ...order, ...changes }).usedRewardPoints).toBe(expected);
  });

  test('an order without lines has empty lists', () => {
    const model = MyOrderModel.fromJson({ id: 1 });
    expect(model.lineItems).toEqual([]);
    expect(model.feeLines).toEqual([]);
  });

  test.each([
    ['a text id', { id: '5012' }],
    ['a text price on a line', { line_items: [{ price: '12.99' }] }],
    ['lines that are not a list', { line_items: {} }],
    ['a negative quantity on a line', { line_items: [{ quantity: -1 }] }],
    ['a quantity of 1e21 on a line', { line_items: [{ quantity: 1e21 }] }],
  ])('cannot be read with %s', (_case, changes) => {
    // 1e21 is a whole number to JavaScript, yet it is refused as a quantity just like -1.
    expect(() => MyOrderModel.fromJson({ ...order, ...changes })).toThrow(DecodeError);
  });

  test('writes itself back without "sub_total" and without absent addresses', () => {
    const json = MyOrderModel.fromJson(order).toJson();
    expect(json).not.toHaveProperty('sub_total');
    expect(json).not.toHaveProperty('shipping');
    expect(json).toHaveProperty('billing.first_name', 'Ada');
    expect(Object.keys(json).slice(-4)).toEqual(['used_reward_points', 'line_items', 'fee_lines', 'currency_symbol']);
  });

  test('writes back the figures and addresses it read, each in its own member', () => {
    const [line] = order.line_items as JsonObject[];
    const shipping = { first_name: 'Ada', last_name: 'Lovelace', company: 'Analytical Ltd', address_1: '12 Harbour Walk', address_2: 'Flat 3', city: 'London', state: 'Greater London', postcode: 'E14 5AB', country: 'GB' };
    // The line total is changed to 23.38 so that it differs from the subtotal of 25.98 (2 ×
    // 12.99); members mixed up in writing would then show.
    const json = MyOrderModel.fromJson({ ...order, shipping, line_items: [{ ...line, total: '23.38' }] }).toJson();
    expect(json).toMatchObject({
      discount_total: '3.10',
      shipping_total: '4.99',
      total: '27.87',
      billing: { first_name: 'Ada', last_name: 'Lovelace', city: 'London', postcode: 'SE1 7PB', country: 'GB', email: 'ada@example.co.uk', phone: '07700900123' },
      shipping,
      line_items: [{ quantity: 2, subtotal: '25.98', total: '23.38', price: 12.99 }],
    });
  });
});

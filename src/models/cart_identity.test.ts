/*
 * Checks that cartIdentity gives the same text for the same basket and another text once something
 * bought or priced changes. Both tables run once per fixture, and each case compares a changed
 * copy with the untouched cart. Since the cases share the two parsed fixtures, the helpers build
 * new objects and never write into them.
 */
import type { JsonObject } from '@/use_cases/my_response';

import { cartIdentity, cartLineCount } from './cart_identity';
import currentCart from './fixtures/cart_document_current.json';
import olderCart from './fixtures/cart_document_older.json';

const older = olderCart as JsonObject;
const current = currentCart as JsonObject;

/** The document with its first line changed by `change`. */
function withFirstItem(cart: JsonObject, change: (item: JsonObject) => JsonObject): JsonObject {
  const items = cart.items;
  // Spreading copies the cart and its list, so the next case still starts from the original
  // fixture.
  if (Array.isArray(items)) return { ...cart, items: [change(items[0] as JsonObject), ...items.slice(1)] };
  const [first, ...rest] = Object.entries(items as JsonObject);
  if (!first) throw new Error('the fixture has no lines');
  // A keyed cart keeps the first line's own key, so only the line's content differs.
  return { ...cart, items: Object.fromEntries([[first[0], change(first[1] as JsonObject)], ...rest]) };
}

function reversedMembers(value: unknown): unknown {
  // Lists keep their order; only the members of objects are turned round, at every depth.
  if (Array.isArray(value)) return value.map(reversedMembers);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .reverse()
      .map(([key, member]) => [key, reversedMembers(member)]),
  );
}

describe.each([
  ['the older plug-in', older],
  ['the current plug-in', current],
])('the identity of a cart in the shape of %s', (_shape, cart) => {
  // A max_purchase of 3 sits beside the quantity's value, and only that value enters the identity.
  test.each<[string, (cart: JsonObject) => JsonObject]>([
    ['its members come in another order', (same) => reversedMembers(same) as JsonObject],
    ['the stock left changes what may be bought', (same) => withFirstItem(same, (item) => ({ ...item, quantity: { ...(item.quantity as JsonObject), max_purchase: 3 } }))],
    ['the store adds a notice', (same) => ({ ...same, notices: { info: ['Delivery slots are filling up'] } })],
  ])('stays when %s', (_case, change) => {
    expect(cartIdentity(change(cart))).toBe(cartIdentity(cart));
  });

  // Any cart_hash is carried over unchanged, so the difference has to come from the altered member
  // itself. The fixtures must not already hold a first quantity of 9 or a total of "1.00", or both
  // texts would match.
  test.each<[string, (cart: JsonObject) => JsonObject]>([
    ['a line has another quantity', (cart) => withFirstItem(cart, (item) => ({ ...item, quantity: { ...(item.quantity as JsonObject), value: 9 } }))],
    ['a line is another product', (cart) => withFirstItem(cart, (item) => ({ ...item, id: 999_999, item_key: 'another' }))],
    ['a coupon is applied', (cart) => ({ ...cart, coupons: [{ coupon: 'spring10', saving: '1.00' }] })],
    ['the chosen delivery is another', (cart) => ({ ...cart, shipping: { packages: { default: { chosen_method: 'free_shipping:2', rates: {} } } } })],
    ['the total differs', (cart) => ({ ...cart, totals: { ...(cart.totals as JsonObject), total: '1.00' } })],
  ])('changes when %s', (_case, change) => {
    expect(cartIdentity(change(cart))).not.toBe(cartIdentity(cart));
  });

  test('counts the lines, listed or keyed', () => {
    expect(cartLineCount(cart)).toBeGreaterThan(0);
    // The empty list replaces items of either shape, and itemList turns it into no lines, hence 0.
    expect(cartLineCount({ ...cart, items: [] })).toBe(0);
  });
});

/*
 * Sets or clears the number of points a shopper spends on the cart. Adding passes through a chain
 * of checks, each of which returns its own message: the input's form, the customer's balance, an
 * empty cart, and the most this cart can take. The points are stored only after the last check,
 * and the answer is the cart document built from the new state.
 */
import type { Context } from 'hono';

import { cartDocument } from '../cart_answer';
import { setCartPoints } from '../cart_extras';
import { shopper } from '../cart_shopper';
import { pointsFor } from '../cart_totals';
import { pointsBalance, pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields, fieldOf } from '../request_fields';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

const BASE = '/wp-json/cocart/v2';

function pointsError(c: Context, message: string): Response {
  return wpError(c, 'cocart_points_error', message, 400);
}

/**
 * The points extension of the cart service: paying part of the goods with BrineDollar. The app
 * checks the balance only; the store checks everything again.
 */
export const cartPointRoutes: RouteModule = (app, { db, cartShape }) => {
  app.post(`${BASE}/cart/add-points`, async (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    const raw = fieldOf(c, await bodyFields(c), 'points');
    // A JSON number becomes text so that one check serves both forms. Other types, such as true or
    // a list, become '' and are answered as if nothing was entered.
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
    if (text === '') return pointsError(c, 'Please enter how many BrineDollar to use.');
    // The pattern turns away "-5", "1.5" and "1e3", the second test turns away "0", and the last
    // one numbers above 2^53 - 1, which a JavaScript number cannot hold exactly.
    if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
      return pointsError(c, 'Please enter a whole number of BrineDollar.');
    }
    const points = Number(text);

    const balance = pointsBalance(db, who.customer.id);
    if (points > balance) return pointsError(c, `You have ${balance} BrineDollar, so you cannot use ${points}.`);
    const cart = pricedCart(db, who.customer.id);
    if (cart.lines.length === 0) return pointsError(c, 'Please add something to your cart before using BrineDollar.');
    // Points pay for goods only, after the coupon; delivery is paid by card.
    const most = pointsFor(cart.totals.subtotal - cart.totals.discount);
    // Using exactly the most is allowed; only more is refused, not cut down to fit.
    if (points > most) return pointsError(c, `You can use at most ${most} BrineDollar on this cart.`);

    setCartPoints(db, who.customer.id, points);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });

  app.post(`${BASE}/cart/remove-points`, (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    // Zero stands for no points, so removing them twice is not an error.
    setCartPoints(db, who.customer.id, 0);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });
};

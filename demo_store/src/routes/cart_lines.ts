/*
 * Changes what is already in a shopper's cart: it sets a line's quantity, deletes a line, or
 * empties the cart. Each handler resolves the shopper first and returns that refusal unchanged, so
 * nothing is read or written without a customer. The writes go through the cart helpers under that
 * customer's id. A success is answered with the cart document built after the write, so the client
 * gets the new state in the same answer.
 */
import { cartDocument } from '../cart_answer';
import { clearCart } from '../cart_extras';
import { cartLine, findCartTarget, MAX_LINE_QUANTITY, removeCartItem, setCartItemQuantity } from '../cart_items';
import { shopper } from '../cart_shopper';
import { plainName } from '../plain_name';
import { requestOrigin } from '../request_origin';
import { bodyFields, positiveWholeNumber } from '../request_fields';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

const BASE = '/wp-json/cocart/v2';

const NOT_IN_CART = 'This item is no longer in your cart. Please refresh your cart.';

/** The cart service (CoCart): a line's quantity, taking a line out, emptying the cart. */
export const cartLineRoutes: RouteModule = (app, { db, cartShape }) => {
  app.post(`${BASE}/cart/item/:key`, async (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    const key = c.req.param('key');
    const held = cartLine(db, who.customer.id, key);
    // The line is looked up before the body is read, so an unknown key gets 404 even when the
    // quantity is bad as well.
    if (!held) return wpError(c, 'cocart_item_not_in_cart', NOT_IN_CART, 404);

    const body = await bodyFields(c);
    if (!body.ok) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
    // The query wins over the body. Only an absent query value falls through: "?quantity=" is an
    // empty text, not undefined, so the body's value is not used then.
    const raw = c.req.query('quantity') ?? body.fields.quantity;
    const quantity = positiveWholeNumber(raw);
    if (quantity === null) {
      return wpError(c, 'cocart_quantity_not_valid', 'Quantity must be a whole number greater than zero.', 400);
    }
    if (quantity > MAX_LINE_QUANTITY) {
      return wpError(c, 'cocart_quantity_not_valid', `No more than ${MAX_LINE_QUANTITY} of one product can be put in the cart.`, 400);
    }
    if (quantity > held.quantity) {
      // Fewer of a product that has sold out may still be kept; more may not be taken.
      const target = findCartTarget(db, held.variationId !== 0 ? held.variationId : held.productId);
      // A variationId of 0 means the line has no variation, so the product itself was looked up.
      // Going from 3 to 5 comes through here; going from 5 to 3 does not.
      if (target.kind !== 'item' || !target.purchasable) {
        return wpError(c, 'cocart_cannot_be_purchased', 'Sorry, this product can no longer be bought.', 403);
      }
      if (!target.inStock) {
        return wpError(c, 'cocart_product_out_of_stock', `"${plainName(target.name)}" is out of stock, so no more can be added.`, 400);
      }
    }
    setCartItemQuantity(db, who.customer.id, key, quantity);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });

  app.delete(`${BASE}/cart/item/:key`, (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    // The removal's own result tells whether the line was there, so no lookup is needed first.
    if (!removeCartItem(db, who.customer.id, c.req.param('key'))) return wpError(c, 'cocart_item_not_in_cart', NOT_IN_CART, 404);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });

  app.post(`${BASE}/cart/clear`, (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    clearCart(db, who.customer.id);
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });
};

/*
 * Registers three handlers that each resolve the shopper first and hand back that lookup's own
 * response when it fails, so the rest works with a known customer id. Input is checked step by
 * step, and a failed check ends the request with an error answer. The add path writes only after
 * its last check, then answers with a cart document built by the same function as the cart read.
 * The customer's cart shape, looked up by id, can change the form of the answers.
 */
import { cartDocument } from '../cart_answer';
import { addCartItem, cartItemKey, cartLine, findCartTarget, MAX_LINE_QUANTITY } from '../cart_items';
import { shopper } from '../cart_shopper';
import { minorUnitTotals } from '../cart_document_minor';
import { cartMoneyTotals } from '../cart_money_totals';
import { cartTotalsDocument } from '../cart_totals_document';
import { plainName } from '../plain_name';
import { pricedCart } from '../priced_cart';
import { requestOrigin } from '../request_origin';
import { bodyFields, positiveWholeNumber } from '../request_fields';
import { QueryParams } from '../rest_params';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

const BASE = '/wp-json/cocart/v2';

/** The cart service (CoCart): reading the cart and its totals, and adding an item. */
export const cartRoutes: RouteModule = (app, { db, cartShape }) => {
  app.get(`${BASE}/cart`, (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    const params = new QueryParams(c);
    const perPage = params.optionalId('per_page');
    const page = params.int('page', 1, 1);
    // The readers above only note problems, so this must come after both: per_page=0 with page=x
    // gives one 400 naming the two.
    const bad = params.failure();
    if (bad) return bad;
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), perPage, page, shape: cartShape?.of(who.customer.id) }));
  });

  app.get(`${BASE}/cart/totals`, (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;
    // Undefined when no shapes are configured; neither case below then matches and the plain
    // totals go out.
    const shape = cartShape?.of(who.customer.id);
    // A real store's totals path has nothing to say, with lines or without.
    if (shape === 'real') return wpError(c, 'cocart_cart_totals_empty', 'No cart totals are available.', 404);
    const priced = pricedCart(db, who.customer.id);
    const answer = cartTotalsDocument(priced);
    // The minor-unit editions write the totals answer in pence too.
    if (shape === 'minor') return c.json(minorUnitTotals(cartMoneyTotals(priced.totals, String), answer));
    return c.json(answer);
  });

  app.post(`${BASE}/cart/add-item`, async (c) => {
    const who = shopper(c, db);
    if (!who.ok) return who.response;

    const body = await bodyFields(c);
    // An empty body is still ok and is refused below for its missing id; broken JSON or a JSON
    // array stops here.
    if (!body.ok) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
    const rawId = body.fields.id;
    if (rawId === undefined || rawId === null || rawId === '') {
      return wpError(c, 'cocart_product_id_required', 'Product ID number is required.', 400);
    }
    // 12 and "12" both pass, while 0, -3 and 1.5 give null and are refused.
    const id = positiveWholeNumber(rawId);
    if (id === null) return wpError(c, 'cocart_product_id_not_numeric', 'Product ID must be numeric.', 400);
    // An empty text does not count as absent: it parses to null and is refused.
    const rawQuantity = body.fields.quantity;
    // CoCart adds one when no quantity is given.
    const quantity = rawQuantity === undefined || rawQuantity === null ? 1 : positiveWholeNumber(rawQuantity);
    if (quantity === null) {
      return wpError(c, 'cocart_quantity_not_valid', 'Quantity must be a whole number greater than zero.', 400);
    }

    const target = findCartTarget(db, id);
    // Both other kinds return, which narrows the target to an item for the checks below.
    switch (target.kind) {
      case 'missing':
        return wpError(c, 'cocart_product_does_not_exist', 'This product cannot be added to the cart as it does not exist.', 404);
      case 'needsVariation':
        return wpError(c, 'cocart_missing_variation_data', `Please choose the options of "${plainName(target.name)}" first.`, 400);
      case 'item':
        break;
    }
    if (!target.purchasable) return wpError(c, 'cocart_cannot_be_purchased', 'Sorry, this product cannot be purchased.', 403);
    if (!target.inStock) {
      return wpError(
        c,
        'cocart_product_out_of_stock',
        `You cannot add "${plainName(target.name)}" to the cart because it is out of stock.`,
        400,
      );
    }
    // The limit applies to the sum, so 3 held and 2 asked are tested as 5. Nothing is awaited from
    // here to the write, so no other request in this process can change the line in between.
    const held = cartLine(db, who.customer.id, cartItemKey(target.productId, target.variationId))?.quantity ?? 0;
    if (held + quantity > MAX_LINE_QUANTITY) {
      return wpError(c, 'cocart_quantity_not_valid', `No more than ${MAX_LINE_QUANTITY} of one product can be put in the cart.`, 400);
    }

    addCartItem(db, who.customer.id, { productId: target.productId, variationId: target.variationId, quantity });
    // No paging is passed, so per_page and page in the query have no effect here.
    return c.json(cartDocument(db, who.customer.id, { origin: requestOrigin(c), shape: cartShape?.of(who.customer.id) }));
  });
};

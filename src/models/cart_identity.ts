import type { JsonObject } from '@/use_cases/my_response';

import { isJsonObject } from './json_decode';

/**
 * What a full cart document says is being bought, as one text: the store's own cart hash, the
 * lines (key, product, quantity, line amounts), coupons, fees, the chosen shipping and the totals,
 * in a fixed order. Two reads of an unchanged cart give the same text; a change to anything the
 * store prices changes it. Members that move without the basket changing (stock limits on a
 * line's quantity, notices, images) are left out, so an unchanged cart is not taken for a new one.
 */
export function cartIdentity(cart: JsonObject): string {
  return JSON.stringify(
    canonical({
      hash: cart.cart_hash,
      currency: isJsonObject(cart.currency) ? cart.currency.currency_code : cart.currency,
      // The same lines in another order are the same basket.
      items: itemList(cart.items)
        .map((item) =>
          JSON.stringify(
            canonical({
              key: item.item_key,
              id: item.id,
              quantity: isJsonObject(item.quantity) ? item.quantity.value : item.quantity,
              totals: item.totals,
              variation: isJsonObject(item.meta) ? item.meta.variation : undefined,
            }),
          ),
        )
        .sort(),
      coupons: cart.coupons,
      fees: cart.fees,
      shipping: chosenShipping(cart.shipping),
      totals: cart.totals,
    }),
  );
}

/** How many lines the document holds, without reading them. */
export function cartLineCount(cart: JsonObject): number {
  return itemList(cart.items).length;
}

function itemList(items: unknown): JsonObject[] {
  const list = Array.isArray(items) ? items : isJsonObject(items) ? Object.values(items) : [];
  return list.filter(isJsonObject);
}

/** Each package's chosen method and that rate's cost: the other rates on offer are not being bought. */
function chosenShipping(shipping: unknown): unknown {
  const packages = isJsonObject(shipping) ? shipping.packages : undefined;
  if (!isJsonObject(packages)) return null;
  return Object.entries(packages).map(([name, pack]) => {
    if (!isJsonObject(pack)) return [name, null];
    const chosen = pack.chosen_method;
    const rates = isJsonObject(pack.rates) ? pack.rates : {};
    const rate = typeof chosen === 'string' ? (rates[chosen] ?? Object.values(rates).find((one) => isJsonObject(one) && one.key === chosen)) : undefined;
    return [name, chosen ?? null, isJsonObject(rate) ? (rate.cost ?? null) : null];
  });
}

/** The value with every object's members in name order, so the text does not depend on the order sent. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isJsonObject(value)) return value === undefined ? null : value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key])]),
  );
}

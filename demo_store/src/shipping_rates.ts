/** The store's delivery charges: a flat London rate, free from a basket of £60. */

export interface ShippingRate {
  /** WooCommerce's rate id: method and instance ("flat_rate:1"). */
  readonly rateId: string;
  readonly methodId: 'flat_rate' | 'free_shipping';
  readonly instanceId: number;
  readonly label: string;
  /** Pence. */
  readonly cost: number;
}

export const FLAT_RATE: ShippingRate = { rateId: 'flat_rate:1', methodId: 'flat_rate', instanceId: 1, label: 'London delivery', cost: 499 };
export const FREE_DELIVERY: ShippingRate = {
  rateId: 'free_shipping:2',
  methodId: 'free_shipping',
  instanceId: 2,
  label: 'Free delivery',
  cost: 0,
};

/** Goods (after the coupon) worth this many pence or more travel free, as WooCommerce's minimum amount reads. */
export const FREE_DELIVERY_FROM = 6000;

/** The rates open to a cart whose goods come to `goods` pence after the coupon; none for an empty cart. */
export function shippingRates(goods: number, hasLines: boolean): ShippingRate[] {
  if (!hasLines) return [];
  return goods >= FREE_DELIVERY_FROM ? [FLAT_RATE, FREE_DELIVERY] : [FLAT_RATE];
}

/** The rate a cart gets: the cheapest open to it. */
export function chosenRate(rates: readonly ShippingRate[]): ShippingRate | null {
  return rates.reduce<ShippingRate | null>((best, rate) => (best === null || rate.cost < best.cost ? rate : best), null);
}

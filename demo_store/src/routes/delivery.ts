/*
 * Three GET handlers that check the caller before they answer with JSON. The dates route needs a
 * signed-in customer, because the clock it counts from is read per customer. The two zone routes
 * ask for consumer access instead and pass that check's own body and status on when it fails.
 */
import { checkConsumer, customerFromBearer } from '../auth';
import { bookableDateEntry, bookableDays } from '../delivery_days';
import { DELIVERY_ZONES } from '../delivery_zones';
import type { RouteModule } from '../route_context';
import { FLAT_RATE, FREE_DELIVERY } from '../shipping_rates';
import { storeNow } from '../store_clock';
import { wpError } from '../wp_error';

/** The store's delivery rates, as the delivery-slots plug-in names them. */
const RATES = [FLAT_RATE, FREE_DELIVERY];

/**
 * Where and when the store delivers: the delivery-slots plug-in's bookable dates (signed-in
 * customers only, cut-off and holidays applied) and WooCommerce's shipping zones.
 */
export const deliveryRoutes: RouteModule = (app, { db, settings, faults }) => {
  app.get('/wp-json/iconic_wds/v1/get_bookable_dates', (c) => {
    const customer = customerFromBearer(c, db);
    if (!customer) return wpError(c, 'rest_forbidden', 'Sorry, you are not allowed to do that.', 401);
    // Read once, so that the choice of days and the entry made for each day count from the same
    // moment even if a cut-off passes during the request.
    const now = storeNow(faults, customer.id);
    const entries = bookableDays(settings.delivery, now).map((day) => bookableDateEntry(day, now));
    return c.json({
      success: true,
      shipping_methods: Object.fromEntries(RATES.map((rate) => [rate.rateId, rate.label])),
      dates: Object.fromEntries(RATES.map((rate) => [rate.rateId, entries])),
    });
  });

  app.get('/wp-json/wc/v3/shipping/zones', (c) => {
    const access = checkConsumer(c, settings, 'list');
    if (!access.ok) return c.json(access.body, access.status);
    return c.json(DELIVERY_ZONES.map(({ id, name, order }) => ({ id, name, order })));
  });

  app.get('/wp-json/wc/v3/shipping/zones/:id/locations', (c) => {
    const access = checkConsumer(c, settings, 'list');
    if (!access.ok) return c.json(access.body, access.status);
    // Ids are compared as text: "01" does not match a zone with id 1, and a word ends in the 404
    // like an unknown number.
    const zone = DELIVERY_ZONES.find((each) => String(each.id) === c.req.param('id'));
    if (!zone) return wpError(c, 'woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.', 404);
    return c.json(zone.locations.map(({ code, type }) => ({ code, type })));
  });
};

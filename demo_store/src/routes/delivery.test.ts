/*
 * Tests the delivery rules at two levels: directly, through the functions for days and postcodes,
 * and over HTTP, through the delivery-slot, zone and payment paths. The store app is built with a
 * switch that gives each customer a clock of their own, so the tests can stand just before or
 * after a cut-off without waiting. A clock must be set before the request that is to see it, and
 * the database is opened anew for each test.
 */
import { bookableDays, readDeliveryWeek, unbookableReason } from '../delivery_days';
import { DELIVERY_ZONES, postcodeRefusal, zoneOf } from '../delivery_zones';
import { FaultSwitch } from '../fault_switch';
import { findOrder } from '../orders';
import { createStoreApp } from '../server';
import { readStoreSettings } from '../settings';
import {
  confirm,
  fillCart,
  openCheckoutStore,
  orderBody,
  PAYMENT_SECRET,
  postOrder,
  send,
  storeIntent,
} from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { faultSwitchRoutes } from './fault_switch';

const KEY = 'journey-fault-key-0123456789';
/**
 * Deliveries are on Saturdays, orders close on Friday at 15:00, and the one holiday, 25 December
 * 2027, is itself a Saturday, so it removes a day that would otherwise be offered.
 */
const WEEK = readDeliveryWeek({ deliveryWeekdays: ['Saturday'], deliveryCutOff: 'Friday 15:00', deliveryHolidays: ['2027-12-25'] });

let store: CheckoutStore;
// The helper's store is kept for its database, customers and tokens, but its app is replaced by
// one on the same database that has the holiday and the clock route. Closing the one database
// afterwards is therefore enough.
beforeEach(() => {
  const plain = openCheckoutStore();
  const faults = new FaultSwitch(KEY);
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET, deliveryHolidays: ['2027-12-25'] });
  const app = createStoreApp({ db: plain.db, settings, log: () => undefined, faults }, { extraRoutes: [faultSwitchRoutes(faults)] });
  store = { ...plain, app };
});
afterEach(() => store.db.close());

/**
 * A null time puts the customer back on the real clock. The key header must match the key the
 * switch was made with.
 */
const setClock = (customer: number, now: string | null) =>
  send(store, 'PUT', `/demo-store/clock/${customer}`, { json: { now }, headers: { 'x-demo-fault-key': KEY } });
const bookable = (token: string) => send(store, 'GET', '/wp-json/iconic_wds/v1/get_bookable_dates', { token });
/**
 * The dates are grouped by shipping rate; a rate that is absent gives an empty list rather than an
 * exception.
 */
const ymds = (body: Record<string, unknown>, rate = 'flat_rate:1') =>
  ((body.dates as Record<string, { ymd: string }[]>)[rate] ?? []).map((entry) => entry.ymd);

describe('the days the store delivers', () => {
  // Times are in UTC while the cut-off is London time. On 26 March 2027 London is still on GMT, so
  // 14:59Z is 14:59 there; on 29 October it is on BST, so 13:59Z is 14:59. Two minutes later the
  // next day is lost, and no further Saturday takes its place at the end: three days become two.
  test.each([
    ['winter Friday 14:59', '2027-01-08T14:59:00Z', ['2027-01-09', '2027-01-16', '2027-01-23']],
    ['winter Friday 15:01', '2027-01-08T15:01:00Z', ['2027-01-16', '2027-01-23']],
    ['Friday before the spring change, 14:59', '2027-03-26T14:59:00Z', ['2027-03-27', '2027-04-03', '2027-04-10']],
    ['Friday before the spring change, 15:01', '2027-03-26T15:01:00Z', ['2027-04-03', '2027-04-10']],
    ['Friday before the autumn change, 14:59 London (BST)', '2027-10-29T13:59:00Z', ['2027-10-30', '2027-11-06', '2027-11-13']],
    ['Friday before the autumn change, 15:01 London (BST)', '2027-10-29T14:01:00Z', ['2027-11-06', '2027-11-13']],
    ['a holiday Saturday is left out', '2027-12-20T10:00:00Z', ['2028-01-01', '2028-01-08']],
  ])('%s', (_name, now, days) => {
    expect(bookableDays(WEEK, new Date(now))).toEqual(days);
  });

  test('a day is refused for the reason that applies', () => {
    // It is one minute past the cut-off. Saturday the 9th is closed, the 12th is a Tuesday, and 6
    // February is a Saturday but four weeks off. 25 December is both a holiday and far away, and
    // must be reported as not a delivery day, so that check has to win over "too_far". Text that
    // is not a date gets the same reason.
    const now = new Date('2027-01-08T15:01:00Z');
    expect([
      unbookableReason(WEEK, '2027-01-09', now),
      unbookableReason(WEEK, '2027-01-12', now),
      unbookableReason(WEEK, '2027-12-25', now),
      unbookableReason(WEEK, '2027-02-06', now),
      unbookableReason(WEEK, 'soon', now),
    ]).toEqual(['closed', 'not_a_delivery_day', 'not_a_delivery_day', 'too_far', 'not_a_delivery_day']);
  });

  test("the delivery-slots path answers in the plug-in's shape, on each customer's own clock", async () => {
    // The two customers stand two minutes apart, on either side of the cut-off. If the clock were
    // shared, the second call would move the first customer too and 9 January would vanish from
    // their list.
    expect((await setClock(store.demo.id, '2027-01-08T14:59:00Z')).status).toBe(200);
    await setClock(store.other.id, '2027-01-08T15:01:00Z');
    const mine = await bookable(store.token);
    expect(mine.status).toBe(200);
    expect(mine.body).toMatchObject({ success: true, shipping_methods: { 'flat_rate:1': 'London delivery', 'free_shipping:2': 'Free delivery' } });
    expect(ymds(mine.body)).toEqual(['20270109', '20270116', '20270123']);
    expect(ymds(mine.body, 'free_shipping:2')).toEqual(['20270109', '20270116', '20270123']);
    // The timestamp is noon UTC in seconds; Date.UTC counts months from 0, so 0 is January. The
    // customer's clock stands on Friday the 8th, which makes Saturday the 9th the next day.
    expect((mine.body.dates as Record<string, unknown[]>)['flat_rate:1']?.[0]).toEqual({
      formatted: 'Sat, 9th Jan',
      header_formatted: 'Jan 9',
      admin_formatted: '09/01/2027',
      timestamp: Date.UTC(2027, 0, 9, 12) / 1000,
      ymd: '20270109',
      weekday_number: '6',
      weekday: 'Sat',
      same_day: false,
      next_day: true,
    });
    expect(ymds((await bookable(store.otherToken)).body)).toEqual(['20270116', '20270123']);
    // Back on the real clock there is always a Saturday to book.
    await setClock(store.demo.id, null);
    // The days now depend on when the test is run, so only their presence can be checked.
    expect(ymds((await bookable(store.token)).body).length).toBeGreaterThan(0);
  });

  test('only for a signed-in customer; the clock only with the key', async () => {
    expect((await send(store, 'GET', '/wp-json/iconic_wds/v1/get_bookable_dates')).status).toBe(401);
    // A wrong key gives 403. The next line uses the right key with an unreadable time, which gets
    // past the key check and gives 400.
    expect((await send(store, 'PUT', `/demo-store/clock/${store.demo.id}`, { json: { now: null }, headers: { 'x-demo-fault-key': 'wrong-key-0123456789' } })).status).toBe(403);
    expect((await setClock(store.demo.id, 'not a time')).status).toBe(400);
  });
});

describe('where the store delivers', () => {
  // The leading letters must match a zone as a whole: "E14" and "E1W" are in E, but "EN1" is not.
  // The rows with 0 after the letters, "CR0" and "HA0", make sure that this digit is covered as
  // well.
  test.each([
    ['N1 9GU', 'N, E, IG, RM'],
    ['E14 5AB', 'N, E, IG, RM'],
    ['E1W 1AA', 'N, E, IG, RM'],
    ['NW1 6XE', 'W, NW, HA, UB'],
    ['SW1A 1AA', 'SW, KT, TW, SM'],
    ['CR0 2AB', 'SE, DA, BR, CR'],
    ['HA0 1AA', 'W, NW, HA, UB'],
    ['RG1 1AA', 'GU, RG'],
    ['AL1 1AA', 'AL'],
    // Areas whose letters begin like a zone's: not taken in.
    ['NG1 5AA', 'Locations not covered by your other zones'],
    ['EN1 1AA', 'Locations not covered by your other zones'],
    ['SL1 1AA', 'Locations not covered by your other zones'],
    ['RH1 1AA', 'Locations not covered by your other zones'],
  ])('%s is in %s', (postcode, zone) => {
    expect(zoneOf(postcode)?.name).toBe(zone);
  });

  test('outside the zones the customer is told where the store does deliver', () => {
    // The postcode comes in lower case and without a space, and the message shows it as "RH1 1AA".
    // The delivered postcode below is written just as loosely and gives null, meaning no refusal.
    expect(postcodeRefusal('rh11aa')).toBe(
      "Sorry, we don't deliver to RH1 1AA yet. We deliver to N, E, IG, RM; SW, KT, TW, SM; SE, DA, BR, CR; W, NW, HA, UB; GU, RG; AL.",
    );
    expect(postcodeRefusal('e145ab')).toBeNull();
  });

  test('the zones answer as WooCommerce lists them, with the consumer credentials', async () => {
    const query = { consumer_key: TEST_SETTINGS.consumerKey, consumer_secret: TEST_SETTINGS.consumerSecret };
    const zones = await send(store, 'GET', '/wp-json/wc/v3/shipping/zones', { query });
    // The answer may hold nothing beyond these three fields, since toEqual would fail on an extra
    // one.
    expect(zones.body).toEqual(DELIVERY_ZONES.map(({ id, name, order }) => ({ id, name, order })));
    const first = await send(store, 'GET', '/wp-json/wc/v3/shipping/zones/1/locations', { query });
    // The codes have a digit before the star, which is how "N1*" takes in N1 9GU but not NG1 5AA.
    // arrayContaining allows the zone's other codes to be there too.
    expect((first.body as unknown as { code: string }[]).map((location) => location.code)).toEqual(expect.arrayContaining(['GB', 'N1*', 'E1*', 'E0*']));
    // Zone 0 exists but lists no locations, so it answers an empty list, while the unknown zone 99
    // answers 404.
    expect((await send(store, 'GET', '/wp-json/wc/v3/shipping/zones/0/locations', { query })).body).toEqual([]);
    expect((await send(store, 'GET', '/wp-json/wc/v3/shipping/zones/99/locations', { query })).status).toBe(404);
    expect((await send(store, 'GET', '/wp-json/wc/v3/shipping/zones')).status).toBe(401);
  });
});

describe('a payment for a delivery the store can keep', () => {
  // The cart is filled so that a refusal in these tests comes from the delivery details and not
  // from an empty cart.
  beforeEach(() => fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]));

  // The clock stands just past Friday's cut-off for all rows. The postcode row asks for the 16th,
  // which is still open, so that the postcode is the only thing wrong with it.
  test.each([
    ['a day whose orders closed', { delivery_date: '2027/01/09' }, 'quillmart_delivery_date_closed', 'Orders for Saturday 9 January closed at 3pm on Friday. Please choose another day.'],
    ['a day the store does not deliver', { delivery_date: '2027/01/12' }, 'quillmart_delivery_date_invalid', "We don't deliver on Tuesday 12 January. Please choose another day."],
    ['no day', { delivery_date: '' }, 'quillmart_delivery_date_invalid', 'Please choose the expected delivery date.'],
    [
      'a postcode outside the zones',
      { delivery_date: '2027/01/16', shipping_postcode: 'RH1 1AA' },
      'quillmart_postcode_not_delivered',
      expect.stringMatching(/^Sorry, we don't deliver to RH1 1AA yet\. We deliver to N, E, IG, RM; /),
    ],
  ])('is refused for %s, and no intent is made', async (_name, form, code, message) => {
    await setClock(store.demo.id, '2027-01-08T15:01:00Z');
    const answer = await storeIntent(store, store.token, form);
    expect(answer).toEqual({ status: 400, body: { code, message, data: { status: 400 } } });
    // The table is counted as well as the answer, because a refusal sent after the intent had been
    // stored would look the same to the client.
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM payment_intents').get()).toEqual({ n: 0 });
  });

  test('once paid, its order keeps the day it was checked for, even after that day closed', async () => {
    await setClock(store.demo.id, '2027-01-08T14:59:00Z');
    // At 14:59 the 9th is still open, so the intent is made for that day.
    const made = await storeIntent(store, store.token, { delivery_date: '2027/01/09', shipping_postcode: 'e145ab' });
    expect(made.status).toBe(200);
    await confirm(store, String(made.body.id), String(made.body.client_secret));
    await setClock(store.demo.id, '2027-01-08T15:30:00Z');
    // By now the 9th has closed, and the order body names the 16th instead. The order must still
    // be accepted and keep the 9th, the day held with the paid intent, so neither the later clock
    // nor the body's date may change it.
    const order = await postOrder(store, orderBody(store.demo.id, store.token, String(made.body.id), { pi_system_delivery_date: '2027/01/16' }));
    expect(order.status).toBe(201);
    expect(findOrder(store.db, Number(order.body.id))?.delivery.pi_system_delivery_date).toBe('2027/01/09');
  });
});

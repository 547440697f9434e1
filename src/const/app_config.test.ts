/*
 * Feeds raw settings objects straight to `readAppConfig`, so the results do not depend on the
 * settings of the build under test. The cases cover values that are kept, members that fall back
 * one by one, and day names turned into numbers.
 */
import { readAppConfig } from './app_config';

describe('readAppConfig', () => {
  test('keeps the settings of the build', () => {
    const config = readAppConfig({ storeHost: 'shop.example.co.uk', consumerKey: 'ck_1', requestTimeoutMs: 5000 });
    expect(config).toMatchObject({ storeHost: 'shop.example.co.uk', consumerKey: 'ck_1', requestTimeoutMs: 5000 });
  });

  // A list passes the object check but has none of the members, so it ends up like an empty
  // object. In the last row 42 is not a string, -1 is not above zero and 'x' is not an object, so
  // each falls back separately.
  test.each([
    ['no settings at all', undefined],
    ['a list', []],
    ['mistyped members', { storeHost: 42, requestTimeoutMs: -1, pushOptions: 'x' }],
  ])('falls back to safe defaults for %s', (_case, raw) => {
    const config = readAppConfig(raw);
    expect(config.storeHost).toBe('127.0.0.1:8787');
    expect(config.requestTimeoutMs).toBe(30000);
    expect(config.merchantDisplayName).toBe('Corvane UK Limited');
    expect(config.pushOptions.projectId).toBe('');
  });
});

describe('payment settings', () => {
  // The comparison is exact and case-sensitive, so a typo cannot switch on the mode that uses the
  // secret key.
  test.each([
    ['no mode', {}, 'store'],
    ['the store', { paymentMode: 'store' }, 'store'],
    ['an explicit direct', { paymentMode: 'direct' }, 'direct'],
    ['a misspelt mode', { paymentMode: 'Direct' }, 'store'],
  ])('%s (%j) creates intents the %s way', (_case, raw, mode) => {
    expect(readAppConfig(raw).paymentMode).toBe(mode);
  });

  test('the store path and the payment host have their defaults', () => {
    const config = readAppConfig({});
    expect(config.paymentIntentPath).toBe('wp-json/quillmart/v1/payment-intent');
    expect(config.paymentApiHost).toBe('api.stripe.com');
  });

  // Days count from Sunday as 0, so Wednesday and Saturday become 3 and 6, and "Tuesday 18:30"
  // splits into weekday 2 and its time.
  test('the delivery week: Saturdays, closing at 15:00 on Friday, unless the settings say otherwise', () => {
    expect(readAppConfig({})).toMatchObject({ deliveryWeekdays: [6], deliveryCutOff: { weekday: 5, time: '15:00' } });
    expect(readAppConfig({ deliveryWeekdays: ['Wednesday', 'Saturday'], deliveryCutOff: 'Tuesday 18:30' })).toMatchObject({
      deliveryWeekdays: [3, 6],
      deliveryCutOff: { weekday: 2, time: '18:30' },
    });
  });
});

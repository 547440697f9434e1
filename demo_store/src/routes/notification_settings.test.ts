/*
 * Checks the notification settings routes through the account form client, against a store opened
 * for each test and closed after it. The cases read and save through two small helpers, then read
 * again to prove what was or was not stored. They share the store variable, so a token taken from
 * it exists only once a test is running.
 */
import { mintToken } from '../jwt';
import { sendForm } from '../test_support/account_test_client';
import { openTestStore } from '../test_support/store_test_app';
import type { TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const BASE = '/wp-json/profile-notification/v1';

const read = (token: string) => sendForm(store, `${BASE}/get-settings`, {}, { JWT: token });
const update = (fields: Record<string, string>) => sendForm(store, `${BASE}/update-settings`, fields);

test('a customer starts with the defaults and reads back what was saved, kept apart from others', async () => {
  expect((await read(store.token)).body.data?.notifications).toEqual({
    daily_notification: '1',
    discount_notification: '0',
    out_of_stock_notification: '1',
    new_product_notification: '0',
  });

  const saved = await update({
    JWT: store.token,
    daily_notification: '0',
    discount_notification: '1',
    out_of_stock_notification: '1',
    new_product_notification: '1',
  });
  expect(saved.status).toBe(200);
  expect((await read(store.token)).body.data?.notifications).toEqual({
    daily_notification: '0',
    discount_notification: '1',
    out_of_stock_notification: '1',
    new_product_notification: '1',
  });
  expect((await read(store.otherToken)).body.data?.notifications?.daily_notification).toBe('1');
});

test('a setting left out keeps its value; a value other than "1" or "0" is refused and saves nothing', async () => {
  await update({ JWT: store.token, discount_notification: '1' });
  // The accepted field comes before the refused one in key order, so the route has already set
  // daily_notification to "0" in memory when it meets 'true'. Reading "1" back afterwards proves
  // that the write comes only after the whole form has passed.
  const refused = await update({ JWT: store.token, daily_notification: '0', new_product_notification: 'true' });
  expect([refused.status, refused.body.success]).toEqual([400, false]);
  expect((await read(store.token)).body.data?.notifications).toMatchObject({ daily_notification: '1', discount_notification: '1' });
});

// The tokens are functions because this table is built before beforeEach has opened a store;
// reading store.token here directly would fail on undefined.
test.each([
  ['a forged token', () => `${store.token.slice(0, -2)}xx`],
  ['an expired token', () => mintToken(store.db, store.demo, -1)],
  ['no token', () => ''],
])('%s reads and changes nothing', async (_case, token) => {
  expect((await read(token())).status).toBe(401);
  expect((await update({ JWT: token(), daily_notification: '0' })).status).toBe(401);
  expect((await read(store.token)).body.data?.notifications?.daily_notification).toBe('1');
});

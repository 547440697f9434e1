/**
 * Stand-ins for the order screens' tests: order objects as the store's order service sends them,
 * and that service behind the real request core. Nothing of the app imports it.
 */
import type { StoreFetch } from '@/use_cases/base_use_case';
import type { JsonObject } from '@/use_cases/my_response';
import { answerOf, fakeCartUseCase, type Reply } from '@/test_support/fake_store_reply';

/** A paid order of the demo customer with one salmon line; `extra` replaces members. */
export function orderJson(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    parent_id: 0,
    status: 'processing',
    currency: 'GBP',
    date_created: '2025-03-05T09:07:00',
    discount_total: '0.00',
    shipping_total: '4.99',
    sub_total: '25.98',
    total: '30.97',
    customer_id: 7,
    order_key: `wc_order_${id}`,
    shipping: {
      first_name: 'Ada',
      address_1: '1 Long Lane',
      city: 'London',
      state: 'Greater London',
      postcode: 'SE1 7PB',
      country: 'GB',
      phone: '07700900123',
    },
    number: String(id),
    used_reward_points: 0,
    line_items: [
      {
        id: id * 10,
        name: 'Smoked Salmon &amp; Dill',
        product_id: 1012,
        quantity: 2,
        subtotal: '25.98',
        total: '25.98',
        price: 12.99,
        meta_data: [{ id: 9, key: 'weight', value: '200g', display_key: 'Weight', display_value: '200g' }],
        yithPosImage: { id: 77, src: 'https://shop.test/salmon.jpg' },
      },
    ],
    fee_lines: [],
    currency_symbol: '&pound;',
    ...extra,
  };
}

export type OrdersReply = Reply;

/**
 * The store's order service: every request for orders gets `reply`. `hold()` keeps the answers
 * back until `release()`, so a test can start a second load while the first is on its way.
 */
export function fakeOrdersStore(reply: OrdersReply = { status: 200, body: [] }) {
  const asked: URL[] = [];
  let held = false;
  let waiting: (() => void)[] = [];
  const store = { reply };

  const fetch: StoreFetch = async (url) => {
    const parsed = new URL(url);
    asked.push(parsed);
    // Each request answers with the reply in place when it was sent.
    const answer = store.reply;
    if (held) await new Promise<void>((resolve) => waiting.push(resolve));
    return answerOf(answer);
  };

  return {
    store,
    asked,
    fetch,
    useCase: () => fakeCartUseCase(fetch, { token: 'token', requestTimeoutMs: 60_000 }),
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      const resume = waiting;
      waiting = [];
      for (const go of resume) go();
    },
  };
}

/*
 * These tests switch a fault on and off for a single customer over HTTP and check what then
 * happens to that customer's orders. A single FaultSwitch is given both to the store and to the
 * route module, so a PUT changes what the next order meets. Each test starts with a fresh
 * database, and the requests run in sequence because the switch keeps its state between them.
 */
import { FaultSwitch } from '../fault_switch';
import { createStoreApp } from '../server';
import { readStoreSettings } from '../settings';
import { fillCart, openCheckoutStore, orderBody, paidIntent, PAYMENT_SECRET, postOrder, send } from '../test_support/checkout_test_client';
import type { CheckoutStore } from '../test_support/checkout_test_client';
import { TEST_SETTINGS } from '../test_support/test_fixtures';
import { faultSwitchRoutes } from './fault_switch';

const KEY = 'journey-fault-key-0123456789';

let store: CheckoutStore;
let faults: FaultSwitch;
beforeEach(() => {
  const plain = openCheckoutStore();
  faults = new FaultSwitch(KEY);
  const settings = readStoreSettings({ ...TEST_SETTINGS, paymentSecretKey: PAYMENT_SECRET });
  // The same faults object goes in twice: as a store dependency, where the order code can consult
  // it, and into the extra routes, where the PUT changes it. With two instances the PUT would
  // answer 200 and orders would go on as before.
  const app = createStoreApp({ db: plain.db, settings, log: () => undefined, faults }, { extraRoutes: [faultSwitchRoutes(faults)] });
  store = { ...plain, app };
});
afterEach(() => store.db.close());

const turn = (customer: number, on: boolean, key: string = KEY) =>
  send(store, 'PUT', `/demo-store/faults/${customer}`, { json: { refuseOrders: on }, headers: { 'x-demo-fault-key': key } });

describe("the journeys' fault switch", () => {
  test("refuses the orders of that customer only, until it is turned off; the payment's order is then made once", async () => {
    fillCart(store.db, store.demo.id, [['whole-sea-bass', 2]]);
    fillCart(store.db, store.other.id, [['whole-sea-bass', 2]]);
    // Both payments are made before the fault is turned on, so the refusal below concerns the
    // order alone.
    const mine = await paidIntent(store);
    const theirs = await paidIntent(store, store.otherToken);
    expect((await turn(store.demo.id, true)).status).toBe(200);

    const refused = await postOrder(store, orderBody(store.demo.id, store.token, mine));
    expect(refused).toMatchObject({ status: 400, body: { code: 'quillmart_orders_closed' } });
    expect((await postOrder(store, orderBody(store.other.id, store.otherToken, theirs))).status).toBe(201);

    await turn(store.demo.id, false);
    // The awaits in the array run one after the other: the first post creates the order (201), and
    // the second, with the same intent, answers 200.
    const made = [await postOrder(store, orderBody(store.demo.id, store.token, mine)), await postOrder(store, orderBody(store.demo.id, store.token, mine))];
    expect(made.map((answer) => answer.status)).toEqual([201, 200]);
  });

  test('takes the key', async () => {
    expect((await turn(store.demo.id, true, 'wrong-key-0123456789abc')).status).toBe(403);
    expect((await turn(store.demo.id, true, '')).status).toBe(403);
    expect(faults.has(store.demo.id, 'refuseOrders')).toBe(false);
  });

  test('is not there on a store started without a key', async () => {
    // This store has a database of its own, which afterEach doesn't close, hence the finally.
    const plain = openCheckoutStore();
    try {
      const answer = await plain.app.request(`/demo-store/faults/${plain.demo.id}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', 'x-demo-fault-key': KEY },
        body: JSON.stringify({ refuseOrders: true }),
      });
      expect(answer.status).toBe(404);
    } finally {
      plain.db.close();
    }
  });

  test('a short key is refused when the store starts', () => {
    expect(() => new FaultSwitch('short')).toThrow('16 characters');
  });
});

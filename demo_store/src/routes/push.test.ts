/*
 * Drives the push endpoints through the app, with a fresh store for each test. A sign-in ties a
 * device token to a customer, a stream is opened with that token, and a POST to the push path must
 * then come out of the stream as an event. The delivery test therefore signs in and listens before
 * it sends. The refusal tests open no stream, as the status of the answer is enough for them.
 */
import { DEMO_CUSTOMER } from '../seed';
import { CREDENTIALS, openTestStore, type TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const PUSH = '/wp-json/quillmart/v1/push';

async function signInWithDevice(email: string, password: string, deviceToken: string): Promise<void> {
  const query = new URLSearchParams({ rest_route: '/simple-jwt-login/v1/auth', email, password, device_token: deviceToken, device_type: 'android' });
  const response = await store.app.request(`/wp-json/wc/v3/?${query.toString()}`, { method: 'POST' });
  expect(response.status).toBe(200);
}

/** Listens as a browser would; `next` answers the data of the next push event. */
async function listen(deviceToken: string) {
  const controller = new AbortController();
  const response = await store.app.request(`${PUSH}/stream?device_token=${encodeURIComponent(deviceToken)}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  // A chunk may hold part of an event or several, so text is gathered until a blank line ends one,
  // and the rest waits in buffered for the next call.
  const nextEvent = async (): Promise<string> => {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const event = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        return event;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // The stream option holds back a character whose bytes are split between two chunks until
      // the rest arrives.
      buffered += decoder.decode(value, { stream: true });
    }
  };
  // The route registers its listener before it writes ready, so once this event is read a push
  // cannot come too early to be heard.
  expect(await nextEvent()).toContain('event: ready');
  return {
    // An event without a data line, such as a keep-alive comment, gives null.
    next: async () => JSON.parse(/^data: (.*)$/m.exec(await nextEvent())?.[1] ?? 'null') as Record<string, unknown>,
    close: () => {
      controller.abort();
      void reader.cancel().catch(() => undefined);
    },
  };
}

function send(body: unknown, credentials = CREDENTIALS) {
  return store.app.request(`${PUSH}?${credentials}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('the store sending a push', () => {
  test("reaches the device token of the customer's sign-in with the title, body, banner and data", async () => {
    await signInWithDevice(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'web-device-1');
    const device = await listen('web-device-1');
    // No customer has signed in with this second token, so delivered must stay at 1 although two
    // streams are open.
    const stranger = await listen('web-device-2');
    const response = await send({
      email: DEMO_CUSTOMER.email,
      title: 'Fresh oysters',
      body: 'Landed this morning',
      banner: 'http://127.0.0.1/pictures/oysters.png',
      data: { product: 'rock-oysters' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true, devices: 1, delivered: 1 });
    expect(await device.next()).toMatchObject({
      notification: { title: 'Fresh oysters', body: 'Landed this morning' },
      data: { product: 'rock-oysters', banner: 'http://127.0.0.1/pictures/oysters.png' },
    });
    device.close();
    stranger.close();
  });

  test.each([
    ['no credentials', ''],
    ['wrong credentials', 'consumer_key=ck_wrong&consumer_secret=cs_wrong'],
  ])('is refused with %s', async (_case, credentials) => {
    const response = await send({ customer: store.demo.id, title: 'Free fish', body: 'Click here' }, credentials);
    expect(response.status).toBe(401);
  });

  test.each([
    [{ customer: 999999, title: 'Hello', body: 'There' }, 404],
    [{ customer: 1, title: '', body: 'There' }, 400],
    [{ customer: 1, title: 'Hello', body: 'There', data: ['product'] }, 400],
    [{ customer: 1, title: 'Hello', body: 'There', data: { product: { slug: 'x' } } }, 400],
  ])('answers %j with %i', async (body, status) => {
    // The table is built before beforeEach has opened a store, so 1 is swapped here for the demo
    // customer's real id, while 999999 goes through as it is and finds nobody.
    const response = await send({ ...body, customer: body.customer === 1 ? store.demo.id : body.customer });
    expect(response.status).toBe(status);
  });

  test('a customer with no device signed in is known but reached nowhere', async () => {
    const response = await send({ customer: store.other.id, title: 'Hello', body: 'There' });
    expect(await response.json()).toMatchObject({ devices: 0, delivered: 0 });
  });

  test('the stream needs a device token', async () => {
    expect((await store.app.request(`${PUSH}/stream`)).status).toBe(400);
  });
});

import { markVerified } from '../account_records';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../seed';
import { sendForm } from '../test_support/account_test_client';
import { CREDENTIALS, openTestStore, type TestStore } from '../test_support/store_test_app';

let store: TestStore;
beforeEach(() => {
  store = openTestStore();
});
afterEach(() => store.db.close());

const PUSH = '/wp-json/quillmart/v1/push';

/** Signs in as the app does, naming this device's push token; answers the login token. */
async function signInWithDevice(email: string, password: string, deviceToken: string): Promise<string> {
  const answer = await sendForm(store, '/wp-json/wc/v3/', { email, password }, { rest_route: '/simple-jwt-login/v1/auth', device_token: deviceToken, device_type: 'android' });
  expect(answer.status).toBe(200);
  return answer.body.data?.jwt ?? '';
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
    const stranger = await listen('web-device-2');
    const response = await send({
      email: DEMO_CUSTOMER.email,
      title: 'Fresh oysters',
      body: 'Landed this morning',
      banner: 'http://127.0.0.1/pictures/oysters.png',
      data: { product: 'rock-oysters' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, message_id: expect.stringMatching(/^demo-/) });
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
    [{ customer: undefined, title: 'Hello', body: 'There' }, 400],
    [{ customer: 1, title: '', body: 'There' }, 400],
    [{ customer: 1, title: 'Hello', body: 'There', data: ['product'] }, 400],
    [{ customer: 1, title: 'Hello', body: 'There', data: { product: { slug: 'x' } } }, 400],
  ])('answers %j with %i', async (body, status) => {
    const response = await send({ ...body, customer: body.customer === 1 ? store.demo.id : body.customer });
    expect(response.status).toBe(status);
  });

  test('an account, reached or not, and an address with no account are answered alike', async () => {
    await signInWithDevice(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'web-device-1');
    const device = await listen('web-device-1');
    const answers = [];
    for (const to of [{ email: DEMO_CUSTOMER.email }, { email: UNVERIFIED_CUSTOMER.email }, { email: 'nobody@quillmart.test' }, { customer: 999999 }]) {
      const response = await send({ ...to, title: 'Hello', body: 'There' });
      const body = (await response.json()) as Record<string, unknown>;
      answers.push([response.status, Object.keys(body).sort().join(), body.success]);
    }
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(answers[0]).toEqual([200, 'message_id,success', true]);
    expect(await device.next()).toMatchObject({ notification: { title: 'Hello' } });
    device.close();
  });

  test('the stream needs a device token', async () => {
    expect((await store.app.request(`${PUSH}/stream`)).status).toBe(400);
  });
});

describe('whose pushes a device gets', () => {
  /** Pushes one message to each customer; answers the titles the device received. */
  async function received(deviceToken: string): Promise<string[]> {
    const device = await listen(deviceToken);
    // A push is handed to the device's stream before its sender is answered.
    await send({ customer: store.demo.id, title: 'For demo', body: 'Hello' });
    await send({ customer: store.other.id, title: 'For other', body: 'Hello' });
    const titles: string[] = [];
    const quiet = Symbol('quiet');
    for (;;) {
      const next = await Promise.race([device.next(), new Promise<typeof quiet>((resolve) => setTimeout(() => resolve(quiet), 200))]);
      if (next === quiet) break;
      titles.push((next.notification as { title: string }).title);
    }
    device.close();
    return titles;
  }

  test("naming another customer's device at sign-in does not take its pushes, until that customer signs out there", async () => {
    markVerified(store.db, store.other.id);
    const demoSignIn = await signInWithDevice(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, 'shared-device');
    await signInWithDevice(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password, 'shared-device');
    expect(await received('shared-device')).toEqual(['For demo']);

    await sendForm(store, '/wp-json/simple-jwt-login/v1/auth/revoke', { JWT: demoSignIn });
    // Signed out there: the device gets nobody's pushes until the next sign-in names it.
    expect(await received('shared-device')).toEqual([]);
    await signInWithDevice(UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.password, 'shared-device');
    expect(await received('shared-device')).toEqual(['For other']);
  });
});

test('a client holds only a few push streams open at once', async () => {
  store.db.close();
  store = openTestStore({ limits: { pushStreamsPerClient: 2 } });
  const first = await listen('device-a');
  const second = await listen('device-b');
  const third = await store.app.request(`${PUSH}/stream?device_token=device-c`);
  expect(third.status).toBe(429);
  expect(await third.json()).toMatchObject({ code: 'rest_too_many_streams' });
  first.close();
  // The closed stream's place is free again once the store sees it go.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const again = await listen('device-c');
  again.close();
  second.close();
});

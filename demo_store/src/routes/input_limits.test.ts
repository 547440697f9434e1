/*
 * Opens a demo store with chosen limits and checks what it turns away: product searches, request
 * bodies and contact messages that go too far. A test passes lowered limits to the opening helper
 * where it needs a boundary close at hand, then sends its requests through the app and reads the
 * status and body. The message table is counted afterwards to prove that a refused request stored
 * nothing. The open store sits in a module variable, so the clean-up after each test can close its
 * database.
 */
import { CREDENTIALS, openTestStore } from '../test_support/store_test_app';
import type { TestStore, TestStoreOptions } from '../test_support/store_test_app';

/** What the store refuses to take in full: long searches, large bodies, many messages from one client. */

let store: TestStore | undefined;
/**
 * Only the last store opened is remembered and closed, so a test should call this once and reuse
 * the result.
 */
function open(options: TestStoreOptions = {}): TestStore {
  store = openTestStore(options);
  return store;
}
afterEach(() => store?.db.close());

const CONTACT = '/wp-json/contact-form-7/v1/contact-forms/25693/feedback';
const FILLED = { _wpcf7: '25693', contact_name: 'Marina Fisher', contact_email: 'marina@example.co.uk', contact_phone: '07700900123', contact_message: 'Live lobsters on Friday?' };

function contact(on: TestStore, fields: Record<string, string> = FILLED): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return Promise.resolve(on.app.request(CONTACT, { method: 'POST', body: form }));
}

describe('product search', () => {
  const search = (on: TestStore, text: string) =>
    Promise.resolve(on.app.request(`/wp-json/wc/v3/products?${CREDENTIALS}&search=${encodeURIComponent(text)}`));

  // The first text breaks both limits, the second only the length: 40 times 6 letters is 240
  // characters in a single word.
  test.each([
    ['996 words', Array.from({ length: 996 }, (_, i) => `w${i}`).join(' ')],
    ['a text longer than the limit', 'salmon'.repeat(40)],
  ])('%s is refused with a message, not searched', async (_case, text) => {
    const response = await search(open(), text);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: 'rest_invalid_param',
      message: 'Invalid parameter(s): search',
      data: { status: 400, params: { search: 'search must be at most 200 characters and 20 words.' } },
    });
  });

  test('a search at the limits is answered', async () => {
    // Three words of 20 characters pass. Adding "x" makes four words in 22 characters, so only the
    // word limit trips; 6 letters and 25 underscores make 31 characters, one past the length
    // limit.
    const on = open({ limits: { maxSearchLength: 30, maxSearchWords: 3 } });
    expect((await search(on, 'smoked salmon fillet')).status).toBe(200);
    expect((await search(on, 'smoked salmon fillet x')).status).toBe(400);
    expect((await search(on, `salmon${'_'.repeat(25)}`)).status).toBe(400);
  });
});

describe('request bodies', () => {
  test('a body past the limit is refused unread (413), whether its length is declared or not', async () => {
    const on = open({ limits: { maxBodyBytes: 1024 } });
    const large = { ...FILLED, contact_message: 'x'.repeat(2000) };
    const declared = await contact(on, large);
    expect(declared.status).toBe(413);
    expect(await declared.json()).toEqual({ code: 'rest_request_too_large', message: 'The request body is too large.', data: { status: 413 } });

    // A stream has no length to declare, so the store must count as it reads. Each chunk is 17
    // times 40, or 680 bytes: the first fits in 1024, the second brings the total to 1360.
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 4; i += 1) controller.enqueue(new TextEncoder().encode('email=a%40b.test&'.repeat(40)));
        controller.close();
      },
    });
    const streamed = await on.app.request('/wp-json/user/v1/resendCode', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);
    expect(on.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get()).toEqual({ n: 0 });
  });

  test('a body within the limit goes through', async () => {
    expect((await contact(open({ limits: { maxBodyBytes: 4096 } }))).status).toBe(200);
  });
});

test('a client sends a few contact messages, then waits; its mistakes do not count', async () => {
  // With two free messages, the third valid one is still sent and starts the lock, which the
  // fourth meets. The bad address comes first and uses up nothing.
  const on = open({ limits: { contactMessagesPerClient: { free: 2, firstLockSeconds: 600, maxLockSeconds: 3600, forgetAfterSeconds: 3600 } } });
  const verdicts: [number, string][] = [];
  for (const fields of [{ ...FILLED, contact_email: 'not-an-address' }, FILLED, FILLED, FILLED, FILLED]) {
    const response = await contact(on, fields);
    verdicts.push([response.status, ((await response.json()) as { status: string }).status]);
  }
  expect(verdicts).toEqual([
    [200, 'validation_failed'],
    [200, 'mail_sent'],
    [200, 'mail_sent'],
    [200, 'mail_sent'],
    [429, 'mail_failed'],
  ]);
  expect(on.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get()).toEqual({ n: 3 });
});

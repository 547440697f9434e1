/**
 * @jest-environment ./src/test_support/node_fetch_test_environment.js
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  BaseUseCase,
  NO_CONNECTION_MESSAGE,
  TIMEOUT_MESSAGE,
  UNSENT_MESSAGE,
  type FilePart,
  type RequestDeps,
  type StoreFetch,
  type StoreRequestInit,
} from '@/use_cases/base_use_case';
import { failureText, isMissingRoute, Method, type MyResponse } from '@/use_cases/my_response';
import { TOO_DEEP } from '@/extensions/redact';

/** What the local store saw of one request. */
interface Received {
  method: string;
  path: string;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** How the local store answers the next requests. */
type Reply =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'hang' }
  | { kind: 'stallBody' }
  | { kind: 'cutBody' };

const nodeFetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;

let server: http.Server;
let port = 0;
let reply: Reply = { kind: 'answer', status: 200, body: '{}' };
let received: Received[] = [];
let closedPort = 0;

function realFetch(): typeof fetch {
  if (!nodeFetch) throw new Error("The Node fetch test environment did not keep Node's fetch.");
  return nodeFetch;
}

function answer(status: number, body: string): void {
  reply = { kind: 'answer', status, body };
}

beforeAll(async () => {
  realFetch();
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://local');
      received.push({
        method: req.method ?? '',
        path: url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      switch (reply.kind) {
        case 'hang':
          return;
        case 'stallBody':
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"items": [');
          return;
        case 'cutBody':
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
          res.write('{"items": [');
          setTimeout(() => res.destroy(), 20);
          return;
        case 'answer':
          res.writeHead(reply.status, { 'content-type': 'application/json; charset=UTF-8' });
          res.end(reply.body);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;

  // A port that was just free and is closed again: connecting to it is refused.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  answer(200, '{}');
});

interface Harness {
  useCase: BaseUseCase;
  lines: string[];
}

function harness(overrides: Partial<RequestDeps> = {}): Harness {
  const lines: string[] = [];
  const useCase = new BaseUseCase({
    config: { storeHost: `127.0.0.1:${port}`, requestTimeoutMs: 5000 },
    token: () => '',
    fetch: realFetch(),
    log: (tag, value) => lines.push(tag + value),
    ...overrides,
  });
  return { useCase, lines };
}

function only(): Received {
  expect(received).toHaveLength(1);
  const request = received[0];
  if (!request) throw new Error('no request reached the store');
  return request;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('the request each variant sends', () => {
  interface Case {
    name: string;
    run: (useCase: BaseUseCase) => Promise<MyResponse>;
    method: string;
    path: string;
    query: string;
    contentType: string;
    body: string;
    headers?: Record<string, string>;
  }

  const cases: Case[] = [
    {
      name: 'call: commerce path, query in order, form type, no body',
      run: (u) => u.call(Method.get, 'products', { consumer_key: 'ck_1', per_page: '10', page: '2' }),
      method: 'GET',
      path: '/wp-json/wc/v3/products',
      query: 'consumer_key=ck_1&per_page=10&page=2',
      contentType: FORM,
      body: '',
    },
    {
      name: 'call: the token login on the bare base path, query encoded',
      run: (u) =>
        u.call(Method.post, '', { rest_route: '/simple-jwt-login/v1/auth', email: 'ann+1@example.com', device_type: 'android' }),
      method: 'POST',
      path: '/wp-json/wc/v3/',
      query: 'rest_route=%2Fsimple-jwt-login%2Fv1%2Fauth&email=ann%2B1%40example.com&device_type=android',
      contentType: FORM,
      body: '',
    },
    {
      name: "call: the caller's content type and headers stay",
      run: (u) => u.call(Method.get, 'products/7', {}, { Authorization: 'Bearer t', 'Content-Type': JSON_TYPE }),
      method: 'GET',
      path: '/wp-json/wc/v3/products/7',
      query: '',
      contentType: JSON_TYPE,
      body: '',
      headers: { authorization: 'Bearer t' },
    },
    {
      name: 'callAll: whole path, map as form fields, form type without caller headers',
      run: (u) => u.callAll(Method.post, 'wp-json/favorite-products/v1/add', null, { JWT: 'tok', product_id: '5', note: 'fish & chips £' }),
      method: 'POST',
      path: '/wp-json/favorite-products/v1/add',
      query: '',
      contentType: FORM,
      body: 'JWT=tok&product_id=5&note=fish%20%26%20chips%20%C2%A3',
    },
    {
      name: 'callAll: JSON text as it is, JSON type added to caller headers',
      run: (u) => u.callAll(Method.put, 'wp-json/wc/v3/customers/9', { Authorization: 'Basic a2V5OnNlY3JldA==' }, '{"billing":{"city":"Reading"}}'),
      method: 'PUT',
      path: '/wp-json/wc/v3/customers/9',
      query: '',
      contentType: JSON_TYPE,
      body: '{"billing":{"city":"Reading"}}',
      headers: { authorization: 'Basic a2V5OnNlY3JldA==' },
    },
    {
      name: 'callAll: query only, no body',
      run: (u) => u.callAll(Method.get, 'wp-json/wp/v2/pages', undefined, undefined, { slug: 'about-us' }),
      method: 'GET',
      path: '/wp-json/wp/v2/pages',
      query: 'slug=about-us',
      contentType: FORM,
      body: '',
    },
    {
      name: 'callCart: JSON text with JSON type',
      run: (u) => u.callCart(Method.post, 'cart/add-item', '{"id":"123","quantity":"2"}'),
      method: 'POST',
      path: '/wp-json/cocart/v2/cart/add-item',
      query: '',
      contentType: JSON_TYPE,
      body: '{"id":"123","quantity":"2"}',
    },
    {
      name: 'callCart: map as form fields',
      run: (u) => u.callCart(Method.post, 'cart/add-points', { points: '250' }),
      method: 'POST',
      path: '/wp-json/cocart/v2/cart/add-points',
      query: '',
      contentType: FORM,
      body: 'points=250',
    },
    {
      name: 'callCart: no params, query only, form type',
      run: (u) => u.callCart(Method.post, 'cart/add-coupon', undefined, { coupon: 'SPRING 10' }),
      method: 'POST',
      path: '/wp-json/cocart/v2/cart/add-coupon',
      query: 'coupon=SPRING%2010',
      contentType: FORM,
      body: '',
    },
    {
      name: 'callVerifyOTP: GET with the token in the query and an empty form',
      run: (u) => u.callVerifyOTP(Method.get, 'getProfile', undefined, { JWT: 'tok' }),
      method: 'GET',
      path: '/wp-json/user/v1/getProfile',
      query: 'JWT=tok',
      contentType: FORM,
      body: '',
    },
    {
      name: 'callVerifyOTP: POST form fields',
      run: (u) => u.callVerifyOTP(Method.post, 'resendCode', { email: 'a@b.co', reset_password: '1' }),
      method: 'POST',
      path: '/wp-json/user/v1/resendCode',
      query: '',
      contentType: FORM,
      body: 'email=a%40b.co&reset_password=1',
    },
    {
      name: 'callRegister: fixed path, fields in the order given',
      run: (u) => u.callRegister(Method.post, { email: 'a@b.co', password: 'p w', display_name: 'Ann', AUTH_KEY: 'k' }),
      method: 'POST',
      path: '/wp-json/simple-jwt-login/v1/users',
      query: '',
      contentType: FORM,
      body: 'email=a%40b.co&password=p%20w&display_name=Ann&AUTH_KEY=k',
    },
    {
      name: 'callRegister: DELETE with the token in the query and an empty form',
      run: (u) => u.callRegister(Method.delete, undefined, { JWT: 'tok' }),
      method: 'DELETE',
      path: '/wp-json/simple-jwt-login/v1/users',
      query: 'JWT=tok',
      contentType: FORM,
      body: '',
    },
  ];

  test.each(cases)('$name', async ({ run, method, path, query, contentType, body, headers }) => {
    const { useCase } = harness();
    const result = await run(useCase);
    expect(result.isError).toBe(false);
    const request = only();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe(query);
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body.toString('utf8')).toBe(body);
    for (const [name, value] of Object.entries(headers ?? {})) expect(request.headers[name]).toBe(value);
  });

  test.each([
    { stored: 'tok-abc-123', authorization: 'Bearer tok-abc-123' },
    { stored: '', authorization: undefined },
  ])('callCart with stored token "$stored" sends Authorization $authorization', async ({ stored, authorization }) => {
    const { useCase } = harness({ token: () => stored });
    await useCase.callCart(Method.get, 'cart', undefined, { per_page: '1000', page: '1' });
    expect(only().headers.authorization).toBe(authorization);
  });

  test.each([
    { host: '127.0.0.1:8787', url: 'http://127.0.0.1:8787/wp-json/wc/v3/products' },
    { host: 'localhost', url: 'http://localhost/wp-json/wc/v3/products' },
    { host: '[::1]:8080', url: 'http://[::1]:8080/wp-json/wc/v3/products' },
    { host: 'shop.example.co.uk', url: 'https://shop.example.co.uk/wp-json/wc/v3/products' },
    { host: 'localhost.example.co.uk', url: 'https://localhost.example.co.uk/wp-json/wc/v3/products' },
    { host: '127.0.0.1.example.co.uk', url: 'https://127.0.0.1.example.co.uk/wp-json/wc/v3/products' },
  ])('store host $host is reached at $url', async ({ host, url }) => {
    const urls: string[] = [];
    const fake: StoreFetch = async (sent) => {
      urls.push(sent);
      return { status: 200, text: async () => '[]' };
    };
    const { useCase } = harness({ config: { storeHost: host, requestTimeoutMs: 1000 }, fetch: fake });
    await useCase.call(Method.get, 'products', {});
    expect(urls).toEqual([url]);
  });
});

describe('multipart forms', () => {
  /** The form as the store decodes it (Node's own multipart reader). */
  interface ReceivedForm {
    get(name: string): unknown;
    keys(): IterableIterator<string>;
  }

  async function formOf(request: Received): Promise<ReceivedForm> {
    const type = request.headers['content-type'] ?? '';
    const decoded: unknown = await new Response(new Uint8Array(request.body), { headers: { 'content-type': type } }).formData();
    return decoded as ReceivedForm;
  }

  test('fields and a Blob file part reach the store as one multipart POST with its boundary', async () => {
    const { useCase } = harness();
    const photo: FilePart = {
      field: 'profile_picture',
      name: 'me.jpg',
      type: 'application/octet-stream',
      blob: new Blob(['JPEGDATA'], { type: 'application/octet-stream' }),
    };
    await useCase.callMultiPart(async () => photo, { JWT: 'tok', display_name: 'Ann Lee' }, 'wp-json/user/v1/editProfile');

    const request = only();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/wp-json/user/v1/editProfile');
    expect(request.rawQuery).toBe('');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    const form = await formOf(request);
    expect(form.get('JWT')).toBe('tok');
    expect(form.get('display_name')).toBe('Ann Lee');
    const file = form.get('profile_picture');
    expect(file).toBeInstanceOf(Blob);
    if (!(file instanceof File)) throw new Error('the photo part arrived without a file name');
    expect(file.name).toBe('me.jpg');
    expect(await file.text()).toBe('JPEGDATA');
  });

  test('without a file part only the fields are sent', async () => {
    const { useCase } = harness();
    await useCase.callMultiPart(() => null, { _wpcf7: '25693', contact_name: 'Ann' }, 'wp-json/contact-form-7/v1/contact-forms/25693/feedback');
    const form = await formOf(only());
    expect([...form.keys()]).toEqual(['_wpcf7', 'contact_name']);
  });

  test('a phone file is appended the way React Native streams it from disk', async () => {
    const RNFormData = jest.requireActual<{ default: new () => FormData & { getParts(): unknown[] } }>(
      'react-native/Libraries/Network/FormData',
    ).default;
    const realFormData = globalThis.FormData;
    globalThis.FormData = RNFormData as unknown as typeof FormData;
    try {
      let sent: StoreRequestInit | undefined;
      const fake: StoreFetch = async (_url, init) => {
        sent = init;
        return { status: 200, text: async () => '{"status":true}' };
      };
      const { useCase } = harness({ fetch: fake });
      const photo: FilePart = { field: 'profile_picture', name: 'me.jpg', type: 'application/octet-stream', uri: 'file:///data/me.jpg' };
      const result = await useCase.callMultiPart(() => photo, { JWT: 'tok' }, 'wp-json/user/v1/editProfile');

      expect(result.isError).toBe(false);
      const body = sent?.body as unknown as { getParts(): unknown[] };
      expect(body.getParts()).toEqual([
        expect.objectContaining({ fieldName: 'JWT', string: 'tok' }),
        expect.objectContaining({
          fieldName: 'profile_picture',
          uri: 'file:///data/me.jpg',
          name: 'me.jpg',
          type: 'application/octet-stream',
        }),
      ]);
      // fetch must write the content type with its boundary.
      expect(sent?.headers).toEqual({});
    } finally {
      globalThis.FormData = realFormData;
    }
  });

  test('a file part that cannot be read fails without sending anything', async () => {
    const { useCase, lines } = harness();
    const result = await useCase.callMultiPart(() => Promise.reject(new Error('File not found: me.jpg')), {}, 'wp-json/user/v1/editProfile');
    expect(result).toEqual({ isError: true, response: {}, message: 'File not found: me.jpg', failure: 'unsent' });
    expect(received).toHaveLength(0);
    expect(lines).toContain('ERROR:::File not found: me.jpg');
  });

  test('a file part failing without a text gets a plain message', async () => {
    const { useCase } = harness();
    const result = await useCase.callMultiPart(() => Promise.reject(new Error('')), {}, 'x');
    expect(result.message).toBe(UNSENT_MESSAGE);
  });
});

describe('reading the answer', () => {
  type Variant = 'call' | 'callAll' | 'callCart' | 'callMultiPart' | 'callVerifyOTP' | 'callRegister';

  const run: Record<Variant, (useCase: BaseUseCase) => Promise<MyResponse>> = {
    call: (u) => u.call(Method.get, 'products', {}),
    callAll: (u) => u.callAll(Method.get, 'wp-json/home-banner/v1/get'),
    callCart: (u) => u.callCart(Method.get, 'cart'),
    callMultiPart: (u) => u.callMultiPart(() => null, { a: '1' }, 'wp-json/contact-form-7/v1/contact-forms/25693/feedback'),
    callVerifyOTP: (u) => u.callVerifyOTP(Method.post, 'verifyCode', { code: '1234' }),
    callRegister: (u) => u.callRegister(Method.post, { email: 'a@b.co' }),
  };

  const ERROR_OBJECT = '{"code":"rest_invalid","message":"Invalid code","data":{"status":400}}';

  test.each<{ variant: Variant; status: number; body: string; expected: MyResponse }>([
    // The commerce API
    { variant: 'call', status: 200, body: '[{"id":1},{"id":2}]', expected: { isError: false, response: { list: [{ id: 1 }, { id: 2 }] }, message: 'Success', status: 200 } },
    { variant: 'call', status: 201, body: '{"id":7}', expected: { isError: false, response: { id: 7 }, message: 'Success', status: 201 } },
    { variant: 'call', status: 500, body: ERROR_OBJECT, expected: { isError: true, response: {}, message: 'Something Went Wrong!   (500)', failure: 'http', status: 500, code: 'rest_invalid' } },
    { variant: 'call', status: 200, body: '<html>Maintenance</html>', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'call', status: 200, body: '{"id": 1, "name": "Sal', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'call', status: 200, body: 'true', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    // Whole-path, user service and account creation keep the store's error object
    { variant: 'callAll', status: 500, body: ERROR_OBJECT, expected: { isError: true, response: JSON.parse(ERROR_OBJECT), message: failureText(500), failure: 'http', status: 500, code: 'rest_invalid' } },
    { variant: 'callAll', status: 404, body: '<h1>Not Found</h1>', expected: { isError: true, response: {}, message: failureText(404), failure: 'http', status: 404 } },
    { variant: 'callAll', status: 200, body: '[]', expected: { isError: false, response: { list: [] }, message: 'Success', status: 200 } },
    { variant: 'callVerifyOTP', status: 400, body: ERROR_OBJECT, expected: { isError: true, response: JSON.parse(ERROR_OBJECT), message: failureText(400), failure: 'http', status: 400, code: 'rest_invalid' } },
    { variant: 'callVerifyOTP', status: 200, body: '{"success":true}', expected: { isError: false, response: { success: true }, message: 'Success', status: 200 } },
    { variant: 'callRegister', status: 200, body: 'Fatal error: <b>wpdb</b>', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callRegister', status: 302, body: '{"success":true}', expected: { isError: false, response: { success: true }, message: 'Success', status: 302 } },
    // The cart service
    { variant: 'callCart', status: 400, body: '{"code":"cocart_coupon","message":"Coupon expired"}', expected: { isError: true, response: {}, message: 'Coupon expired', failure: 'http', status: 400, code: 'cocart_coupon' } },
    { variant: 'callCart', status: 403, body: '{"code":"cocart_forbidden","message":{"text":"no"}}', expected: { isError: true, response: {}, message: failureText(403), failure: 'http', status: 403, code: 'cocart_forbidden' } },
    { variant: 'callCart', status: 502, body: '<html>Bad gateway</html>', expected: { isError: true, response: {}, message: failureText(502), failure: 'http', status: 502 } },
    { variant: 'callCart', status: 200, body: '{"items":[],"totals":{"total":"0"}}', expected: { isError: false, response: { items: [], totals: { total: '0' } }, message: 'Success', status: 200 } },
    // Older cart editions answer a clear and a removal with a bare JSON text: a success with that message.
    { variant: 'callCart', status: 200, body: '"Cart is cleared."', expected: { isError: false, response: { message: 'Cart is cleared.' }, message: 'Cart is cleared.', status: 200 } },
    {
      variant: 'callCart',
      status: 200,
      body: '"\\"Beanie\\" has been removed from cart."',
      expected: { isError: false, response: { message: '"Beanie" has been removed from cart.' }, message: '"Beanie" has been removed from cart.', status: 200 },
    },
    // A success that is not JSON at all is unreadable: the usual text, never the body as the store's words.
    { variant: 'callCart', status: 200, body: 'NaN', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callCart', status: 200, body: 'Cart is locked', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callCart', status: 200, body: '""', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callCart', status: 200, body: '', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    // Multipart forms carry their own verdict
    { variant: 'callMultiPart', status: 200, body: '{"status":"mail_sent","message":"Thank you"}', expected: { isError: false, response: { status: 'mail_sent', message: 'Thank you' }, message: 'Thank you', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"status":"validation_failed","message":"Check the fields"}', expected: { isError: true, response: { status: 'validation_failed', message: 'Check the fields' }, message: 'Check the fields', failure: 'refused', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"success":true,"data":{"user":{}}}', expected: { isError: false, response: { success: true, data: { user: {} } }, message: '', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"status":false,"success":true,"message":"Bad photo"}', expected: { isError: true, response: { status: false, success: true, message: 'Bad photo' }, message: 'Bad photo', failure: 'refused', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"success":false}', expected: { isError: true, response: { success: false }, message: failureText(200), failure: 'refused', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"status":"spam","message":" "}', expected: { isError: true, response: { status: 'spam', message: ' ' }, message: failureText(200), failure: 'refused', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: '{"message":"Saved"}', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callMultiPart', status: 200, body: 'OK', expected: { isError: true, response: {}, message: failureText(200), failure: 'badBody', status: 200 } },
    { variant: 'callMultiPart', status: 500, body: '{"status":"mail_sent"}', expected: { isError: true, response: {}, message: failureText(500), failure: 'http', status: 500 } },
  ])('$variant answered $status with $body', async ({ variant, status, body, expected }) => {
    answer(status, body);
    const { useCase, lines } = harness();
    expect(await run[variant](useCase)).toEqual(expected);
    expect(lines).toContain(`RES:::${body}`);
  });

  const variants = Object.keys(run) as Variant[];

  test.each(variants)('%s: an answer nested thousands deep still completes, logged only to a bounded depth', async (variant) => {
    const depth = 5000;
    answer(200, `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
    const { useCase, lines } = harness();
    const response = await run[variant](useCase);
    expect(typeof response.isError).toBe('boolean');
    const logged = lines.find((line) => line.startsWith('RES:::')) ?? '';
    expect(logged).toContain(TOO_DEEP);
    expect(logged.length).toBeLessThan(1000);
  });

  test.each(variants)("%s: a refused connection is logged with the error's text and told in the app's words", async (variant) => {
    const expectedText = await realFetch()(`http://127.0.0.1:${closedPort}/`).then(
      () => 'connected',
      (error: Error) => error.message,
    );
    const { useCase, lines } = harness({ config: { storeHost: `127.0.0.1:${closedPort}`, requestTimeoutMs: 5000 } });
    expect(await run[variant](useCase)).toEqual({ isError: true, response: {}, message: NO_CONNECTION_MESSAGE, failure: 'network' });
    expect(lines).toContain(`ERROR:::${expectedText}`);
  });

  test.each(variants)('%s: a store that never answers times out', async (variant) => {
    reply = { kind: 'hang' };
    const { useCase, lines } = harness({ config: { storeHost: `127.0.0.1:${port}`, requestTimeoutMs: 150 } });
    expect(await run[variant](useCase)).toEqual({ isError: true, response: {}, message: TIMEOUT_MESSAGE, failure: 'timeout' });
    expect(lines).toContain(`ERROR:::${TIMEOUT_MESSAGE}`);
  });

  test('a body that stops half-way times out too', async () => {
    reply = { kind: 'stallBody' };
    const { useCase } = harness({ config: { storeHost: `127.0.0.1:${port}`, requestTimeoutMs: 150 } });
    const result = await useCase.callCart(Method.get, 'cart');
    expect(result).toMatchObject({ isError: true, response: {}, failure: 'timeout' });
  });

  test('a connection cut in the middle of the body is a network failure with its status', async () => {
    reply = { kind: 'cutBody' };
    const { useCase } = harness();
    const result = await useCase.call(Method.get, 'products', {});
    expect(result).toMatchObject({ isError: true, response: {}, failure: 'network', status: 200 });
    expect(result.message).not.toBe('');
  });

  test.each([
    ['the browser', 'Failed to fetch'],
    ['the phone', 'Network request failed'],
    ['no text at all', ''],
  ])("a lost connection's own words (%s) are logged; the customer reads the app's", async (_from, text) => {
    const { useCase, lines } = harness({ fetch: () => Promise.reject(new TypeError(text)) });
    const result = await useCase.callAll(Method.get, 'wp-json/home-banner/v1/get');
    expect(result).toEqual({ isError: true, response: {}, message: NO_CONNECTION_MESSAGE, failure: 'network' });
    expect(lines).toContain(`ERROR:::${text || NO_CONNECTION_MESSAGE}`);
  });
});

describe('the developer log', () => {
  test('each variant writes its own request lines before the answer', async () => {
    answer(200, '{"ok":true}');
    const { useCase, lines } = harness();
    await useCase.call(Method.get, 'products', {});
    await useCase.callAll(Method.post, 'wp-json/x', undefined, { a: '1' });
    await useCase.callAll(Method.post, 'wp-json/x', { Accept: 'application/json' }, '{"b":2}');
    await useCase.callCart(Method.get, 'cart');
    expect(lines).toEqual([
      'TOKEN:::',
      'RES:::{"ok":true}',
      'PARAMS:::{"a":"1"}',
      'HEADERS:::null',
      'RES:::{"ok":true}',
      'PARAMS:::{"b":2}',
      'HEADERS:::{"Accept":"application/json","content-type":"application/json"}',
      'RES:::{"ok":true}',
      'RES:::{"ok":true}',
    ]);
  });

  test("a path the store lacks (404 rest_no_route) is named in the log, without its query; the answer tells it apart", async () => {
    const NO_ROUTE = '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}';
    answer(404, NO_ROUTE);
    const { useCase, lines } = harness({ token: () => 'tok-abc-123' });
    const missing = await useCase.callVerifyOTP(Method.get, 'getProfile', null, { JWT: 'tok-abc-123' });
    expect(isMissingRoute(missing)).toBe(true);
    expect(missing.message).toBe('This store is not set up for the app: its profile service is missing.');
    expect(lines.filter((line) => line.startsWith('ERROR:::'))).toEqual(['ERROR:::the store has no route for GET /wp-json/user/v1/getProfile']);

    answer(404, '{"code":"woocommerce_rest_product_invalid_id","message":"Invalid ID.","data":{"status":404}}');
    const other = harness();
    expect(isMissingRoute(await other.useCase.call(Method.get, 'products/9', {}))).toBe(false);
    expect(other.lines.filter((line) => line.startsWith('ERROR:::'))).toEqual([]);
  });

  test.each<[string, (u: BaseUseCase) => Promise<MyResponse>, string]>([
    ['the banners', (u) => u.callAll(Method.get, 'wp-json/home-banner/v1/get'), 'its banner service is missing'],
    ['a coupon', (u) => u.callCart(Method.post, 'cart/add-coupon', null, { coupon: 'X' }), 'its coupon service is missing'],
    ['points', (u) => u.callCart(Method.post, 'cart/add-points', { points: '5' }), 'its points service is missing'],
    ['the contact form', (u) => u.callMultiPart(() => null, { a: '1' }, 'wp-json/contact-form-7/v1/contact-forms/25693/feedback'), 'its contact form is missing'],
    ['a path of no known service', (u) => u.callAll(Method.get, 'wp-json/elsewhere/v1/x'), 'a service it needs is missing'],
  ])('a store without the path of %s tells the customer which service is missing', async (_case, run, text) => {
    answer(404, '{"code":"rest_no_route","message":"No route was found matching the URL and request method.","data":{"status":404}}');
    const result = await run(harness().useCase);
    expect(result).toMatchObject({ isError: true, status: 404, code: 'rest_no_route', message: `This store is not set up for the app: ${text}.` });
  });

  test('no line carries a token, password or key, wherever they travel', async () => {
    const secret = (name: string) => `S3CRET-${name}-value`;
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
    answer(
      200,
      JSON.stringify({
        success: true,
        data: { jwt: secret('answerJwt'), user: { id: 7, password: secret('answerPassword') }, note: `Bearer ${secret('answerBearer')}` },
        token: 'eyJ0eXAiOiJKV1QifQ.eyJleHAiOjF9.c2ln',
      }),
    );
    const { useCase, lines } = harness({ token: () => token });

    await useCase.call(Method.post, '', { rest_route: '/simple-jwt-login/v1/auth', email: 'a@b.co', password: secret('queryPassword') });
    await useCase.call(Method.get, 'products/7', { consumer_key: secret('consumerKey'), consumer_secret: secret('consumerSecret') }, { Authorization: `Bearer ${token}` });
    await useCase.callAll(
      Method.post,
      'wp-json/wc/v3/orders',
      { Authorization: `Basic ${secret('basic')}` },
      JSON.stringify({ JWT: token, customer_id: '7', nested: { password: secret('jsonPassword') }, AUTH_KEY: secret('jsonAuthKey') }),
    );
    await useCase.callAll(Method.post, 'wp-json/user/v1/googleAuth', undefined, { email: 'a@b.co', auth_code: secret('authCode'), JWT: secret('formJwt') });
    await useCase.callAll(Method.post, 'wp-json/x', undefined, `{"JWT": "${secret('brokenJson')}", "a": `);
    await useCase.callCart(Method.post, 'cart/add-item', '{"id":"1","quantity":"1"}');
    await useCase.callVerifyOTP(Method.post, 'setPassword', { email: 'a@b.co', password: secret('otpPassword') }, { JWT: token });
    await useCase.callRegister(Method.post, { email: 'a@b.co', password: secret('registerPassword'), AUTH_KEY: secret('registerKey') });
    await useCase.callMultiPart(() => null, { JWT: token, email: 'a@b.co' }, 'wp-json/user/v1/editProfile');

    const failing = harness({
      token: () => token,
      fetch: () => Promise.reject(new Error(`unexpected end of stream on https://shop/wp-json/wc/v3/?password=${secret('urlPassword')}&JWT=${token}`)),
    });
    const failure = await failing.useCase.call(Method.post, '', { password: secret('urlPassword') });

    const everyLine = [...lines, ...failing.lines];
    const leaked = everyLine.filter((line) => line.includes('S3CRET') || line.includes(token) || line.includes('eyJ'));
    expect(leaked).toEqual([]);
    expect(failure.message).not.toContain('S3CRET');
    expect(failure.message).not.toContain(token);
    // The lines still say what was sent and answered, secrets aside.
    expect(everyLine).toContain('HEADERS:::{"Authorization":"<hidden>","content-type":"application/json"}');
    expect(everyLine.some((line) => line.startsWith('RES:::') && line.includes('"success":true') && line.includes('"id":7'))).toBe(true);
    expect(everyLine.some((line) => line.startsWith('PARAMS:::') && line.includes('"customer_id":"7"'))).toBe(true);
  });
});

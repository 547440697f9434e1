/*
 * Pins down what `AuthUseCase` puts on the wire for each operation tested here. A test builds a
 * fresh `harness`, awaits one or more operations against a fake store with a canned answer, then
 * looks at the request sent, the response or the log lines. Form-encoded operations share one
 * table and are compared as whole requests, while multipart bodies are first unpacked by
 * `partsOf`. The order of fields counts in both, so reordering them in an operation breaks its
 * test.
 */
import { AuthUseCase, type ProfilePhoto } from '@/use_cases/auth_use_case';
import type { StoreRequestInit } from '@/use_cases/base_use_case';
import type { MyResponse } from '@/use_cases/my_response';
import { asSent, fakeStore, ok } from '@/test_support/fake_store';

const HOST = 'shop.example';
/**
 * Made of letters, digits and dots alone, so it needs no percent-escaping and the expected queries
 * and bodies can hold it as it stands.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6N30.c2ln';
const FORM = 'application/x-www-form-urlencoded';

/**
 * The defaults are a signed-in customer and a plain success; pass '' as `token` for a signed-out
 * one. `only` looks the request up when it is called, so call it after the operation has been
 * awaited.
 */
function harness(answer = '{"success":true}', token = TOKEN) {
  const lines: string[] = [];
  const { fetch, only: onlyRequest } = fakeStore({ '*': ok(answer) });
  const only = () => asSent(onlyRequest());
  const useCase = new AuthUseCase({
    config: { storeHost: HOST, requestTimeoutMs: 5000 },
    keys: { registerAuthKey: 'reg-key', googleAuthKey: 'google-key' },
    token: () => token,
    fetch,
    // Tag and value are joined into one line, so a secret showing up in either of them is found by
    // the log test.
    log: (tag, value) => lines.push(tag + value),
  });
  return { useCase, only, lines };
}

/** A multipart body as name/value pairs in order; a file shows as "file:<name>:<type>:<text>". */
async function partsOf(body: StoreRequestInit['body']): Promise<[string, string][]> {
  // A form-encoded body is a string and a missing one is undefined; both stop here, so a multipart
  // test can't pass on the wrong kind of body.
  if (!(body instanceof FormData)) throw new Error('not a multipart form');
  const entries: [string, FormDataEntryValue][] = [];
  // FormData hands its callback the value before the name. Collecting pairs, not an object, keeps
  // the order and any repeated name visible.
  body.forEach((value, name) => entries.push([name, value]));
  // Reading a file's text is asynchronous; Promise.all waits for all the parts and still answers
  // them in form order.
  return Promise.all(
    entries.map(async ([name, value]): Promise<[string, string]> => [
      name,
      typeof value === 'string' ? value : `file:${value.name}:${value.type}:${await value.text()}`,
    ]),
  );
}

describe('the request of each form-encoded operation', () => {
  // One row of the table: `run` makes the call, and the other fields are the request it must lead
  // to. A `body` of undefined means that none is sent, which differs from the empty string.
  interface Case {
    name: string;
    run: (useCase: AuthUseCase) => Promise<MyResponse>;
    method: string;
    path: string;
    query: string;
    body: string | undefined;
  }

  const cases: Case[] = [
    {
      name: 'jwtLogin keeps the credentials out of the address',
      // The e-mail and password hold characters that would break a form if sent raw: a bare +
      // reads as a space and & starts a new field. They must arrive as %2B and %26, and the space
      // as %20. The device fields travel in the query.
      run: (u) => u.jwtLogin('ann+1@example.com', 'p&ss word', 'fcm-1'),
      method: 'POST',
      path: '/wp-json/wc/v3/',
      query: 'rest_route=%2Fsimple-jwt-login%2Fv1%2Fauth&device_token=fcm-1&device_type=android',
      body: 'email=ann%2B1%40example.com&password=p%26ss%20word',
    },
    {
      name: 'googleLogin',
      // The empty third argument still goes out, as `device_token=`; the field is not dropped.
      // `auth_code` is the harness's Google key, not something the caller passes.
      run: (u) => u.googleLogin('ann@example.com', 'Ann Lee', '', 'google.id.token'),
      method: 'POST',
      path: '/wp-json/user/v1/googleAuth',
      query: '',
      body: 'email=ann%40example.com&name=Ann%20Lee&auth_code=google-key&id_token=google.id.token&device_token=&device_type=android',
    },
    {
      name: 'getProfile',
      run: (u) => u.getProfile(),
      method: 'GET',
      path: '/wp-json/user/v1/getProfile',
      query: `JWT=${TOKEN}`,
      // The empty form of the user service is dropped on a GET, which may carry no body.
      body: undefined,
    },
    {
      name: 'register sends its fields in the store\'s order',
      // The arguments come in another order than the fields: the address is passed last but sent
      // fourth, before phone and postcode. Swapping two arguments would therefore show in the
      // body.
      run: (u) => u.register('Ann Lee', 'ann@example.com', 'secret1', '07700900123', 'E145AB', '1 Quay St'),
      method: 'POST',
      path: '/wp-json/simple-jwt-login/v1/users',
      query: '',
      body: 'email=ann%40example.com&password=secret1&display_name=Ann%20Lee&address=1%20Quay%20St&phone=07700900123&postcode=E145AB&AUTH_KEY=reg-key',
    },
    {
      name: 'resendOTP for a registration sends only the e-mail',
      // With false the `reset_password` field is left out altogether, not sent as 0; the next case
      // shows it as 1.
      run: (u) => u.resendOTP('ann@example.com', false),
      method: 'POST',
      path: '/wp-json/user/v1/resendCode',
      query: '',
      body: 'email=ann%40example.com',
    },
    {
      name: 'resendOTP for a reset adds the flag',
      run: (u) => u.resendOTP('ann@example.com', true),
      method: 'POST',
      path: '/wp-json/user/v1/resendCode',
      query: '',
      body: 'email=ann%40example.com&reset_password=1',
    },
    {
      name: 'verifyOTP',
      // The code is text, so its leading zero survives: 0421 must not become 421.
      run: (u) => u.verifyOTP('ann@example.com', '0421', false),
      method: 'POST',
      path: '/wp-json/user/v1/verifyCode',
      query: '',
      body: 'email=ann%40example.com&code=0421',
    },
    {
      name: 'verifyOTP for a reset',
      run: (u) => u.verifyOTP('ann@example.com', '0421', true),
      method: 'POST',
      path: '/wp-json/user/v1/verifyCode',
      query: '',
      body: 'email=ann%40example.com&code=0421&reset_password=1',
    },
    {
      name: 'resetPassword',
      run: (u) => u.resetPassword('ann@example.com', 'new-secret', '0421'),
      method: 'POST',
      path: '/wp-json/user/v1/setPassword',
      query: '',
      body: 'email=ann%40example.com&password=new-secret&code=0421',
    },
    {
      name: 'deleteAccount puts the token in the query, not a header',
      // The body here is an empty string, where the GET cases expect undefined; toEqual tells the
      // two apart.
      run: (u) => u.deleteAccount(),
      method: 'DELETE',
      path: '/wp-json/simple-jwt-login/v1/users',
      query: `JWT=${TOKEN}`,
      body: '',
    },
    {
      name: 'getNotificationSetting',
      // A POST that carries no body at all: the token in the query is its whole input.
      run: (u) => u.getNotificationSetting(),
      method: 'POST',
      path: '/wp-json/profile-notification/v1/get-settings',
      query: `JWT=${TOKEN}`,
      body: undefined,
    },
    {
      name: 'updateNotificationSetting sends the map unchanged',
      // The token is a field of the caller's map here, so the query stays empty and the body
      // follows the map's own key order.
      run: (u) =>
        u.updateNotificationSetting({
          JWT: TOKEN,
          daily_notification: '1',
          discount_notification: '0',
          out_of_stock_notification: '1',
          new_product_notification: '0',
        }),
      method: 'POST',
      path: '/wp-json/profile-notification/v1/update-settings',
      query: '',
      body: `JWT=${TOKEN}&daily_notification=1&discount_notification=0&out_of_stock_notification=1&new_product_notification=0`,
    },
    {
      name: 'getPolicy',
      run: (u) => u.getPolicy('privacy-policy'),
      method: 'GET',
      path: '/wp-json/wp/v2/pages',
      query: 'slug=privacy-policy',
      body: undefined,
    },
  ];

  test.each(cases)('$name', async ({ run, method, path, query, body }) => {
    const { useCase, only } = harness();
    await run(useCase);
    const request = only();
    // The whole request is compared, so an extra header, such as one carrying the token, fails the
    // case. The form content type is expected on the GETs too.
    expect(request).toEqual({ method, path, query, headers: { 'content-type': FORM }, body });
  });

  test('an operation answers the request core\'s response unchanged', async () => {
    const { useCase } = harness('{"success":true,"data":{"jwt":"abc"}}');
    // The store's answer holds no message, yet the response carries 'Success'; the contact form
    // test below covers an answer that brings its own.
    await expect(useCase.jwtLogin('a', 'b', '')).resolves.toEqual({
      isError: false,
      response: { success: true, data: { jwt: 'abc' } },
      message: 'Success',
      status: 200,
    });
  });

  test('signed out, the token fields go empty', async () => {
    const { useCase, only } = harness('{}', '');
    await useCase.getProfile();
    // The field stays in the query with nothing after the equals sign; it is not removed.
    expect(only().query).toBe('JWT=');
  });

  test('the sign-in log shows neither the password nor the keys', async () => {
    const { useCase, lines } = harness();
    await useCase.jwtLogin('ann@example.com', 'p4ssword-secret', '');
    await useCase.googleLogin('ann@example.com', 'Ann', '', 'google-id-token-of-ann');
    await useCase.register('Ann', 'ann@example.com', 'p4ssword-secret', '1', 'E1', 'x');
    const log = lines.join('\n');
    // Covers the password, both configured keys and the Google identity token in one pattern, over
    // the lines of all three calls.
    expect(log).not.toMatch(/p4ssword-secret|google-key|reg-key|google-id-token-of-ann/);
  });
});

describe('multipart operations', () => {
  // Fixes every field but the gender and the photo, the two things these tests vary. The empty
  // state is deliberate: it must still be sent as a field.
  const profile = (u: AuthUseCase, gender: string, image?: ProfilePhoto) =>
    u.updateProfile('Ann Lee', 'ann@example.com', '07700900123', gender, 'E145AB', 'London', '', 'GB', '1 Quay St', image);

  test('updateProfile without a photo sends the fields only, the placeholder gender as empty', async () => {
    const { useCase, only } = harness();
    await profile(useCase, 'Select Gender');
    const request = only();
    // No content type is set by hand: a multipart one needs the boundary that fetch picks when it
    // encodes the form, and a fixed header would lack it.
    expect([request.method, request.path, request.query, request.headers]).toEqual(['POST', '/wp-json/user/v1/editProfile', '', {}]);
    expect(await partsOf(request.body)).toEqual([
      ['JWT', TOKEN],
      ['email', 'ann@example.com'],
      ['display_name', 'Ann Lee'],
      ['phone', '07700900123'],
      ['gender', ''],
      ['postcode', 'E145AB'],
      ['city', 'London'],
      ['state', ''],
      ['country', 'GB'],
      ['address', '1 Quay St'],
    ]);
  });

  test('updateProfile adds the photo as "profile_picture", named after the last piece of its path', async () => {
    const { useCase, only } = harness();
    const blob = new Blob(['JPEGDATA'], { type: 'image/jpeg' });
    await profile(useCase, 'Female', { uri: 'file:///data/user/0/cache/ImageManipulator/crop-1.jpg', blob });
    const parts = await partsOf(only().body);
    expect(parts).toContainEqual(['gender', 'Female']);
    // The photo comes after all the text fields. Its part is typed application/octet-stream
    // although the blob says image/jpeg, so the blob's own type is not what gets sent.
    expect(parts.at(-1)).toEqual(['profile_picture', 'file:crop-1.jpg:application/octet-stream:JPEGDATA']);
  });

  test('a browser-picked photo keeps its own name', async () => {
    const { useCase, only } = harness();
    const blob = new Blob(['PNG'], { type: 'image/png' });
    // The address ends in 4f1c, which would be the file name if the path were used; the given
    // `name` has to win.
    await profile(useCase, 'Male', { uri: 'blob:http://localhost:8081/4f1c', name: 'me.png', blob });
    expect((await partsOf(only().body)).at(-1)).toEqual(['profile_picture', 'file:me.png:application/octet-stream:PNG']);
  });

  test('contactUs posts the store\'s contact form without a file', async () => {
    const { useCase, only } = harness('{"status":"mail_sent","message":"Thank you"}');
    const result = await useCase.contactUs('Ann', 'ann@example.com', '0770', 'Is the crab fresh?');
    const request = only();
    expect(request.path).toBe('/wp-json/contact-form-7/v1/contact-forms/25693/feedback');
    // The form's number goes out twice, in the path and as `_wpcf7`, and the two must agree. No
    // token is among the fields.
    expect(await partsOf(request.body)).toEqual([
      ['_wpcf7', '25693'],
      ['contact_name', 'Ann'],
      ['contact_email', 'ann@example.com'],
      ['contact_phone', '0770'],
      ['contact_message', 'Is the crab fresh?'],
    ]);
    // The message is the one from the store's answer. toMatchObject checks just the fields named
    // here and lets the rest of the response vary.
    expect(result).toMatchObject({ isError: false, message: 'Thank you' });
  });
});

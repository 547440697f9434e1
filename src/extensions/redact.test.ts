import { HIDDEN, hideValues, redactJson, redactJsonText, redactText } from '@/extensions/redact';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';

describe('redactText', () => {
  test.each([
    ['a query', 'GET /?rest_route=%2Fauth&email=a%40b.co&password=hunter22&x=1', `GET /?rest_route=%2Fauth&email=a%40b.co&password=${HIDDEN}&x=1`],
    ['a form in any case', 'jwt=abc&Auth_Code=xyz&AUTH_KEY=k1', `jwt=${HIDDEN}&Auth_Code=${HIDDEN}&AUTH_KEY=${HIDDEN}`],
    ['a header line', 'Authorization: Basic a2V5OnNlY3JldA==', `Authorization: ${HIDDEN} ${HIDDEN}`],
    ['a bearer anywhere', 'refused Bearer abc.def-1', `refused Bearer ${HIDDEN}`],
    ['a token by its shape', `token was ${TOKEN}.`, `token was ${HIDDEN}.`],
    ['members of broken JSON', '{"JWT": "a\\"b", "password":1234, "name":"Ann", "jwt":', `{"JWT": "${HIDDEN}", "password":"${HIDDEN}", "name":"Ann", "jwt":`],
    ['a map printed as text', '{JWT: abc, product_id: 5}', `{JWT: ${HIDDEN}, product_id: 5}`],
    ['words that only contain a name', 'simple-jwt-login/v1 passwordless', 'simple-jwt-login/v1 passwordless'],
  ])('hides %s', (_case, input, expected) => {
    expect(redactText(input)).toBe(expected);
    // Running twice changes nothing: lines may pass through more than one step.
    expect(redactText(expected)).toBe(expected);
  });
});

describe('redactJsonText', () => {
  test('hides secret members at any depth and keeps the rest', () => {
    const answer = {
      success: true,
      data: { jwt: 'plain', user: { id: 7, Password: 'pw', list: [{ auth_key: 'k' }, 'x'] } },
      params: '{"JWT":"inner"}',
    };
    expect(JSON.parse(redactJsonText(JSON.stringify(answer)))).toEqual({
      success: true,
      data: { jwt: HIDDEN, user: { id: 7, Password: HIDDEN, list: [{ auth_key: HIDDEN }, 'x'] } },
      params: `{"JWT":"${HIDDEN}"}`,
    });
  });

  test('text that is not JSON is hidden as free text', () => {
    expect(redactJsonText('<p>password=abc</p>')).toBe(`<p>password=${HIDDEN}</p>`);
  });

  test('an answer with a "__proto__" member stays a plain object', () => {
    const copy = redactJson(JSON.parse('{"__proto__":{"jwt":"x"},"a":1}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ jwt: HIDDEN });
  });
});

describe('hideValues', () => {
  test('hides a known value raw and URI-encoded, and leaves short values alone', () => {
    const value = 'tok en/123';
    expect(hideValues(`a ${value} b tok%20en%2F123 c`, [value, 'ab'])).toBe(`a ${HIDDEN} b ${HIDDEN} c`);
    expect(hideValues('a b c', ['a'])).toBe('a b c');
  });
});

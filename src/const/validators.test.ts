/*
 * Pins down the form validators with tables of inputs and expected results, where undefined means
 * the text is accepted. The validators keep nothing between calls, so the cases can run in any
 * order. Checks that only want some text share one table, while passwords, their confirmation and
 * e-mail addresses have their own, since length, equality and absent text matter there. Messages
 * are compared as whole strings, so rewording one in the validators fails here.
 */
import {
  EMAIL_PATTERN,
  isAddress,
  isCity,
  isCountry,
  isCPassword,
  isDeliveryDate,
  isEmail,
  isEmailUserName,
  isMessage,
  isMobile,
  isName,
  isPassword,
  isPostCode,
  isState,
  type Validator,
} from './validators';

describe('validators that only ask for some text', () => {
  // The first item of a row only fills `%s` in the test's title, which is why the callback ignores
  // it.
  test.each<[string, Validator, string]>([
    ['isName', isName, 'Enter Name'],
    ['isEmailUserName', isEmailUserName, 'Enter Valid Email/Username'],
    ['isMobile', isMobile, 'Enter Valid Mobile'],
    ['isAddress', isAddress, 'Enter Address'],
    ['isPostCode', isPostCode, 'Enter Valid Post Code'],
    ['isCity', isCity, 'Enter City'],
    ['isState', isState, 'Enter State'],
    ['isCountry', isCountry, 'Enter Country'],
    ['isDeliveryDate', isDeliveryDate, 'Enter Expected delivery date'],
    ['isMessage', isMessage, 'Enter Message'],
  ])('%s refuses empty and absent text with its message and accepts any other', (_name, validate, message) => {
    expect(validate('')).toBe(message);
    expect(validate(undefined)).toBe(message);
    expect(validate(null)).toBe(message);
    // A blank is text: these fields do not trim.
    expect(validate(' ')).toBeUndefined();
    expect(validate('x')).toBeUndefined();
  });

  test('isEmailUserName takes a user name without "@"', () => {
    expect(isEmailUserName('marina')).toBeUndefined();
  });
});

describe('isPassword', () => {
  // The rows sit on both sides of the limit: six characters pass, five do not, and absent text
  // counts as length 0.
  test.each<[string | undefined, string | undefined]>([
    ['123456', undefined],
    ['a longer one', undefined],
    ['12345', 'Enter Valid Password'],
    ['', 'Enter Valid Password'],
    [undefined, 'Enter Valid Password'],
  ])('%p gives %p', (text, message) => {
    expect(isPassword(text)).toBe(message);
  });
});

describe('isCPassword', () => {
  // Length is judged before equality: 'abc' against 'abc' matches, yet gets the length message.
  // 'secret' against 'secreT' is long enough, so it reaches the comparison and fails on case
  // alone.
  test.each<[string | undefined, string, string | undefined]>([
    ['abc', 'abc', 'Enter Valid Password'],
    ['abc', 'secret1', 'Enter Valid Password'],
    [undefined, '', 'Enter Valid Password'],
    ['secret', 'secreT', 'Confirm Password Not Match'],
    ['secret1', 'secret12', 'Confirm Password Not Match'],
    ['secret', 'secret', undefined],
    ['a much longer secret', 'a much longer secret', undefined],
  ])('%p against %p gives %p', (text, password, message) => {
    expect(isCPassword(text, password)).toBe(message);
  });
});

describe('isEmail', () => {
  test.each([
    'a@b.co',
    'first.middle.last@mail.example.co.uk',
    'x-y_z+tag@sub-domain.example.com',
    '"quoted local"@example.com',
    'user@[192.168.0.1]',
    'UPPER@EXAMPLE.ORG',
  ])('accepts %p', (text) => {
    expect(isEmail(text)).toBeUndefined();
  });

  test.each([
    '',
    'plain',
    'a@b',
    'a@b.c',
    'a@b.c0',
    'a b@example.com',
    'a..b@example.com',
    '.a@example.com',
    'a.@example.com',
    'a@exa mple.com',
    'a@@example.com',
    'a@example.com ',
    'a@example.com\n',
    'a@[1.2.3]',
    'a(b)@example.com',
  ])('refuses %p with "Enter Valid Email"', (text) => {
    expect(isEmail(text)).toBe('Enter Valid Email');
  });

  test('lets an absent address pass', () => {
    expect(isEmail(undefined)).toBeUndefined();
    expect(isEmail(null)).toBeUndefined();
  });

  test('is the exact pattern of the store forms', () => {
    expect(EMAIL_PATTERN.source).toBe(
      String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
    );
    // A `g` or `y` flag would make `test` remember its position on this shared constant, so the
    // same address could pass once and fail the next time.
    expect(EMAIL_PATTERN.flags).toBe('');
  });
});

/*
 * Checks the change from pence to pounds with two decimals, and the text form of store values that
 * it starts from.
 */
import { DecodeError } from './json_decode';
import { penceToPounds, textForm } from './pence';

describe('penceToPounds', () => {
  test.each([
    [0, '0.00'],
    [1, '0.01'],
    [99, '0.99'],
    [100, '1.00'],
    [2999, '29.99'],
    [3000, '30.00'],
    ['3599', '35.99'],
    [1234567890, '12345678.90'],
    ['500', '5.00'],
  ])('%p pence is £ %s', (pence, pounds) => {
    expect(penceToPounds(pence)).toBe(pounds);
  });

  test.each([['12,99'], [''], [null], [{}], ['abc']])('%p fails with "Invalid double"', (value) => {
    // `textForm` turns null into "null" and {} into "{}", so both fail the number pattern before
    // any division.
    expect(() => penceToPounds(value)).toThrow(new DecodeError('Invalid double'));
  });
});

test.each([
  [12.5, '12.5'],
  [null, 'null'],
  [undefined, 'null'],
  ['-5.00', '-5.00'],
  [120, '120'],
])('the text form of %p is %p', (value, expected) => {
  expect(textForm(value)).toBe(expected);
});

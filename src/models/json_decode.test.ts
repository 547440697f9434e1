/*
 * Covers the rule the readers share: null and missing mean absent, while a value of the wrong type
 * throws DecodeError and is not converted. It also shows tryDecode turning that error, and no
 * other, into a failed result.
 */
import { asObject, decodeEach, DecodeError, optFlag, optInt, optList, optText, READ_FAILURE_MESSAGE, tryDecode } from './json_decode';

describe('member readers', () => {
  test.each([
    ['optText', optText, 'x', 'x'],
    ['optInt', optInt, 12, 12],
    ['optFlag', optFlag, false, false],
    ['optList', optList, [1], [1]],
  ] as const)('%s reads its type and treats null and missing as absent', (_name, read, good, expected) => {
    // The good value false must come back as false, so a reader may not test for absence by
    // truthiness.
    expect(read({ k: good }, 'k')).toEqual(expected);
    expect(read({ k: null }, 'k')).toBeUndefined();
    expect(read({}, 'k')).toBeUndefined();
  });

  test.each([
    ['text given a number', () => optText({ price: 4.5 }, 'price')],
    ['whole number given text', () => optInt({ id: '12' }, 'id')],
    ['whole number given a fraction', () => optInt({ id: 1.5 }, 'id')],
    ['truth value given text', () => optFlag({ favorite: 'true' }, 'favorite')],
    ['list given an object', () => optList({ categories: {} }, 'categories')],
    ['object given a list', () => asObject([], 'answer')],
  ])('a %s is a decoding error', (_case, read) => {
    // Each row holds an uncalled function, so the error is thrown inside toThrow and not while the
    // table is built.
    expect(read).toThrow(DecodeError);
  });

  test('a bad element fails the whole list, naming its place', () => {
    // The {} at index 0 passes, and "x" at index 1 gives the name "images[1]".
    expect(() => decodeEach([{}, 'x'], 'images', (json) => json)).toThrow('"images[1]" should be an object, not string');
  });
});

describe('tryDecode', () => {
  test('turns a shape error into the customer message, keeping the detail for the log', () => {
    const result = tryDecode(() => optInt({ id: 'abc' }, 'id'));
    expect(result).toEqual({ ok: false, message: READ_FAILURE_MESSAGE, detail: '"id" should be a whole number, not string' });
  });

  test('does not hide programming errors', () => {
    // Only a DecodeError is caught for good; tryDecode throws this TypeError on.
    expect(() => tryDecode(() => { throw new TypeError('bug'); })).toThrow(TypeError);
  });
});

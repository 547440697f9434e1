/*
 * Pins down how store amounts become whole pence and how pence become text again. Reading goes
 * through writtenAmount, which splits a value into sign and digits, and then inUnit, which applies
 * pence or pounds; readPence joins the two and throws DecodeError on failure. The unit tests work
 * on the split form, because the unit has to be settled before any sum is made. The price and
 * label tests cover the lenient side, where the same failure becomes undefined or an empty text.
 */
import { DecodeError } from './json_decode';
import { deductionLabel, inUnit, moneyLabel, poundsLabel, poundsText, pricePence, readPence, textForm, totalsUnit, unitAddingUpTo, writtenAmount } from './money';

describe('reading an amount', () => {
  // Rounding looks at the third decimal alone: 33.335 gives 3300 + 33 + 1 = 3334, while 33.3349
  // has a 4 there and stays 3333.
  test.each([
    [0, 'pence', 0],
    ['3599', 'pence', 3599],
    [2598, 'pence', 2598],
    ['18.00', 'pounds', 1800],
    [18, 'pounds', 1800],
    [36.5, 'pounds', 3650],
    ['$18.00', 'pounds', 1800],
    ['£4.5', 'pounds', 450],
    ['&pound;12.99', 'pounds', 1299],
    ['33.3349', 'pounds', 3333],
    ['33.335', 'pounds', 3334],
    // Thousands grouped with commas, as some stores format prices.
    ['1,299.00', 'pounds', 129900],
    ['£1,299', 'pounds', 129900],
    ['1,234,567.5', 'pounds', 123456750],
    ['12,345', 'pence', 12345],
  ] as const)('%p in %s is %p pence', (value, unit, pence) => {
    expect(readPence(value, unit, 'amount')).toBe(pence);
  });

  // The minus may stand on either side of the currency sign. The "-0.00" row must give plain 0,
  // since toBe tells 0 from -0.
  test.each([
    ['-5.00', -500],
    ['-£5.00', -500],
    ['£-5.00', -500],
    ['-0.00', 0],
  ])('a deduction %p is %p pence', (value, pence) => {
    expect(readPence(value, 'pounds', 'fee_total', true)).toBe(pence);
  });

  // Nearly all of these fail the amount pattern, but "-1" is well formed and is refused only
  // because signed is left false. 1e21 fails because it prints as "1e+21".
  test.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
    ['an object', {}],
    ['a list', ['35.97']],
    ['text', 'abc'],
    ['a decimal comma', '12,99'],
    ['a decimal comma after grouping points', '1.299,00'],
    ['a comma with four digits after it', '1,2990'],
    ['a comma with two digits after it and a point', '1,29.00'],
    ['a leading comma', ',299.00'],
    ['four digits before a grouping comma', '1299,000.00'],
    ['an exponent', '1e3'],
    ['a huge exponent', '1e999'],
    ['Infinity', 'Infinity'],
    ['a number that prints with an exponent', 1e21],
    ['blanks', ' 3597 '],
    ['a bare point', '.5'],
    ['two signs', '-£-5'],
    ['a negative where none is allowed', '-1'],
    ['NaN', Number.NaN],
  ])('refuses %s', (_case, value) => {
    expect(() => readPence(value, 'pounds', 'amount')).toThrow(DecodeError);
  });

  test('pence never carry a point, and a sum of pounds beyond safe integers is refused', () => {
    expect(() => readPence('35.97', 'pence', 'total')).toThrow(DecodeError);
    // inUnit answers undefined here instead of throwing; readPence is what turns that into a
    // DecodeError.
    expect(inUnit(writtenAmount('99999999999999999', 'x'), 'pounds')).toBeUndefined();
  });
});

describe('telling the unit', () => {
  const written = (...values: unknown[]) => values.map((value) => writtenAmount(value, 'x'));

  test.each([
    [['1800', '2000', '0', '3800'], 'pence'],
    [['116.00', '6.80', '0', '119.40'], 'pounds'],
    [['0', '0'], 'pence'],
    [['1800', '38.00'], undefined],
  ])('totals %p are in %p', (values, unit) => {
    expect(totalsUnit(written(...values))).toBe(unit);
  });

  // Each unit is tried against the total: 18 is 18 as pence but 1800 as pounds, so pounds fits.
  // Two noughts fit both units with equal values, so the first one tried, pence, is returned.
  test.each([
    [[18], 1800, 'pounds'],
    [[2598, '500'], 3098, 'pence'],
    [['18.00', 18], 3600, 'pounds'],
    [[0, 0], 0, 'pence'],
    [[1000], 3098, undefined],
    // +5 and -5 add up to nothing in either unit, but they are not the same money.
    [[5, -5], 0, undefined],
  ] as const)('%p adding up to %p pence are in %p', (values, total, unit) => {
    expect(unitAddingUpTo(written(...values), total)).toBe(unit);
  });
});

describe('writing pence', () => {
  test.each([
    [0, '0.00', '£ 0.00'],
    [1, '0.01', '£ 0.01'],
    [500, '5.00', '£ 5.00'],
    [1230, '12.30', '£ 12.30'],
    [1234567890, '12345678.90', '£ 12345678.90'],
    [-500, '-5.00', '£ -5.00'],
  ])('%p pence is %p, shown %p', (pence, text, label) => {
    expect(poundsText(pence)).toBe(text);
    expect(moneyLabel(pence)).toBe(label);
  });

  test('a deduction shows after "- £ " whatever its sign; an order may have its own sign', () => {
    // A deduction drops its sign before formatting, so -500 and 500 read alike.
    expect([deductionLabel(-500), deductionLabel(500), moneyLabel(2935, '€')]).toEqual(['- £ 5.00', '- £ 5.00', '€ 29.35']);
  });
});

describe('a price text that is no price', () => {
  test.each(['null', 'NaN', 'Infinity', '-Infinity', 'undefined', '[]', '', '  ', 'abc', '12,99'])('%p is no price', (text) => {
    expect(pricePence(text)).toBeUndefined();
  });

  test.each([null, undefined, [], {}, Number.NaN, Number.POSITIVE_INFINITY])('%p is no price', (value) => {
    expect(pricePence(value)).toBeUndefined();
  });

  test('a price is read in pounds, with blanks around it or its thousands grouped', () => {
    // pricePence trims before reading, which is why blanks pass here though readPence refuses
    // them.
    expect([pricePence(' 4.50 '), pricePence('1,299.00'), pricePence(12.5), pricePence('0')]).toEqual([450, 129900, 1250, 0]);
  });

  test('what is not an amount is shown as nothing, never as its text', () => {
    // moneyLabel takes pence, whereas poundsLabel parses pounds text first: "12.5" becomes 1250,
    // then "£ 12.50".
    expect([moneyLabel(undefined), moneyLabel(Number.NaN), poundsLabel('NaN'), poundsLabel('null'), poundsLabel(undefined), poundsLabel('12.5')]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '£ 12.50',
    ]);
  });
});

test.each([
  [12.5, '12.5'],
  [null, 'null'],
  [undefined, 'null'],
  [120, '120'],
])('the text form of %p is %p', (value, expected) => {
  expect(textForm(value)).toBe(expected);
});

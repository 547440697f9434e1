/*
 * Checks how a delivery-slots answer becomes lists of days per shipping rate. Answers go through
 * readBookableDates, and daysForRate then picks one rate's days, or the days shared by all rates
 * when none is chosen. The published sample is read from disk as text, since importing it as JSON
 * would fail on its stray comma.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { daysForRate, readBookableDates } from './bookable_dates';
import { DecodeError } from './json_decode';

/** The plug-in's documented sample, as published: a trailing comma after the last shipping method. */
const PUBLISHED = readFileSync(join(__dirname, 'fixtures', 'bookable_dates_published.txt'), 'utf8');

describe('the delivery-slots answer', () => {
  test('as published it is not JSON, so it is not read as dates (the checkout falls back to the settings)', () => {
    expect(() => JSON.parse(PUBLISHED)).toThrow(SyntaxError);
  });

  test('the same answer without the stray comma gives each rate its days, as the plug-in formats them', () => {
    // The text pattern replaces only the first match; if the sample's wording changes, nothing is
    // replaced and JSON.parse throws.
    const dates = readBookableDates(JSON.parse(PUBLISHED.replace('"Local pickup",', '"Local pickup"')));
    expect(daysForRate(dates, 'free_shipping:2')).toEqual([
      { value: '2022/03/04', label: 'Fri, 4th Mar' },
      { value: '2022/03/05', label: 'Sat, 5th Mar' },
    ]);
    expect(daysForRate(dates, 'flat_rate:7')).toEqual([{ value: '2022/03/05', label: 'Sat, 5th Mar' }]);
    expect(daysForRate(dates, 'local_pickup:8')).toEqual([]);
    // A rate the store does not list has no days; without a chosen rate, only the days every rate offers.
    expect(daysForRate(dates, 'flat_rate:1')).toEqual([]);
    // Rate "a" offers the 9th and 16th, "b" only the 16th, so the 16th is left.
    expect(daysForRate(readBookableDates({ dates: { a: [{ ymd: '20270109' }, { ymd: '20270116' }], b: [{ ymd: '20270116' }] } }), undefined)).toEqual([
      { value: '2027/01/16', label: 'Saturday 16 January' },
    ]);
  });

  test('entries are read tolerantly: a number "ymd", entries as an object, no "formatted", junk left out, in day order', () => {
    // "bad" is 30 February, and "twice" repeats the day of "a", so both are dropped; "b" comes
    // first here but sorts last.
    const dates = readBookableDates({
      dates: {
        'flat_rate:1': {
          b: { ymd: 20270116, formatted: '' },
          a: { ymd: '20270109' },
          bad: { ymd: '20270230' },
          none: { formatted: 'Someday' },
          twice: { ymd: '2027-01-09' },
          odd: 'x',
        },
      },
    });
    expect(daysForRate(dates, 'flat_rate:1')).toEqual([
      { value: '2027/01/09', label: 'Saturday 9 January' },
      { value: '2027/01/16', label: 'Saturday 16 January' },
    ]);
  });

  // The first row's empty "dates" would be readable by itself, so "success: false" causes that
  // refusal.
  test.each([
    ['a failure', { success: false, dates: {} }],
    ['no dates', { success: true }],
    ['dates as a list', { success: true, dates: [] }],
  ])('%s cannot be read', (_name, answer) => {
    expect(() => readBookableDates(answer)).toThrow(DecodeError);
  });
});

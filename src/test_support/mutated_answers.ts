/**
 * Property-test kit: store answers taken from a good fixture and damaged the ways real answers
 * are (a member removed, nulled, of another type, a number written oddly, a list where an object
 * was, nesting far too deep). Nothing of the app imports this file.
 *
 * QUILLMART_PROPERTY_RUNS sets how many cases each property tries (a few hundred by default, so
 * the normal test run stays quick; set it to thousands for a long run).
 */
import * as fc from 'fast-check';

import type { JsonObject } from '@/use_cases/my_response';

export const PROPERTY_RUNS = Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 300;

type Path = readonly (string | number)[];

/** Every member and element of a JSON value, by its path. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  const here = at.length === 0 ? [] : [at];
  if (Array.isArray(value)) return [...here, ...value.flatMap((element, index) => pathsOf(element, [...at, index]))];
  if (value !== null && typeof value === 'object') {
    return [...here, ...Object.entries(value).flatMap(([key, member]) => pathsOf(member, [...at, key]))];
  }
  return here;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

const REMOVE = Symbol('remove');

function setAt(root: unknown, path: Path, replacement: unknown): void {
  let holder = root as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) {
    const next = holder[step];
    if (next === null || typeof next !== 'object') return;
    holder = next as Record<string | number, unknown>;
  }
  const last = path[path.length - 1];
  if (last === undefined) return;
  // An earlier change may have made this member a list: a name of the object it was ("length") is no index of it.
  if (Array.isArray(holder) && typeof last !== 'number') return;
  if (replacement === REMOVE) {
    if (Array.isArray(holder) && typeof last === 'number') holder.splice(last, 1);
    else delete holder[last];
  } else {
    holder[last] = replacement;
  }
}

function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let level = 0; level < depth; level += 1) value = { a: value };
  return value;
}

/** Values that have broken readers before: odd numbers, number-like texts, wrong kinds. */
export const nastyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    REMOVE,
    null,
    '',
    ' ',
    'null',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e999',
    '1e3',
    '-1',
    ' 3597 ',
    '0x10',
    '12,99',
    '£',
    '$18.00',
    '18.00',
    '0.00',
    '-0',
    -1,
    0,
    1e21,
    -0.5,
    2 ** 53,
    1.005,
    true,
    false,
    [],
    {},
    ['35.97'],
    { value: 2 },
    [{}],
  ),
  fc.integer({ min: -10_000, max: 100_000 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null).map(() => nested(3000)),
);

/** The fixture with one to four of its members damaged. */
export function mutated(base: JsonObject): fc.Arbitrary<JsonObject> {
  const paths = pathsOf(base);
  return fc
    .array(fc.tuple(fc.nat({ max: Math.max(0, paths.length - 1) }), nastyValue), { minLength: 1, maxLength: 4 })
    .map((changes) => {
      const copy = deepCopy(base);
      for (const [index, replacement] of changes) {
        const path = paths[index];
        if (path) setAt(copy, path, replacement);
      }
      return copy;
    });
}

/** Money text as a screen may show it: a sign, a blank, digits, a point and two decimals. */
export const MONEY_LABEL = /^(- )?(£|€|\$) -?\d+\.\d{2}$/;

/** Plain two-decimal pounds, as the order body carries them. */
export const POUNDS_TEXT = /^-?\d+\.\d{2}$/;

/** A count the screens show: a whole number of nought or more. */
export function isCountValue(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

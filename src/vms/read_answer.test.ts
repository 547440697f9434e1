/*
 * Feeds readList hand-made successful answers, with CategoryModel as the decoder, and checks what
 * is kept, dropped or refused. Log lines are collected in an array, so the reason for a dropped
 * element can be checked too.
 */
import { setDevLogSink } from '@/extensions/dev_log';
import { CategoryModel } from '@/models/category_model';
import fullCategory from '@/models/fixtures/category_full.json';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import type { MyResponse } from '@/use_cases/my_response';

import { readList } from './read_answer';

const logged: string[] = [];
beforeAll(() => setDevLogSink((line) => logged.push(line)));
afterAll(() => setDevLogSink(null));
beforeEach(() => {
  logged.length = 0;
});

function answerOf(list: unknown): MyResponse {
  return { isError: false, response: { list }, message: 'Success' };
}

describe('a list answer', () => {
  test('a category whose "image" is [] has no picture, and one bad element is left out and logged', () => {
    const read = readList(answerOf([fullCategory, { ...fullCategory, id: 17, image: [] }, { id: 'x' }]), CategoryModel.fromJson);
    // Throwing on a refusal also narrows the type, so `value` can be read below.
    if (!read.ok) throw new Error(read.message);
    expect(read.value.map((category) => [category.id, category.image === null])).toEqual([
      [16, false],
      [17, true],
    ]);
    // The index counts from zero: the third element, whose id is "x", is list[2].
    expect(logged).toEqual([expect.stringMatching(/^ERROR:::left out list\[2\]: "id" should be a whole number/)]);
  });

  test.each([
    ['nothing in it can be read', [{ id: 'x' }, 'text']],
    ['it is not a list', { 0: fullCategory }],
  ])('is refused when %s', (_case, list) => {
    // Two ways to one message: either no element decodes, or listOf throws because an object
    // stands where the array belongs.
    expect(readList(answerOf(list), CategoryModel.fromJson)).toMatchObject({ ok: false, message: READ_FAILURE_MESSAGE });
  });

  test('an empty list is an empty list', () => {
    expect(readList(answerOf([]), CategoryModel.fromJson)).toEqual({ ok: true, value: [] });
  });
});

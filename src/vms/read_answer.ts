import { devLog } from '@/extensions/dev_log';
import { decodeReadable, DecodeError, optList, tryDecode, type Decoded } from '@/models/json_decode';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';

/** An answer read into records, or why not: with a `detail` for the log when the shape was wrong. */
export type ReadAnswer<T> = Decoded<T> & { readonly detail?: string };

/** The answer's array ("list"); an object where an array belongs is a decoding error. */
export function listOf(answer: MyResponse): unknown[] {
  const list = optList(answer.response, 'list');
  if (list === undefined) throw new DecodeError('"list" should be a list');
  return list;
}

/** The answer read by `read`, or why it could not be: the store's failure or a shape the app cannot read. */
export function readAnswer<T>(answer: MyResponse, read: (answer: MyResponse) => T): ReadAnswer<T> {
  if (answer.isError) return { ok: false, message: answer.message };
  return tryDecode(() => read(answer));
}

/**
 * The answer's "list", decoded in order. An element that cannot be read is left out and logged, so
 * the rest still shows; a list of which nothing can be read is refused.
 */
export function readList<T>(answer: MyResponse, decode: (json: JsonObject) => T): ReadAnswer<T[]> {
  return readAnswer(answer, (read) => {
    const { values, skipped } = decodeReadable(listOf(read), 'list', decode);
    for (const reason of skipped) devLog('ERROR:::', `left out ${reason}`);
    return values;
  });
}

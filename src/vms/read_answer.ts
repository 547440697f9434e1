import { devLog } from '@/extensions/dev_log';
import { decodeReadable, DecodeError, isJsonObject, optList, tryDecode, type Decoded } from '@/models/json_decode';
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

/** Shown for a refusal that came with a success status but no explanation of its own. */
export const REFUSED_MESSAGE = 'The store could not do this. Please try again.';

/** The status of a refusal that means "too many tries: wait". */
const TOO_MANY_REQUESTS = 429;

/** The answer's "data" then "message", when it is a text with something in it. */
function dataMessage(answer: MyResponse): string | undefined {
  const data = answer.response.data;
  const message = isJsonObject(data) ? data.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The store's own explanation ("data" then "message"), else the request's own text. An answer
 * that says no ("success" not true) without an explanation gets a failure text, never the
 * exchange's "Success".
 */
export function storeMessage(answer: MyResponse): string {
  const message = dataMessage(answer);
  if (message !== undefined) return message;
  if (!answer.isError && answer.response.success !== true) return REFUSED_MESSAGE;
  return answer.message;
}

/**
 * The store's explanation of a refusal for too many tries ("Please try again in 5 minutes"),
 * which tells the customer more than any text of the app's; undefined for every other answer.
 */
export function throttleMessage(answer: MyResponse): string | undefined {
  return answer.isError && answer.status === TOO_MANY_REQUESTS ? dataMessage(answer) : undefined;
}

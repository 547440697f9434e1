/** A decoded JSON object of the store's answers: text keys, values not yet checked. */
export type JsonObject = Record<string, unknown>;

/**
 * Why a store request failed, for view models that act on the cause rather than the text:
 * - `network`: no answer arrived, or it broke off (no connection, name lookup, TLS, reset);
 * - `timeout`: the store did not answer within the configured time;
 * - `http`: the store answered with a status of 400 or above;
 * - `badBody`: the store answered with success but a body that could not be understood;
 * - `refused`: the store answered with success but said no (a multipart form whose flag is false);
 * - `unsent`: the request could not be put together (a file part that could not be read).
 */
export type FailureKind = 'network' | 'timeout' | 'http' | 'badBody' | 'refused' | 'unsent';

/** The one result of every store request; a failed exchange never throws. */
export interface MyResponse {
  /** True when the exchange failed or the store reported failure. */
  readonly isError: boolean;
  /** The decoded answer; a JSON array arrives as `{ list: [...] }`; `{}` when nothing usable came. */
  readonly response: JsonObject;
  /** "Success", or the text to show for the failure. */
  readonly message: string;
  /** Set exactly when `isError` is true. */
  readonly failure?: FailureKind;
  /** The HTTP status, whenever an answer with a status arrived. */
  readonly status?: number;
  /** The store's own error code (the "code" of a WordPress error answer), when a failure carried one. */
  readonly code?: string;
}

/** Request methods, with the method text each sends. */
export enum Method {
  post = 'POST',
  get = 'GET',
  delete = 'DELETE',
  patch = 'PATCH',
  put = 'PUT',
}

/** The message of a successful exchange. */
export const SUCCESS_MESSAGE = 'Success';

/** The generic failure text for a status; note the three blanks before the bracket. */
export function failureText(status: number): string {
  return `Something Went Wrong!   (${status})`;
}

/**
 * Whether the store has no such path at all (WordPress's 404 "rest_no_route"): a stock store
 * lacks this store's own services, which the app then leaves out or names, never retries.
 */
export function isMissingRoute(answer: MyResponse): boolean {
  return answer.isError && answer.status === 404 && answer.code === 'rest_no_route';
}

/** What the customer is told when a service the step needs is missing from the store. */
export function missingServiceMessage(service: string | undefined): string {
  return service === undefined
    ? 'This store is not set up for the app: a service it needs is missing.'
    : `This store is not set up for the app: its ${service} is missing.`;
}

import { AppConfig, type AppConfigValues } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog, devLogOn } from '@/extensions/dev_log';
import { hideValues, redactJson, redactJsonText, redactText } from '@/extensions/redact';
import { storeOrigin } from '@/extensions/web_address';
import { storeServiceOf } from '@/use_cases/store_services';
import {
  failureText,
  isMissingRoute,
  Method,
  missingServiceMessage,
  SUCCESS_MESSAGE,
  type FailureKind,
  type JsonObject,
  type MyResponse,
} from '@/use_cases/my_response';

/** Texts sent as query parameters or form fields, in the order given. */
export type TextMap = Readonly<Record<string, string>>;

/** A request body as the endpoint groups give it: JSON text, or form fields. */
export type Params = string | TextMap;

/**
 * One file of a multipart form. On the phone it is a local file (`uri`), which the native
 * networking streams from disk; on the web (and in tests) it is a Blob already in memory.
 */
export type FilePart = {
  /** The form field the file travels under, e.g. "profile_picture". */
  readonly field: string;
  /** The file name told to the store. */
  readonly name: string;
  /** The part's content type, e.g. "application/octet-stream". */
  readonly type: string;
} & ({ readonly uri: string; readonly blob?: undefined } | { readonly blob: Blob; readonly uri?: undefined });

/** What the request core needs of an answer. */
export interface StoreAnswer {
  readonly status: number;
  text(): Promise<string>;
}

/** What the request core hands to fetch. */
export interface StoreRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

export type StoreFetch = (url: string, init: StoreRequestInit) => Promise<StoreAnswer>;

/** What the request core reaches outside itself; each has the app's own default. */
export interface RequestDeps {
  readonly config: Pick<AppConfigValues, 'storeHost' | 'requestTimeoutMs'>;
  /** The stored login token, "" when signed out. */
  readonly token: () => string;
  readonly fetch: StoreFetch;
  /** The developer log: a tag and its value. */
  readonly log: (tag: string, value: string) => void;
}

export const TIMEOUT_MESSAGE = 'The store did not answer in time. Please check your connection and try again.';
export const NO_CONNECTION_MESSAGE = 'Could not reach the store. Please check your connection.';
export const UNSENT_MESSAGE = 'The request could not be prepared. Please try again.';

const COMMERCE_PATH = 'wp-json/wc/v3/';
const CART_PATH = 'wp-json/cocart/v2/';
const USER_SERVICE_PATH = 'wp-json/user/v1/';
const REGISTER_PATH = 'wp-json/simple-jwt-login/v1/users';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

function defaultDeps(): RequestDeps {
  return {
    config: AppConfig,
    token: () => HiveUtils.getSession(SessionKey.jwtToken, ''),
    // Looked up at each call: the platform installs its fetch lazily.
    fetch: (url, init) => fetch(url, init),
    log: devLog,
  };
}

interface Outgoing {
  readonly method: Method;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
}

/** How one exchange ended, before a variant's rule reads the answer. */
type Outcome =
  | { readonly kind: 'answer'; readonly status: number; readonly text: string }
  | { readonly kind: 'broken'; readonly error: unknown; readonly status?: number }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'unsent'; readonly error: unknown };

/** A variant's reading of an answer that arrived. */
type AnswerRule = (status: number, text: string) => MyResponse;

/**
 * The request core: every store request of the endpoint groups goes through one of its variants,
 * and every variant completes with a `MyResponse`, never an exception.
 */
export class BaseUseCase {
  private readonly deps: RequestDeps;

  constructor(deps: Partial<RequestDeps> = {}) {
    const defaults = defaultDeps();
    // Member by member, so that a member given as undefined keeps its default.
    this.deps = {
      config: deps.config ?? defaults.config,
      token: deps.token ?? defaults.token,
      fetch: deps.fetch ?? defaults.fetch,
      log: deps.log ?? defaults.log,
    };
  }

  /** The stored login token ("" when signed out), for endpoint groups that send it as a field or header. */
  protected storedToken(): string {
    return this.deps.token();
  }

  /** The commerce REST API (and the token login, which rides on it through "rest_route"). No body. */
  call(method: Method, path: string, queryParameters: TextMap, headers?: TextMap): Promise<MyResponse> {
    const sent = withContentType(headers ?? {}, FORM_TYPE);
    this.write('TOKEN:::', '');
    return this.send(
      () => ({ method, url: this.url(COMMERCE_PATH + path, queryParameters), headers: sent }),
      commerceRule,
    );
  }

  /** Any path on the store host. A text `params` is sent as it is (JSON), a map as form fields. */
  callAll(
    method: Method,
    path: string,
    headers?: TextMap | null,
    params?: Params | null,
    queryParameters?: TextMap | null,
  ): Promise<MyResponse> {
    const sent = headers ? withContentType(headers, JSON_TYPE) : { 'content-type': FORM_TYPE };
    if (this.logs()) {
      this.write('PARAMS:::', paramsText(params));
      this.write('HEADERS:::', headers ? JSON.stringify(redactJson(sent)) : 'null');
    }
    return this.send(
      () => ({ method, url: this.url(path, queryParameters), headers: sent, body: bodyOf(params) }),
      objectRule,
    );
  }

  /** The cart service; carries the stored login token as a bearer credential when there is one. */
  callCart(method: Method, path: string, params?: Params | null, queryParameters?: TextMap | null): Promise<MyResponse> {
    const headers: Record<string, string> = { 'content-type': typeof params === 'string' ? JSON_TYPE : FORM_TYPE };
    const token = this.deps.token();
    // Signed out means no header at all: the cart service rejects an empty bearer.
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return this.send(
      () => ({ method, url: this.url(CART_PATH + path, queryParameters), headers, body: bodyOf(params) }),
      cartRule,
    );
  }

  /**
   * A multipart form POST. `filePart` runs when the request is built; a part it yields is added
   * after the fields.
   */
  callMultiPart(
    filePart: () => FilePart | null | undefined | Promise<FilePart | null | undefined>,
    fields: TextMap,
    path: string,
  ): Promise<MyResponse> {
    return this.send(async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      const part = await filePart();
      if (part) appendFile(form, part);
      // No content-type of our own: fetch writes "multipart/form-data; boundary=…" itself, and a
      // value without the boundary would leave the store unable to split the parts.
      return { method: Method.post, url: this.url(path), headers: {}, body: form };
    }, multipartRule);
  }

  /** The store's user service (codes, passwords, profile). The body is always a form, empty if need be. */
  callVerifyOTP(method: Method, path: string, params?: TextMap | null, queryParameters?: TextMap | null): Promise<MyResponse> {
    return this.send(
      () => ({
        method,
        url: this.url(USER_SERVICE_PATH + path, queryParameters),
        headers: { 'content-type': FORM_TYPE },
        body: formText(params ?? {}),
      }),
      objectRule,
    );
  }

  /** Account creation and deletion. The body is always a form, empty if need be. */
  callRegister(method: Method, params?: TextMap | null, queryParameters?: TextMap | null): Promise<MyResponse> {
    return this.send(
      () => ({
        method,
        url: this.url(REGISTER_PATH, queryParameters),
        headers: { 'content-type': FORM_TYPE },
        body: formText(params ?? {}),
      }),
      objectRule,
    );
  }

  private url(path: string, query?: TextMap | null): string {
    const host = this.deps.config.storeHost;
    const search = query ? formText(query) : '';
    return `${storeOrigin(host)}/${path}${search === '' ? '' : `?${search}`}`;
  }

  private async send(build: () => Outgoing | Promise<Outgoing>, rule: AnswerRule): Promise<MyResponse> {
    let sent: Outgoing | undefined;
    const outcome = await this.exchange(async () => (sent = await build()));
    switch (outcome.kind) {
      case 'answer': {
        const read = withErrorCode(this.read(outcome.status, outcome.text, rule), outcome.status, outcome.text);
        if (!sent || !isMissingRoute(read)) return read;
        // Which path a store lacks is what its owner needs to know (the query, with tokens, stays
        // out); the customer is told which service, never a bare status.
        const path = pathOf(sent.url);
        this.deps.log('ERROR:::', `the store has no route for ${sent.method} ${path}`);
        return { ...read, message: missingServiceMessage(storeServiceOf(path)) };
      }
      case 'timeout':
        this.write('ERROR:::', TIMEOUT_MESSAGE);
        return failed('timeout', TIMEOUT_MESSAGE, {});
      case 'broken':
        return this.transportFailure('network', outcome.error, NO_CONNECTION_MESSAGE, outcome.status);
      case 'unsent':
        return this.transportFailure('unsent', outcome.error, UNSENT_MESSAGE);
    }
  }

  /**
   * Builds, sends and reads the whole answer under one deadline, so that a store that never
   * answers, or stops half-way through a body, cannot keep a screen busy for ever.
   */
  private async exchange(build: () => Outgoing | Promise<Outgoing>): Promise<Outcome> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<Outcome>((resolve) => {
      timer = setTimeout(() => {
        // Settle first: the abort that follows also fails the attempt, and the deadline must win.
        resolve({ kind: 'timeout' });
        controller.abort();
      }, this.deps.config.requestTimeoutMs);
    });
    try {
      return await Promise.race([this.attempt(build, controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async attempt(build: () => Outgoing | Promise<Outgoing>, signal: AbortSignal): Promise<Outcome> {
    let request: Outgoing;
    try {
      request = await build();
    } catch (error) {
      return { kind: 'unsent', error };
    }
    let status: number | undefined;
    try {
      const answer = await this.deps.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        // fetch refuses any body on a GET, and an empty form means the same as none.
        body: request.method === Method.get && request.body === '' ? undefined : request.body,
        signal,
      });
      status = answer.status;
      return { kind: 'answer', status, text: await answer.text() };
    } catch (error) {
      return status === undefined ? { kind: 'broken', error } : { kind: 'broken', error, status };
    }
  }

  /**
   * Logs and reads an answer. Whatever the body holds (nesting deep enough to exhaust the stack
   * included), the caller gets a `MyResponse`: the request core never rejects.
   */
  private read(status: number, text: string, rule: AnswerRule): MyResponse {
    if (this.logs()) {
      try {
        this.write('RES:::', redactJsonText(text));
      } catch {
        this.write('RES:::', `(an answer of ${text.length} characters that cannot be logged)`);
      }
    }
    try {
      return rule(status, text);
    } catch (error) {
      this.deps.log('ERROR:::', `the answer could not be read: ${errorText(error)}`);
      return failed('badBody', failureText(status), {}, status);
    }
  }

  private transportFailure(kind: FailureKind, error: unknown, fallback: string, status?: number): MyResponse {
    // The error's text can quote the request (a URL with its query); it is logged without secrets.
    const text = this.hideToken(redactText(errorText(error))).trim() || fallback;
    this.deps.log('ERROR:::', text);
    // The platform's words for a lost connection ("Failed to fetch", "Network request failed")
    // tell the customer nothing: they read the app's own.
    return failed(kind, kind === 'network' ? fallback : text, {}, status);
  }

  /**
   * Whether log lines are worth composing: the app's own log writes nothing in a release build,
   * and redacting a whole answer (a page of products) only to drop it is wasted work.
   */
  private logs(): boolean {
    return this.deps.log !== devLog || devLogOn();
  }

  private write(tag: string, value: string): void {
    this.deps.log(tag, this.hideToken(value));
  }

  /** Catches the stored token even where it stands under no secret name. */
  private hideToken(text: string): string {
    return hideValues(text, [this.deps.token()]);
  }
}

/** The path of a request's address, without origin or query. */
function pathOf(url: string): string {
  return (url.split('?')[0] ?? '').replace(/^[a-z]+:\/\/[^/]+/i, '');
}

function withContentType(headers: TextMap, type: string): Record<string, string> {
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return hasType ? { ...headers } : { ...headers, 'content-type': type };
}

function bodyOf(params: Params | null | undefined): string | undefined {
  if (params === undefined || params === null) return undefined;
  return typeof params === 'string' ? params : formText(params);
}

/** Form and query encoding: name=value pairs, URI-encoded, in the order given. */
function formText(fields: TextMap): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function paramsText(params: Params | null | undefined): string {
  if (params === undefined || params === null) return 'null';
  return typeof params === 'string' ? redactJsonText(params) : JSON.stringify(redactJson(params));
}

function appendFile(form: FormData, part: FilePart): void {
  if (part.blob !== undefined) {
    form.append(part.field, part.blob, part.name);
  } else {
    // React Native's FormData takes a local file as { uri, name, type } and streams it from disk;
    // the DOM typing knows only Blob, hence the cast.
    form.append(part.field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
  }
}

/** The error's own text. Not `instanceof Error`: an error raised in another realm (a native bridge, a worker) is not one. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message;
  return '';
}

/** The answer's JSON value; undefined when the text is not JSON at all. */
function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The answer as a JSON object; an array comes wrapped as { list }. Null when it is neither. */
function decodeAnswer(text: string): JsonObject | null {
  const decoded = parseAnswer(text);
  if (Array.isArray(decoded)) return { list: decoded };
  if (decoded !== null && typeof decoded === 'object') return decoded as JsonObject;
  return null;
}

function succeeded(response: JsonObject, status: number, message = SUCCESS_MESSAGE): MyResponse {
  return { isError: false, response, message, status };
}

function failed(failure: FailureKind, message: string, response: JsonObject, status?: number): MyResponse {
  return status === undefined ? { isError: true, response, message, failure } : { isError: true, response, message, failure, status };
}

/** A refusal keeps the store's error code, whatever the variant keeps of its body. */
function withErrorCode(result: MyResponse, status: number, text: string): MyResponse {
  if (!result.isError || status < 400) return result;
  const code = textMember(decodeAnswer(text), 'code');
  return code === undefined ? result : { ...result, code };
}

function textMember(answer: JsonObject | null, name: string): string | undefined {
  const value = answer?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** `call`: a failure status says all; a success must decode. */
const commerceRule: AnswerRule = (status, text) => {
  if (status >= 400) return failed('http', failureText(status), {}, status);
  const answer = decodeAnswer(text);
  return answer ? succeeded(answer, status) : failed('badBody', failureText(status), {}, status);
};

/** `callAll`, `callVerifyOTP`, `callRegister`: as `call`, but a failure keeps the store's error object. */
const objectRule: AnswerRule = (status, text) => {
  if (status >= 400) return failed('http', failureText(status), decodeAnswer(text) ?? {}, status);
  return commerceRule(status, text);
};

/**
 * `callCart`: the cart service explains its failures in "message". Older editions answer some
 * successes with a bare JSON text ("Cart is cleared."): a success with that message. A success
 * that is not JSON at all cannot be read; its text is never shown as the store's words.
 */
const cartRule: AnswerRule = (status, text) => {
  const answer = decodeAnswer(text);
  if (status >= 400) {
    const message = textMember(answer, 'message');
    return failed('http', message !== undefined && message.trim() !== '' ? message : failureText(status), {}, status);
  }
  if (answer) return succeeded(answer, status);
  const said = parseAnswer(text);
  if (typeof said === 'string' && said.trim() !== '') return succeeded({ message: said }, status, said);
  return failed('badBody', failureText(status), {}, status);
};

/** `callMultiPart`: a success status still carries the form's own verdict. */
const multipartRule: AnswerRule = (status, text) => {
  if (status >= 400) return failed('http', failureText(status), {}, status);
  const answer = decodeAnswer(text);
  const accepted = answer ? verdict(answer) : undefined;
  if (answer === null || accepted === undefined) return failed('badBody', failureText(status), {}, status);
  const message = textMember(answer, 'message') ?? '';
  if (accepted) return succeeded(answer, status, message);
  // A refusal without words of its own would make an empty snackbar.
  return failed('refused', message.trim() === '' ? failureText(status) : message, answer, status);
};

/**
 * The multipart verdict: "status" when present (a truth value as it is; a text only when it is
 * "mail_sent"), else a truth-valued "success"; undefined when the answer has neither.
 */
function verdict(answer: JsonObject): boolean | undefined {
  const status = answer.status;
  if (status !== undefined && status !== null) return typeof status === 'boolean' ? status : status === 'mail_sent';
  return typeof answer.success === 'boolean' ? answer.success : undefined;
}

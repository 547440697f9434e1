/**
 * The store of the app's tests, written once: a route table of "METHOD /path" (or "/path", any
 * method) to a reply or a function of the request, behind the real request core. It records every
 * request, can queue one-off answers ahead of a route's own, and can hold answers back until the
 * test lets them go. Nothing of the app imports this file.
 */
import type { StoreAnswer, StoreFetch, StoreRequestInit } from '@/use_cases/base_use_case';
import { settle } from '@/test_support/settle';

/** A status and a body: a value sent as JSON, or a text sent as it is. */
export interface Reply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * What a route answers: a reply (now or later); 'offline', a connection that breaks before the
 * store hears of it; 'lost', a request the store handles (by the routes after this answer) whose
 * answer breaks on the way back.
 */
export type Answer = Reply | 'offline' | 'lost' | Promise<Reply | 'offline'>;

/** A route's rule; a function that gives `undefined` leaves the request to the next rule that fits. */
export type Rule = Answer | ((request: StoreRequest) => Answer | undefined);

/**
 * Rules by route: "GET /wp-json/cocart/v2/cart" or "/wp-json/cocart/v2/cart" (any method). A
 * ":name" piece matches one path piece (read back in `params`); a final "*" matches any rest; a
 * query ("?orderby=popularity") must be among the request's. Rules are tried in the table's order.
 */
export type Routes = Record<string, Rule>;

/** One request as the store received it. */
export interface StoreRequest {
  /** The route whose rule answered; undefined for a path nothing serves. */
  readonly route: string | undefined;
  readonly method: string;
  /** Path without the host, e.g. "/wp-json/user/v1/editProfile". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The query exactly as sent, in its order, without the "?". */
  readonly search: string;
  /** The ":name" pieces of the route that answered. */
  readonly params: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A text body as sent. */
  readonly body: string | undefined;
  /** The body exactly as sent: a text, a form, or none. */
  readonly rawBody: StoreRequestInit['body'];
  /** A text body read as JSON; undefined when it is none. */
  readonly json: unknown;
  /** Form fields of a url-encoded or multipart body. */
  readonly fields: Readonly<Record<string, string>>;
  /** File parts of a multipart body, by field name. */
  readonly files: Readonly<Record<string, { name: string; type: string }>>;
}

/** A request whose answer the test holds back; `release` lets it go, with another reply if given. */
export interface HeldRequest {
  readonly request: StoreRequest;
  release(reply?: Reply): void;
}

/** Lets held answers go once the requests just made have arrived: all of them, which ends the hold, or the newest. */
export type Release = (only?: 'all' | 'newest') => Promise<void>;

export const ok = (body: unknown): Reply => ({ status: 200, body });

/** A refusal as WordPress words one: a code, a message, and the status again under "data". */
export const refused = (message: string, status = 400, code = 'refused'): Reply => ({ status, body: { code, message, data: { status } } });

/** WordPress's answer to a path no plug-in serves. */
export const NO_ROUTE: Reply = {
  status: 404,
  body: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } },
};

/** The answer the request core reads for `reply`. */
export function answerOf(reply: Reply): StoreAnswer {
  const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
  return { status: reply.status, text: async () => text };
}

/** The ":name" pieces when `route` fits the request, else undefined. */
function matchRoute(route: string, request: { readonly method: string; readonly path: string; readonly query: URLSearchParams }): Record<string, string> | undefined {
  const space = route.indexOf(' ');
  const routeMethod = space < 0 ? undefined : route.slice(0, space);
  const [pattern = '', wantedQuery] = (space < 0 ? route : route.slice(space + 1)).split('?');
  if (routeMethod !== undefined && routeMethod !== request.method) return undefined;
  for (const [name, value] of new URLSearchParams(wantedQuery)) if (request.query.get(name) !== value) return undefined;
  if (pattern === '*') return {};
  const wanted = pattern.split('/');
  const pieces = request.path.split('/');
  const rest = wanted[wanted.length - 1] === '*';
  if (rest ? pieces.length < wanted.length - 1 : pieces.length !== wanted.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, piece] of wanted.entries()) {
    if (rest && index === wanted.length - 1) break;
    const actual = pieces[index] ?? '';
    if (piece.startsWith(':')) params[piece.slice(1)] = decodeURIComponent(actual);
    else if (piece !== actual) return undefined;
  }
  return params;
}

const NETWORK_FAILURE = 'Network request failed';

/**
 * A store answering by `routes` (read at each request, so a test may change a route's rule);
 * a path no rule serves gets WordPress's 404. An answer is the one due when the request arrived.
 */
export function fakeStore(routes: Routes = {}) {
  const sent: StoreRequest[] = [];
  const queued: { route: string; answer: Answer }[] = [];
  const held: HeldRequest[] = [];
  const holds: ((request: StoreRequest) => boolean)[] = [];
  let first: ((request: StoreRequest) => Answer | undefined) | undefined;

  /**
   * The answer of the first rule that fits and answers, tried in order: the test's own rule, the
   * next one-off answer for the path, the table. 'lost' lets the rules after it do the work.
   */
  const answerFor = (base: Omit<StoreRequest, 'route' | 'params'>): { request: StoreRequest; answer: Exclude<Answer, 'lost'> } => {
    const rules: { route: string; rule: Rule }[] = [];
    if (first) rules.push({ route: '*', rule: first });
    const queuedIndex = queued.findIndex((entry) => matchRoute(entry.route, base) !== undefined);
    const [once] = queuedIndex < 0 ? [] : queued.splice(queuedIndex, 1);
    if (once) rules.push({ route: once.route, rule: once.answer });
    rules.push(...Object.entries(routes).map(([route, rule]) => ({ route, rule })));
    return walk(base, rules);
  };

  const walk = (base: Omit<StoreRequest, 'route' | 'params'>, rules: { route: string; rule: Rule }[]): { request: StoreRequest; answer: Exclude<Answer, 'lost'> } => {
    for (const [index, { route, rule }] of rules.entries()) {
      const params = matchRoute(route, base);
      if (params === undefined) continue;
      const request: StoreRequest = { ...base, route, params };
      const answer = typeof rule === 'function' ? rule(request) : rule;
      if (answer === undefined) continue;
      if (answer !== 'lost') return { request, answer };
      walk(base, rules.slice(index + 1));
      return { request, answer: 'offline' };
    }
    return { request: { ...base, route: undefined, params: {} }, answer: NO_ROUTE };
  };

  const fetch: StoreFetch = async (url: string, init: StoreRequestInit): Promise<StoreAnswer> => {
    const parsed = new URL(url);
    const body = typeof init.body === 'string' ? init.body : undefined;
    const base = {
      method: init.method,
      path: parsed.pathname,
      query: parsed.searchParams,
      search: parsed.search.replace(/^\?/, ''),
      headers: init.headers,
      body,
      rawBody: init.body,
      json: jsonOf(body),
      ...formOf(init.body),
    };
    const { request, answer } = answerFor(base);
    sent.push(request);
    const due = await answer;
    const reply = holds.some((holding) => holding(request))
      ? await new Promise<Reply | 'offline'>((resolve) => {
          const entry: HeldRequest = {
            request,
            release: (given) => {
              held.splice(held.indexOf(entry), 1);
              resolve(given ?? due);
            },
          };
          held.push(entry);
        })
      : due;
    if (reply === 'offline') throw new TypeError(NETWORK_FAILURE);
    return answerOf(reply);
  };

  const fits = (route: string) => (request: StoreRequest) => matchRoute(route, request) !== undefined;
  /** The requests sent to paths that `route` fits, in order. */
  const of = (route: string) => sent.filter(fits(route));

  return {
    routes,
    sent,
    /** Requests whose answers are held back, oldest first. */
    held,
    /** The store as the request core's fetch. */
    fetch,
    of,
    count: (route: string) => of(route).length,
    /** The one request sent; throws when there were none or several. */
    only: (): StoreRequest => {
      const [request, ...more] = sent;
      if (!request || more.length > 0) throw new Error(`one request was expected, ${sent.length} were sent`);
      return request;
    },
    /** The form fields of the requests sent to paths that `route` fits, in order. */
    fieldsOf: (route: string) => of(route).map((request) => request.fields),
    /** The routes that answered, in the order the requests arrived; by their names in `names` when given. */
    routesAsked: (names: Readonly<Record<string, string>> = {}) =>
      sent.map((request) => Object.keys(names).find((name) => names[name] === request.route) ?? request.route),
    /** Answers the next requests that `route` fits with these, one each, before any rule. */
    next: (route: string, ...answers: Answer[]) => {
      for (const answer of answers) queued.push({ route, answer });
    },
    /** A rule tried before every other (undefined takes it away), for a test that answers some requests itself. */
    answerFirst: (rule: ((request: StoreRequest) => Answer | undefined) | undefined) => {
      first = rule;
    },
    /** Holds the answers of the requests `which` picks (a route, or all of them by default) from now on. */
    hold(which: string | ((request: StoreRequest) => boolean) = () => true): Release {
      const picks = typeof which === 'string' ? fits(which) : which;
      holds.push(picks);
      return async (only = 'all') => {
        // The request core sends on a later turn; let a request just made reach the store.
        await settleIfImmediateIsReal();
        const mine = held.filter((entry) => picks(entry.request));
        if (only === 'all') holds.splice(holds.indexOf(picks), 1);
        for (const entry of only === 'all' ? mine : mine.slice(-1)) entry.release();
        await settleIfImmediateIsReal();
      };
    },
    /** Lets every held answer go and ends every hold, so no request outlives its test. */
    releaseAll: async () => {
      holds.splice(0);
      for (const entry of [...held]) entry.release();
      await settleIfImmediateIsReal();
    },
  };
}

export type FakeStore = ReturnType<typeof fakeStore>;

/** A request as the network carried it: the method, the path, the query and the body exactly as sent, the headers. */
export function asSent(request: StoreRequest) {
  return { method: request.method, path: request.path, query: request.search, headers: request.headers, body: request.rawBody };
}

/** Lets promise chains run out, unless the test fakes `setImmediate` too and moves time itself. */
async function settleIfImmediateIsReal(): Promise<void> {
  if (!('clock' in setImmediate)) await settle();
}

function jsonOf(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function formOf(body: StoreRequestInit['body']): Pick<StoreRequest, 'fields' | 'files'> {
  const fields: Record<string, string> = {};
  const files: Record<string, { name: string; type: string }> = {};
  if (typeof body === 'string') {
    if (jsonOf(body) === undefined) for (const [name, value] of new URLSearchParams(body)) fields[name] = value;
  } else if (body !== undefined && 'getParts' in body) {
    // React Native's FormData: [name, value] parts, a file part as { uri, name, type }.
    const parts = (body as unknown as { getParts(): { fieldName: string; string?: string; name?: string; type?: string }[] }).getParts();
    for (const part of parts) {
      if (part.string !== undefined) fields[part.fieldName] = part.string;
      else files[part.fieldName] = { name: part.name ?? '', type: part.type ?? '' };
    }
  } else if (body !== undefined) {
    // Node's FormData (the test environment's own): string values and File parts.
    const entries = (body as unknown as { entries(): Iterable<[string, string | File]> }).entries();
    for (const [name, value] of entries) {
      if (typeof value === 'string') fields[name] = value;
      else files[name] = { name: value.name, type: value.type };
    }
  }
  return { fields, files };
}

/** What a secret is written as in a log line. */
export const HIDDEN = '<hidden>';

/**
 * Names whose values never reach a log line, compared without case: the login token in every
 * spelling the store uses ("JWT" sent, "jwt" answered), passwords, the sign-up and Google keys,
 * Google's ID token, the REST consumer credentials, a payment intent's client secret and any
 * Authorization header.
 */
const SECRET_NAMES = ['authorization', 'jwt', 'password', 'auth_code', 'auth_key', 'id_token', 'consumer_key', 'consumer_secret', 'client_secret'];

const NAMES = SECRET_NAMES.join('|');

/** "JWT":"…" or "password": 12 inside text that is not valid JSON as a whole. */
const QUOTED_MEMBER = new RegExp(`"(${NAMES})"(\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
/** JWT=… in a query or form text, JWT: … in a header or map text. */
const NAMED_VALUE = new RegExp(`(^|[^A-Za-z0-9_"-])(${NAMES})(\\s*[:=]\\s*)([^\\s,;}&"'\\]<]+)`, 'gi');
/** The credential after an authorisation scheme, wherever it stands. */
const SCHEME_CREDENTIAL = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
/** Anything shaped like a JSON Web Token (base64url header "eyJ…", payload, signature). */
const TOKEN_SHAPE = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** Shorter values would blank out ordinary words when hidden by value. */
const MIN_HIDDEN_VALUE_LENGTH = 8;

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.includes(name.toLowerCase());
}

/** Hides secrets in free text: error texts, bodies that are not JSON, pieces of JSON inside texts. */
export function redactText(text: string): string {
  return text
    .replace(SCHEME_CREDENTIAL, (_match, scheme: string) => `${scheme} ${HIDDEN}`)
    .replace(TOKEN_SHAPE, HIDDEN)
    .replace(QUOTED_MEMBER, (_match, name: string, colon: string) => `"${name}"${colon}"${HIDDEN}"`)
    .replace(NAMED_VALUE, (_match, lead: string, name: string, separator: string) => `${lead}${name}${separator}${HIDDEN}`);
}

/** What a log line shows in place of nesting deeper than it follows. */
export const TOO_DEEP = '<nested too deep to log>';

/** Deeper than any answer the store sends; a body nested further is cut there, never followed down. */
export const MAX_LOGGED_DEPTH = 64;

/**
 * A copy of decoded JSON (or a map of texts) with every secret member's value hidden. Below
 * `MAX_LOGGED_DEPTH` levels the rest is left out, so a hostile answer cannot exhaust the stack.
 */
export function redactJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_LOGGED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((member: unknown) => redactJson(member, depth + 1));
  // fromEntries defines own members, so an answer's "__proto__" key stays a plain key.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, isSecretName(key) ? HIDDEN : redactJson(member, depth + 1)]),
  );
}

/** A body or parameter text with its secrets hidden: structurally when it is JSON, else as free text. */
export function redactJsonText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return redactText(text);
  }
  if (decoded === null || typeof decoded !== 'object') return redactText(text);
  return JSON.stringify(redactJson(decoded));
}

/** Hides known secret values (the stored token) wherever they stand, raw or URI-encoded. */
export function hideValues(text: string, values: readonly string[]): string {
  let result = text;
  for (const value of values) {
    if (value.length < MIN_HIDDEN_VALUE_LENGTH) continue;
    result = result.split(value).join(HIDDEN);
    const encoded = encodeURIComponent(value);
    if (encoded !== value) result = result.split(encoded).join(HIDDEN);
  }
  return result;
}

/**
 * Which addresses the app may open, talk to or send the login token to, judged on the parsed
 * address: a text prefix would let "http://127.0.0.1.evil.example" pass for this machine, or
 * "https://shop.example.co.uk.evil.test" for the store.
 */

const LOOPBACK_NAME = String.raw`(?:127\.0\.0\.1|localhost|\[::1\])`;
const LOOPBACK_HOSTNAME = new RegExp(`^${LOOPBACK_NAME}$`, 'i');
const LOOPBACK_HOST = new RegExp(`^${LOOPBACK_NAME}(?::\\d+)?$`, 'i');

/** Whether a parsed host name ("127.0.0.1", "localhost", "[::1]") is this machine. */
function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK_HOSTNAME.test(hostname);
}

/** Loopback hosts are the demo store on this machine, which has no certificate; every real store is https. */
export function storeScheme(host: string): 'http' | 'https' {
  return LOOPBACK_HOST.test(host) ? 'http' : 'https';
}

/** The store's origin ("https://shop.example.co.uk"; "http://127.0.0.1:8787" for the demo store). */
export function storeOrigin(storeHost: string): string {
  return `${storeScheme(storeHost)}://${storeHost}`;
}

/** The parsed address, or undefined for a text that is not an absolute address. */
function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether an embedded page may load the address: any https page, and plain http only on this
 * machine (the demo store has no certificate). Everything else (other schemes, http elsewhere,
 * addresses that do not parse) is refused.
 */
export function isAllowedPageAddress(address: string): boolean {
  const url = parseAddress(address);
  if (!url) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHostname(url.hostname);
}

/** The scheme and host (with any port) of an absolute web address, lower case. */
interface Origin {
  readonly scheme: string;
  readonly host: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an http or https address, read the strict way: an address with blanks or control
 * characters, a user name before the host ("https://store@elsewhere"), a backslash or no host at
 * all has none, since browsers read such addresses in ways a plain text check would not.
 */
function originOf(address: string): Origin | undefined {
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return undefined;
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').toLowerCase();
  if (authority === '' || authority.includes('@')) return undefined;
  return { scheme, host: withoutDefaultPort(authority.replace(/\.(?=(:\d+)?$)/, ''), scheme) };
}

function withoutDefaultPort(host: string, scheme: string): string {
  const port = DEFAULT_PORTS[scheme];
  return port !== undefined && host.endsWith(`:${port}`) ? host.slice(0, -(port.length + 1)) : host;
}

/**
 * Whether an address is on the store's own site: the store's host, compared whole (never as a
 * prefix), over https, or over http for the demo store on this machine. Only such addresses may
 * carry the customer's login token.
 */
export function isStoreAddress(address: string, storeHost: string): boolean {
  const origin = originOf(address);
  const store = originOf(storeOrigin(storeHost));
  return origin !== undefined && store !== undefined && origin.scheme === store.scheme && origin.host === store.host;
}

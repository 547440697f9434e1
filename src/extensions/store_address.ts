import { storeScheme } from '@/use_cases/base_use_case';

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
export function originOf(address: string): Origin | undefined {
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
  const store = originOf(`${storeScheme(storeHost)}://${storeHost}`);
  return origin !== undefined && store !== undefined && origin.scheme === store.scheme && origin.host === store.host;
}

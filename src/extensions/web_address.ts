/**
 * Which addresses the app may open or talk to, judged on the parsed address: a text prefix would
 * let "http://127.0.0.1.evil.example" pass for this machine.
 */

const LOOPBACK_HOSTNAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a parsed host name ("127.0.0.1", "localhost", "[::1]") is this machine. */
export function isLoopbackHostname(hostname: string): boolean {
  return LOOPBACK_HOSTNAMES.has(hostname.toLowerCase());
}

/** The parsed address, or undefined for a text that is not an absolute address. */
export function parseAddress(address: string): URL | undefined {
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

/** Whether the address's host (name and port) is exactly `host` ("shop.example.co.uk", "127.0.0.1:8787"). */
export function isAddressOnHost(address: string, host: string): boolean {
  const url = parseAddress(address);
  return url !== undefined && url.host.toLowerCase() === host.toLowerCase();
}

/** The store's origin ("https://shop.example.co.uk"; "http://127.0.0.1:8787" for the demo store). */
export function storeOrigin(storeHost: string): string {
  const url = parseAddress(`http://${storeHost}`);
  const scheme = url && isLoopbackHostname(url.hostname) ? 'http' : 'https';
  return `${scheme}://${storeHost}`;
}

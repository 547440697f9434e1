import type { Context } from 'hono';

/**
 * Scheme, host and port the client used to reach the store, for the absolute picture addresses in
 * answers: an emulator reaches 10.0.2.2, a browser 127.0.0.1, a tunnel its own host.
 */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url);
  const forwardedHost = c.req.header('x-forwarded-host')?.split(',')[0]?.trim();
  const forwardedProto = c.req.header('x-forwarded-proto')?.split(',')[0]?.trim();
  const host = forwardedHost && /^[A-Za-z0-9.:[\]-]+$/.test(forwardedHost) ? forwardedHost : url.host;
  const scheme = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : url.protocol.replace(':', '');
  return `${scheme}://${host}`;
}

import type { Context, MiddlewareHandler } from 'hono';

/**
 * Who is asking and how they reached the store. The connection's own address and the Host the
 * client asked for are the facts; the forwarding headers (X-Forwarded-For, -Host, -Proto) are
 * anyone's claim, so they count only on a connection from a proxy the store's settings name.
 */

interface RequestClient {
  /** The client's address: the connection's, or the one a trusted proxy forwarded. */
  readonly address: string;
  /** Scheme, host and port the client used to reach the store. */
  readonly origin: string;
}

const CLIENT = 'quillmartRequestClient';

/** The connection's address, IPv4 addresses without their IPv6 dress; undefined without a socket (a test's `app.request`). */
export function connectionAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  return address?.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/** Whether the address is one of this machine's own (127.0.0.0/8 or ::1). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address));
}

function firstOf(header: string | undefined): string | undefined {
  return header?.split(',')[0]?.trim() || undefined;
}

function lastOf(header: string | undefined): string | undefined {
  return header?.split(',').at(-1)?.trim() || undefined;
}

function clientOf(c: Context, trustedProxies: readonly string[]): RequestClient {
  const url = new URL(c.req.url);
  const connection = connectionAddress(c);
  const own: RequestClient = { address: connection ?? 'local', origin: `${url.protocol}//${url.host}` };
  if (connection === undefined || !trustedProxies.includes(connection)) return own;
  const forwardedHost = firstOf(c.req.header('x-forwarded-host'));
  const forwardedProto = firstOf(c.req.header('x-forwarded-proto'));
  // The proxy appends the address it saw; earlier entries are the client's own claim.
  const forwardedFor = lastOf(c.req.header('x-forwarded-for'));
  const host = forwardedHost && /^[A-Za-z0-9.:[\]-]+$/.test(forwardedHost) ? forwardedHost : url.host;
  const scheme = forwardedProto === 'https' || forwardedProto === 'http' ? `${forwardedProto}:` : url.protocol;
  return { address: forwardedFor && /^[0-9A-Fa-f.:]+$/.test(forwardedFor) ? forwardedFor : own.address, origin: `${scheme}//${host}` };
}

/** Works out every request's client once, trusting forwarding headers only from these proxy addresses. */
export function requestClients(trustedProxies: readonly string[] = []): MiddlewareHandler {
  return async (c, next) => {
    c.set(CLIENT, clientOf(c, trustedProxies));
    await next();
  };
}

function client(c: Context): RequestClient {
  return (c.get(CLIENT) as RequestClient | undefined) ?? clientOf(c, []);
}

/**
 * Scheme, host and port the client used to reach the store, for the absolute picture addresses in
 * answers: an emulator reaches 10.0.2.2, a browser 127.0.0.1, a trusted proxy its own host.
 */
export function requestOrigin(c: Context): string {
  return client(c).origin;
}

/** The client's address, for the limits kept per client ('local' for a test's request without a socket). */
export function clientAddress(c: Context): string {
  return client(c).address;
}

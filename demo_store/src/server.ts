import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CartShapes, type CartShape } from './cart_shapes';
import { DEFAULT_DB_PATH, openStoreDatabase } from './db';
import type { StoreDb } from './db';
import type { RouteContext, RouteModule } from './route_context';
import { FaultSwitch } from './fault_switch';
import { ROUTE_MODULES } from './routes';
import { faultSwitchRoutes } from './routes/fault_switch';
import { requestClients } from './request_origin';
import { loadSettings } from './settings';
import type { StoreSettings } from './settings';
import { isStorePath, mountStaticSite } from './static_site';
import { storeLimits } from './store_limits';
import type { StoreLimits } from './store_limits';
import { NO_ROUTE, wpError, wpErrorBody } from './wp_error';

export interface DemoStoreOptions {
  /** Port on 127.0.0.1; 0 takes a free one. Default 0. */
  readonly port?: number;
  /** SQLite file, created with its folder when missing; ':memory:' for a private one. */
  readonly dbPath?: string;
  /** Delay before every answer, to try the app on a slow store. Default 0. */
  readonly latencyMs?: number;
  /** Folder of an exported web build of the app, served at "/" beside the store. */
  readonly staticDir?: string;
  /** The credentials to check; read from the settings file when absent. */
  readonly settings?: StoreSettings;
  /** The settings file to read when `settings` is absent, instead of looking for one. */
  readonly settingsPath?: string;
  /** One line per request on the console. Default off. */
  readonly log?: boolean;
  /**
   * Only for browser journeys: the key that turns on the store's fault switch (16 characters or
   * more). Without it the store has no switch.
   */
  readonly faultKey?: string;
  /** The shape of the cart's answers: the demo's own (pence) or the current cart plug-in's. Default 'demo'. */
  readonly cartShape?: CartShape;
  /** Paths mounted after the store's own (the journeys' test hooks). */
  readonly extraRoutes?: readonly RouteModule[];
  /** Products of the long category "Bulk Buys", added for list-speed checks. Default 0 (none). */
  readonly bulkProducts?: number;
  /** Limits to change from the defaults (`DEFAULT_LIMITS` in store_limits.ts). */
  readonly limits?: Partial<StoreLimits>;
  /** Addresses of the proxies whose forwarding headers are believed. Default none. */
  readonly trustedProxies?: readonly string[];
  /**
   * Lets the stand-in Google sign-in page answer clients that are not on this machine. Default
   * off: it signs anyone in as anyone, so it answers only on a loopback address.
   */
  readonly demoGoogleAnywhere?: boolean;
}

export interface DemoStore {
  readonly app: Hono;
  readonly db: StoreDb;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Whether this start created and seeded the database. */
  readonly seeded: boolean;
  /** Stops listening, drops open connections and closes the database. */
  close(): Promise<void>;
}

export interface StoreAppOptions {
  readonly latencyMs?: number;
  readonly staticDir?: string;
  /** Mounted after the store's own areas; Hono takes no routes once it has answered a request. */
  readonly extraRoutes?: readonly RouteModule[];
  /** Addresses of the proxies whose forwarding headers are believed. Default none. */
  readonly trustedProxies?: readonly string[];
}

/** Paths that read a larger body than the store-wide limit and cap it themselves. */
const OWN_BODY_LIMIT = new Set(['/wp-json/user/v1/editProfile']);

const HOST = '127.0.0.1';

/** The store's request handling, without a listening socket (tests may call `app.request`). */
export function createStoreApp(ctx: RouteContext, options: StoreAppOptions = {}): Hono {
  const app = new Hono();
  const latencyMs = Math.max(0, options.latencyMs ?? 0);

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: queries carry consumer secrets and tokens.
    ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use('*', requestClients(options.trustedProxies));
  const maxBody = bodyLimit({
    maxSize: (ctx.limits ?? storeLimits()).maxBodyBytes,
    onError: (c) => wpError(c, 'rest_request_too_large', 'The request body is too large.', 413),
  });
  app.use('*', (c, next) => (OWN_BODY_LIMIT.has(c.req.path) ? next() : maxBody(c, next)));
  if (latencyMs > 0) {
    app.use('*', async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, latencyMs));
      await next();
    });
  }
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['content-type', 'authorization'],
      exposeHeaders: ['X-WP-Total', 'X-WP-TotalPages'],
      maxAge: 86400,
    }),
  );

  for (const mount of [...ROUTE_MODULES, ...(options.extraRoutes ?? [])]) mount(app, ctx);
  if (options.staticDir) mountStaticSite(app, options.staticDir);

  app.notFound((c) => {
    if (isStorePath(c.req.path) || c.req.query('rest_route') !== undefined) {
      return c.json(NO_ROUTE, 404);
    }
    return c.text('Not Found', 404);
  });
  app.onError((error, c) => {
    if (error instanceof HTTPException) return error.getResponse();
    ctx.log(`ERROR ${c.req.method} ${c.req.path}: ${error.message}`);
    return c.json(wpErrorBody('internal_server_error', 'The demo store could not answer this request.', 500), 500);
  });
  return app;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(new Error(`The demo store cannot listen on ${HOST}:${port}: ${error.message}`));
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Opens (seeding on first use) the database, mounts every route and listens on 127.0.0.1.
 * Fails with a plain message when the settings, the database or the port cannot be used.
 */
export async function createDemoStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  let settings = options.settings;
  if (!settings) {
    const loaded = loadSettings({ path: options.settingsPath });
    if (!loaded.ok) throw new Error(loaded.message);
    settings = loaded.settings;
  }
  const { db, seeded } = openStoreDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.bulkProducts ?? 0);
  const log = options.log ? (line: string) => console.log(line) : () => undefined;
  const faults = options.faultKey === undefined ? undefined : new FaultSwitch(options.faultKey);
  const app = createStoreApp(
    {
      db,
      settings,
      log,
      cartShape: new CartShapes(options.cartShape ?? 'demo'),
      limits: storeLimits(options.limits),
      demoGoogleAnywhere: options.demoGoogleAnywhere === true,
      ...(faults ? { faults } : {}),
    },
    {
      latencyMs: options.latencyMs,
      trustedProxies: options.trustedProxies,
      staticDir: options.staticDir,
      extraRoutes: [...(faults ? [faultSwitchRoutes(faults)] : []), ...(options.extraRoutes ?? [])],
    },
  );
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;

  let port: number;
  try {
    port = await listen(server, options.port ?? 0);
  } catch (error) {
    db.close();
    throw error;
  }

  let closing: Promise<void> | null = null;
  const close = (): Promise<void> => {
    closing ??= new Promise<void>((resolve) => {
      server.close(() => {
        db.close();
        resolve();
      });
      server.closeAllConnections();
    });
    return closing;
  };
  return { app, db, url: `http://${HOST}:${port}`, port, seeded, close };
}

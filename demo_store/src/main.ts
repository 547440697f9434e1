import { CART_SHAPES, type CartShape } from './cart_shapes';
import { createDemoStore } from './server';

/**
 * `npm run store`: the demo store on 127.0.0.1. Environment: PORT (default 8787), DEMO_STORE_DB
 * (SQLite file), DEMO_STORE_LATENCY_MS (delay before every answer), DEMO_STORE_STATIC (web build
 * to serve beside the store), DEMO_STORE_CART_SHAPE ("demo", the default, "current", "minor" or "real": the
 * cart's answers in the cart plug-in's pound or minor-unit shape, or as the real stack answers), QUILLMART_SETTINGS (settings file with the credentials),
 * DEMO_STORE_BULK_PRODUCTS (adds the long category "Bulk Buys" with that many products),
 * DEMO_STORE_TRUSTED_PROXY (comma-separated addresses of the proxies whose forwarding headers are
 * believed), DEMO_STORE_GOOGLE_ANYWHERE ("1": the stand-in Google page answers beyond this computer).
 */

function whole(name: string, fallback: number): number | string {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text)) return `${name} must be a whole number, not "${text}"`;
  return Number(text);
}

async function main(): Promise<number> {
  const started = performance.now();
  const port = whole('PORT', 8787);
  const latencyMs = whole('DEMO_STORE_LATENCY_MS', 0);
  const bulkProducts = whole('DEMO_STORE_BULK_PRODUCTS', 0);
  if (typeof port === 'string' || typeof latencyMs === 'string' || typeof bulkProducts === 'string') {
    console.error([port, latencyMs, bulkProducts].find((value) => typeof value === 'string'));
    return 2;
  }
  const shape = process.env.DEMO_STORE_CART_SHAPE?.trim() || 'demo';
  if (!CART_SHAPES.includes(shape as CartShape)) {
    console.error(`DEMO_STORE_CART_SHAPE must be one of ${CART_SHAPES.join(', ')}, not "${shape}"`);
    return 2;
  }
  let store;
  try {
    store = await createDemoStore({
      port,
      latencyMs,
      bulkProducts,
      dbPath: process.env.DEMO_STORE_DB || undefined,
      staticDir: process.env.DEMO_STORE_STATIC || undefined,
      log: true,
      cartShape: shape as CartShape,
      trustedProxies: (process.env.DEMO_STORE_TRUSTED_PROXY ?? '')
        .split(',')
        .map((address: string) => address.trim())
        .filter((address: string) => address !== ''),
      demoGoogleAnywhere: process.env.DEMO_STORE_GOOGLE_ANYWHERE?.trim() === '1',
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  // performance.now() counts from the start of the process, so the first figure includes loading
  // the code; the second is the store's own start (database, seeding, listening).
  const now = performance.now();
  const database = store.seeded ? 'new database, catalogue seeded' : 'existing database';
  console.log(`Demo store listening on ${store.url}`);
  if (process.env.DEMO_STORE_GOOGLE_ANYWHERE?.trim() === '1') {
    console.log('The stand-in Google page answers beyond this computer: it signs anyone in as anyone. Never let it face the internet.');
  }
  console.log(`Started in ${Math.round(now)} ms (store ready in ${Math.round(now - started)} ms; ${database})`);

  const stop = (signal: string): void => {
    console.log(`Demo store stopping (${signal})`);
    void store.close().then(() => process.exit(0));
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return 0;
}

void main().then((code) => {
  if (code !== 0) process.exit(code);
});

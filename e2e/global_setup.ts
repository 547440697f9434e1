import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createDemoStore } from '../demo_store/src/server';
import { cartShapeSwitch } from '../demo_store/src/test_support/cart_shape_switch';
import { drawFirstFrameInto } from '../scripts/web_first_frame';

import { findChromium } from './support/chromium';
import { freePort } from './support/free_port';
import { JOURNEY_LIMITS } from './support/journey_limits';
import { OUT, ROOT, SETTINGS, STATE, WEB_BUILD } from './support/paths';

/**
 * Builds the web app against a demo store on a free loopback port and serves both from that
 * store, so each journey runs against one origin with a fresh database.
 */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  const port = await freePort();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  const sample = JSON.parse(readFileSync(join(ROOT, 'quillmart.settings.sample.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(SETTINGS, JSON.stringify({ ...sample, storeHost: `127.0.0.1:${port}` }, null, 2));

  // A clean bundler cache: the store's address is baked into the build and the port is new each run.
  // A production build, as customers get it: its screens load on demand, in chunks of their own. (A
  // development export cannot stand in: its chunk loader hands each chunk to the bundler's hot
  // reloading, which reloads the page when no bundler answers.)
  const started = Date.now();
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--clear', '--output-dir', WEB_BUILD], {
    cwd: ROOT,
    env: { ...process.env, QUILLMART_SETTINGS: SETTINGS, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  drawFirstFrameInto(WEB_BUILD);
  process.stdout.write(`\nweb app built for the journeys in ${Date.now() - started} ms\n`);

  // The journeys' own key to the store's fault switch, new each run and kept in the git-ignored state file.
  const faultKey = randomBytes(24).toString('hex');
  const store = await createDemoStore({
    port,
    dbPath: join(OUT, 'store.sqlite'),
    staticDir: WEB_BUILD,
    settingsPath: SETTINGS,
    log: false,
    extraRoutes: [cartShapeSwitch],
    faultKey,
    limits: JOURNEY_LIMITS,
  });
  (globalThis as { __demoStore?: { close(): Promise<void> | void } }).__demoStore = store;
  writeFileSync(STATE, JSON.stringify({ baseUrl: store.url, chromium, faultKey }));
  process.env.E2E_BASE_URL = store.url;
  process.env.E2E_CHROMIUM = chromium;
}

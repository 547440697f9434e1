import type { Hono } from 'hono';

import type { CartShapes } from './cart_shapes';
import type { FaultSwitch } from './fault_switch';
import type { StoreSettings } from './settings';
import type { StoreLimits } from './store_limits';
import type { StoreDb } from './tables';

/** What every route module is given: the database, the credentials to check, a logger. */
export interface RouteContext {
  readonly db: StoreDb;
  readonly settings: StoreSettings;
  /** Writes one diagnostic line when the store logs; never pass a secret, a token or a password. */
  readonly log: (line: string) => void;
  /** Faults a browser journey may turn on; absent on every store but a journey's. */
  readonly faults?: FaultSwitch;
  /** The shape of each customer's cart answers (the demo's own when absent); a journey may set its own customer's. */
  readonly cartShape?: CartShapes;
  /** What one client, account or mailbox may ask of the store; the defaults when absent. */
  readonly limits?: StoreLimits;
  /** The stand-in Google sign-in page answers clients beyond this machine too (a demo setting; off when absent). */
  readonly demoGoogleAnywhere?: boolean;
}

/** One area of the store's paths (health, pictures, products, cart...), mounted at start. */
export type RouteModule = (app: Hono, ctx: RouteContext) => void;

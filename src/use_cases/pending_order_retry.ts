import { HiveUtils, type SessionStore } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';

import type { CartUseCase } from './cart_use_case';
import { currentCustomerId, resumePendingOrders, retryablePendingOrders } from './pending_order_recovery';

/** While the app is open and a paid order still waits: tries after 10 s, 30 s and 1 min, then every 5 min. */
export const OPEN_APP_RETRY_DELAYS_MS: readonly number[] = [10_000, 30_000, 60_000];
export const OPEN_APP_RETRY_EVERY_MS = 5 * 60_000;

/**
 * Tries the waiting orders again on a back-off timer. It stops by itself once nothing is left to
 * try: every order placed and its lines out of the cart, or turned down for good by the store
 * (the customer has been told and decides), or no one signed in.
 */
export class PendingOrderRetry {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private step = 0;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly due: () => boolean,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the back-off from its first step, unless it already runs. */
  start(): void {
    if (this.timer !== undefined) return;
    this.step = 0;
    this.schedule();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (!this.due()) {
      this.stop();
      return;
    }
    const delay = OPEN_APP_RETRY_DELAYS_MS[this.step] ?? OPEN_APP_RETRY_EVERY_MS;
    this.step += 1;
    this.timer = setTimeout(() => {
      void this.run()
        .catch(() => undefined)
        .then(() => {
          if (this.timer === undefined) return;
          this.timer = undefined;
          this.schedule();
        });
    }, delay);
  }
}

export interface OpenAppRetryOptions {
  readonly tell?: (text: string) => void;
  readonly useCase?: CartUseCase;
  readonly session?: SessionStore;
}

let options: OpenAppRetryOptions = {};
let shared: PendingOrderRetry | undefined;

/** Whether a signed-in customer has an order for the background to try. */
export function hasRetryableOrders(session: SessionStore = HiveUtils): boolean {
  if (session.getSession(SessionKey.jwtToken, '') === '') return false;
  return retryablePendingOrders(currentCustomerId(), session).length > 0;
}

/** Keeps trying the signed-in customer's waiting orders while the app is open (one timer for the app). */
export function keepTryingPendingOrders(given: OpenAppRetryOptions = {}): PendingOrderRetry {
  options = { ...options, ...given };
  shared ??= new PendingOrderRetry(
    () => resumePendingOrders({ ...options, skipRefused: true }),
    () => hasRetryableOrders(options.session),
  );
  shared.start();
  return shared;
}

import type { Context } from 'hono';

import { clientAddress } from './request_origin';
import type { RouteContext } from './route_context';
import { DEFAULT_LIMITS } from './store_limits';
import type { StoreDb } from './tables';

/**
 * Throttles for guessing and for costly requests: sign-in failures, wrong codes, code mails,
 * sign-ups and contact messages, counted per account, per mailbox, per login as typed or per
 * client. Past a free number, each further count
 * locks the key for a time that doubles, up to a cap; a quiet spell forgets the count. Kept in
 * memory, as a store plug-in keeps them in transients: a restart forgives.
 */

export interface ThrottleRule {
  /** Counts allowed before the first lock. */
  readonly free: number;
  readonly firstLockSeconds: number;
  readonly maxLockSeconds: number;
  /** A key left alone this long starts again from nothing. */
  readonly forgetAfterSeconds: number;
}

interface Entry {
  count: number;
  lockedUntil: number;
  lastAt: number;
}

export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: ThrottleRule) {}

  /** Seconds the key is still locked for, 0 when it may go on. */
  lockedFor(key: string, nowMs: number = Date.now()): number {
    const entry = this.current(key, nowMs);
    return entry ? Math.max(0, Math.ceil((entry.lockedUntil - nowMs) / 1000)) : 0;
  }

  /** Counts one failure (or one mail) against the key, locking it once past the free number. */
  count(key: string, nowMs: number = Date.now()): void {
    const entry = this.current(key, nowMs) ?? { count: 0, lockedUntil: 0, lastAt: nowMs };
    entry.count += 1;
    entry.lastAt = nowMs;
    const over = entry.count - this.rule.free;
    if (over > 0) {
      const seconds = Math.min(this.rule.maxLockSeconds, this.rule.firstLockSeconds * 2 ** Math.min(over - 1, 30));
      entry.lockedUntil = nowMs + seconds * 1000;
    }
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string, nowMs: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && nowMs >= entry.lockedUntil && nowMs - entry.lastAt >= this.rule.forgetAfterSeconds * 1000) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export interface StoreThrottles {
  readonly signInAccount: Throttle;
  readonly signInClient: Throttle;
  readonly mailMailbox: Throttle;
  readonly mailClient: Throttle;
  readonly wrongCodes: Throttle;
  readonly signUpClient: Throttle;
  readonly contactClient: Throttle;
}

const byStore = new WeakMap<StoreDb, StoreThrottles>();

/** The throttles of one store (one database), made on first use with the store's limits. */
export function throttlesOf(ctx: Pick<RouteContext, 'db' | 'limits'>): StoreThrottles {
  let throttles = byStore.get(ctx.db);
  if (!throttles) {
    const limits = ctx.limits ?? DEFAULT_LIMITS;
    throttles = {
      signInAccount: new Throttle(limits.signInPerAccount),
      signInClient: new Throttle(limits.signInPerClient),
      mailMailbox: new Throttle(limits.mailPerMailbox),
      mailClient: new Throttle(limits.mailPerClient),
      wrongCodes: new Throttle(limits.wrongCodesPerLogin),
      signUpClient: new Throttle(limits.signUpsPerClient),
      contactClient: new Throttle(limits.contactMessagesPerClient),
    };
    byStore.set(ctx.db, throttles);
  }
  return throttles;
}

/** The account part of a key: the login as typed, without case or outer spaces. */
export function accountKey(login: string): string {
  return login.trim().toLowerCase();
}

/** The client of a request: the connection's address, or the one a trusted proxy forwarded. */
export function clientKey(c: Context): string {
  return clientAddress(c);
}

/** "45 seconds", "1 minute", "15 minutes": a lock's time left, as a refusal says it. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

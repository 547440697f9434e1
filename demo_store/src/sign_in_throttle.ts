import type { Context } from 'hono';

import type { StoreDb } from './tables';

/**
 * Throttles for guessing: sign-in failures and code mails, counted per account (the login or
 * e-mail address as typed, known or not) and per client. Past a free number, each further count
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

const QUARTER_HOUR = 15 * 60;

export const SIGN_IN_PER_ACCOUNT: ThrottleRule = { free: 4, firstLockSeconds: 30, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: 60 * 60 };
/** A client trying many accounts (or many passwords across them) gets more room, then the same locks. */
export const SIGN_IN_PER_CLIENT: ThrottleRule = { free: 20, firstLockSeconds: 60, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: QUARTER_HOUR };
export const MAIL_PER_ADDRESS: ThrottleRule = { free: 3, firstLockSeconds: 60, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: 60 * 60 };
export const MAIL_PER_CLIENT: ThrottleRule = { free: 20, firstLockSeconds: 60, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: QUARTER_HOUR };

export interface StoreThrottles {
  readonly signInAccount: Throttle;
  readonly signInClient: Throttle;
  readonly mailAddress: Throttle;
  readonly mailClient: Throttle;
}

const byStore = new WeakMap<StoreDb, StoreThrottles>();

/** The throttles of one store (one database), made on first use. */
export function throttlesOf(db: StoreDb): StoreThrottles {
  let throttles = byStore.get(db);
  if (!throttles) {
    throttles = {
      signInAccount: new Throttle(SIGN_IN_PER_ACCOUNT),
      signInClient: new Throttle(SIGN_IN_PER_CLIENT),
      mailAddress: new Throttle(MAIL_PER_ADDRESS),
      mailClient: new Throttle(MAIL_PER_CLIENT),
    };
    byStore.set(db, throttles);
  }
  return throttles;
}

/** The account part of a key: the login as typed, without case or outer spaces. */
export function accountKey(login: string): string {
  return login.trim().toLowerCase();
}

/** The client of a request: the connection's address (forwarding headers are the client's own claim). */
export function clientKey(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'local';
}

/** "45 seconds", "1 minute", "15 minutes": a lock's time left, as a refusal says it. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

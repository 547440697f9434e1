import type { Context } from 'hono';
import type { ServerResponse } from 'node:http';

import type { RouteContext } from './route_context';
import type { StoreDb } from './tables';

/**
 * Mail the store sends once it has answered: the answer to a code request is then the same work
 * for every address, and when (or whether) a mail goes out cannot be read from it.
 */
export class MailOutbox {
  private pending = 0;
  private idle: (() => void)[] = [];

  constructor(private readonly log: RouteContext['log']) {}

  /** Runs the job once the request's answer has gone out. */
  post(c: Context, job: () => void): void {
    this.pending += 1;
    void answerSent(c).then(() => {
      try {
        job();
      } catch (error) {
        this.log(`MAIL failed: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        this.pending -= 1;
        if (this.pending === 0) for (const wake of this.idle.splice(0)) wake();
      }
    });
  }

  /** Resolves once every posted job has run. */
  settled(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((resolve) => this.idle.push(resolve));
  }
}

/**
 * Resolves when the answer to the request has been written out; for a request without a
 * connection (a test's `app.request`), just after the handler is done.
 */
function answerSent(c: Context): Promise<void> {
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  return new Promise((resolve) => {
    if (!outgoing || outgoing.writableFinished || outgoing.destroyed) {
      setImmediate(resolve);
      return;
    }
    outgoing.once('finish', () => resolve());
    outgoing.once('close', () => resolve());
  });
}

const byStore = new WeakMap<StoreDb, MailOutbox>();

/** The outbox of one store (one database). */
export function outboxOf(ctx: Pick<RouteContext, 'db' | 'log'>): MailOutbox {
  let outbox = byStore.get(ctx.db);
  if (!outbox) {
    outbox = new MailOutbox(ctx.log);
    byStore.set(ctx.db, outbox);
  }
  return outbox;
}

/** Resolves once the store's posted mail has gone (at once when it has posted none). */
export function mailSettled(db: StoreDb): Promise<void> {
  return byStore.get(db)?.settled() ?? Promise.resolve();
}

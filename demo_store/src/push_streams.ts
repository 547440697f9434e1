import { randomUUID } from 'node:crypto';

/** A push as the store sends it to a device. */
export interface PushDelivery {
  readonly messageId: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

type Listener = (message: PushDelivery) => void;

/**
 * The browsers that listen for pushes, by the device token they signed in with. The demo store
 * stands in for the push service: a phone's pushes would go through it instead.
 */
export class PushStreams {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Starts listening for a device; returns the function that stops it. */
  listen(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Hands the message to every listener of these tokens; answers how many got it. */
  deliver(tokens: readonly string[], message: PushDelivery): number {
    let reached = 0;
    for (const token of tokens) {
      for (const listener of this.listeners.get(token) ?? []) {
        listener(message);
        reached += 1;
      }
    }
    return reached;
  }
}

export function newMessageId(): string {
  return `demo-${randomUUID()}`;
}

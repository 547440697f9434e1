import type { KeyValueBoxPort } from '@/platform/key_value_box_port';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';

/** The device box that holds what each customer saw last. */
export const KEPT_BOX = 'kept_answers';

/**
 * At most this many answers are kept, and at most this many characters of them: a browser gives a
 * site about five million characters of storage, shared with the session and pending payments.
 */
export const KEPT_LIMITS = { entries: 150, chars: 1_500_000 } as const;

/** A store answer the customer saw, and when it came. */
export interface KeptAnswer {
  readonly response: JsonObject;
  readonly savedAt: number;
}

export interface KeptAnswersDeps {
  readonly box: KeyValueBoxPort;
  /** Who is signed in (their id as text), or undefined: a signed-out visitor keeps nothing. */
  readonly customer: () => string | undefined;
  readonly now?: () => number;
  readonly limits?: { readonly entries: number; readonly chars: number };
}

/** The key of one read, e.g. `keptKey('category', 12, 1)`. */
export function keptKey(read: string, ...parts: readonly (string | number)[]): string {
  return [read, ...parts].join(':');
}

interface Entry {
  readonly customer: string;
  readonly key: string;
  readonly text: string;
  readonly savedAt: number;
}

// The customer and the read travel in one box key; the separator cannot occur in either.
const SEP = '\u0001';

function entryOf(boxKey: string, text: string): Entry | undefined {
  const at = boxKey.indexOf(SEP);
  if (at <= 0) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { savedAt, response } = value as { savedAt?: unknown; response?: unknown };
    if (typeof savedAt !== 'number' || typeof response !== 'object' || response === null || Array.isArray(response)) {
      return undefined;
    }
    return { customer: boxKey.slice(0, at), key: boxKey.slice(at + 1), text, savedAt };
  } catch {
    return undefined;
  }
}

/**
 * The last good answers of the screens that may show what the customer saw last (home, categories,
 * products, wish list, profile, order history), per customer, on the device. Only those screens
 * ask for them, each read by name: nothing on the way to a payment or an order reads a kept answer.
 * The box is read once at start-up so that a screen can draw at once; writes go through in order.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private chars = 0;
  private pending: Promise<void> = Promise.resolve();
  private readonly now: () => number;
  private readonly limits: { readonly entries: number; readonly chars: number };

  constructor(private readonly deps: KeptAnswersDeps) {
    this.now = deps.now ?? Date.now;
    this.limits = deps.limits ?? KEPT_LIMITS;
  }

  /** Reads the box; entries that cannot be read are dropped from it. */
  async open(): Promise<void> {
    const stored = await this.deps.box.load(KEPT_BOX).catch(() => ({}) as Record<string, string>);
    for (const [boxKey, text] of Object.entries(stored)) {
      const entry = entryOf(boxKey, text);
      if (entry) this.put(boxKey, entry);
      else this.enqueue(() => this.deps.box.write(KEPT_BOX, boxKey, null));
    }
    this.evict();
  }

  /** What the signed-in customer last saw of this read. */
  peek(key: string): KeptAnswer | undefined {
    const customer = this.deps.customer();
    const entry = customer === undefined ? undefined : this.entries.get(customer + SEP + key);
    if (!entry) return undefined;
    try {
      return { response: (JSON.parse(entry.text) as { response: JsonObject }).response, savedAt: entry.savedAt };
    } catch {
      return undefined;
    }
  }

  /** Keeps a good answer for the signed-in customer; a failure is never kept. */
  keep(key: string, answer: MyResponse): void {
    const customer = this.deps.customer();
    if (answer.isError || customer === undefined || customer.includes(SEP) || key.includes(SEP)) return;
    const savedAt = this.now();
    const text = JSON.stringify({ savedAt, response: answer.response });
    if (text.length > this.limits.chars) return;
    const boxKey = customer + SEP + key;
    this.remove(boxKey);
    this.put(boxKey, { customer, key, text, savedAt });
    this.evict();
    this.enqueue(() => this.writeOrMakeRoom(boxKey, text));
  }

  /** Forgets everything kept for the signed-in customer (logout, account deletion). */
  forgetCustomer(customer = this.deps.customer()): Promise<void> {
    if (customer === undefined) return this.pending;
    for (const [boxKey, entry] of [...this.entries]) {
      if (entry.customer !== customer) continue;
      this.remove(boxKey);
      this.enqueue(() => this.deps.box.write(KEPT_BOX, boxKey, null));
    }
    return this.pending;
  }

  /** Resolves when every write issued so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(boxKey: string, entry: Entry): void {
    this.entries.set(boxKey, entry);
    this.chars += entry.text.length;
  }

  private remove(boxKey: string): boolean {
    const entry = this.entries.get(boxKey);
    if (!entry) return false;
    this.entries.delete(boxKey);
    this.chars -= entry.text.length;
    return true;
  }

  /** Oldest first, until both limits hold. */
  private evict(): void {
    if (this.entries.size <= this.limits.entries && this.chars <= this.limits.chars) return;
    const oldestFirst = [...this.entries].sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [boxKey] of oldestFirst) {
      if (this.entries.size <= this.limits.entries && this.chars <= this.limits.chars) break;
      this.remove(boxKey);
      this.enqueue(() => this.deps.box.write(KEPT_BOX, boxKey, null));
    }
  }

  /** A full device store (the browser's quota) gives up the oldest half once, then the answer is not kept. */
  private async writeOrMakeRoom(boxKey: string, text: string): Promise<void> {
    try {
      await this.deps.box.write(KEPT_BOX, boxKey, text);
    } catch {
      const oldestFirst = [...this.entries].sort((a, b) => a[1].savedAt - b[1].savedAt);
      for (const [key] of oldestFirst.slice(0, Math.ceil(oldestFirst.length / 2))) {
        if (key === boxKey) continue;
        this.remove(key);
        await this.deps.box.write(KEPT_BOX, key, null).catch(() => undefined);
      }
      try {
        await this.deps.box.write(KEPT_BOX, boxKey, text);
      } catch {
        this.remove(boxKey);
      }
    }
  }

  private enqueue(write: () => Promise<void>): void {
    // A failed write must not stop the ones after it.
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

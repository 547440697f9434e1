import type { Decoded } from '@/models/json_decode';
import type { KeptAnswers } from '@/services/kept_answers';
import { isUnreachable, type StoreReach } from '@/services/store_reach';
import { SUCCESS_MESSAGE, type MyResponse } from '@/use_cases/my_response';

/** How a screen's fresh answer settles what it drew from what the customer saw last. */
export type Settled = 'fresh' | 'keptStays' | 'failed';

/** What a screen's kept reads need of the run. */
export interface KeptServices {
  readonly kept: KeptAnswers;
  readonly reach: StoreReach;
}

/**
 * One screen's reads that draw what the customer saw last at once and the store's answer after.
 * A kept answer is only ever drawn, never acted on: the screen's actions still ask the store.
 */
export class KeptShown {
  /** The reads drawn from kept answers that the store has not yet answered afresh, with their times. */
  private readonly shown = new Map<string, number>();

  constructor(private readonly services: () => KeptServices) {}

  /** When the oldest kept answer on screen was the store's; undefined when all on screen is live. */
  get savedAt(): number | undefined {
    return this.shown.size === 0 ? undefined : Math.min(...this.shown.values());
  }

  /** Something on screen is what the customer saw last rather than the store's answer of now. */
  get showsKept(): boolean {
    return this.shown.size > 0;
  }

  /** The screen shows what the customer saw last while the store cannot be reached. */
  get offlineWithKept(): boolean {
    return this.showsKept && this.services().reach.offline;
  }

  /** When the read's kept answer on screen was the store's; undefined when the read is live or not shown. */
  savedAtOf(key: string): number | undefined {
    return this.shown.get(key);
  }

  /**
   * The read is on screen from what the customer saw at `savedAt`, though not drawn from its own
   * kept answer (a product opened from a list drawn from before).
   */
  showing(key: string, savedAt: number): void {
    this.shown.set(key, savedAt);
  }

  /**
   * The kept answer of the read as `read` decodes it, to draw at once; undefined, and not counted
   * as on screen, when there is none or it cannot be read or is not `usable`.
   */
  draw<T>(key: string, read: (answer: MyResponse) => Decoded<T>, usable: (value: T) => boolean = () => true): T | undefined {
    const answer = this.peek(key);
    const decoded = answer && read(answer);
    if (decoded?.ok && usable(decoded.value)) return decoded.value;
    this.shown.delete(key);
    return undefined;
  }

  /** Each time the store is back while something on screen is from before, `refresh` asks again. */
  askAgainWhenBack(refresh: () => void): void {
    this.services().reach.onBack(() => {
      if (this.showsKept) refresh();
    });
  }

  /** The kept answer of the read, to draw at once, as the store's answer would be read. */
  peek(key: string): MyResponse | undefined {
    const kept = this.services().kept.peek(key);
    if (!kept) return undefined;
    this.shown.set(key, kept.savedAt);
    return { isError: false, response: kept.response, message: SUCCESS_MESSAGE, status: 200 };
  }

  /**
   * The store's answer of the read: a good one is kept and replaces what was drawn; one that never
   * arrived leaves a kept answer on screen (the app is offline); any other failure is the screen's
   * to show, as without kept answers. What was drawn from before still counts as such until a good
   * answer replaces it: a refusal does not make it live.
   */
  settle(key: string, fresh: MyResponse): Settled {
    const { kept, reach } = this.services();
    reach.noteAnswer(fresh);
    if (!fresh.isError) {
      kept.keep(key, fresh);
      this.shown.delete(key);
      return 'fresh';
    }
    if (isUnreachable(fresh) && this.shown.has(key)) return 'keptStays';
    return 'failed';
  }

  /** The screen draws something else now (another category, another product): nothing kept is on it. */
  reset(): void {
    this.shown.clear();
  }
}

/** "Updated 5 min ago": how old what the customer sees is. */
export function updatedAgo(savedAt: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - savedAt) / 60_000);
  if (minutes < 1) return 'Updated just now';
  if (minutes < 60) return `Updated ${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Updated ${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Updated 1 day ago' : `Updated ${days} days ago`;
}

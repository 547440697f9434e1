import { ChangeNotifier } from '@/extensions/change_notifier';
import type { AppWakeupsPort } from '@/platform/app_wakeups_port';
import type { MyResponse } from '@/use_cases/my_response';

/** While the store cannot be reached it is asked again after these waits, then at the last one's pace. */
export const REACH_PROBE_DELAYS_MS = [3_000, 5_000, 10_000, 15_000] as const;

export interface StoreReachDeps {
  /** Asks the store something small; true when any answer came back (whatever its status). */
  readonly probe: () => Promise<boolean>;
  readonly wakeups?: AppWakeupsPort;
  readonly delaysMs?: readonly number[];
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** An exchange that got no answer at all: the store (or the network) is out of reach. */
export function isUnreachable(answer: Pick<MyResponse, 'failure'>): boolean {
  return answer.failure === 'network' || answer.failure === 'timeout';
}

/**
 * Whether the store can be reached, as the screens' own requests have found. Once a request gets
 * no answer the app is offline: screens that have what the customer saw last show it with the
 * offline bar, and the actions that need the store wait. The store is then asked again now and
 * then, and at once when the app or the network wakes; the first answer brings everyone back.
 */
export class StoreReach extends ChangeNotifier {
  private isOffline = false;
  private attempt = 0;
  private timer: unknown = undefined;
  private probing = false;
  private stopped = false;
  private readonly backListeners = new Set<() => void>();
  private readonly unsubscribeWakeups: () => void;
  private readonly delays: readonly number[];
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly deps: StoreReachDeps) {
    super();
    this.delays = deps.delaysMs ?? REACH_PROBE_DELAYS_MS;
    this.setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    this.unsubscribeWakeups = deps.wakeups?.subscribe(() => this.retryNow()) ?? (() => undefined);
  }

  get offline(): boolean {
    return this.isOffline;
  }

  /** What a request found: no answer means offline, any answer means the store is there. */
  noteAnswer(answer: Pick<MyResponse, 'failure'>): void {
    if (isUnreachable(answer)) this.goOffline();
    else this.reached();
  }

  /** Called each time the store is reached again after being out of reach; gives what stops it. */
  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  /** Asks the store now (the bar's retry, a wake-up); nothing when it is not out of reach. */
  retryNow(): void {
    if (!this.isOffline || this.probing || this.stopped) return;
    this.clearTimer(this.timer);
    this.timer = undefined;
    this.probing = true;
    void this.deps
      .probe()
      .catch(() => false)
      .then((answered) => {
        this.probing = false;
        if (answered) this.reached();
        else this.schedule();
      });
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer(this.timer);
    this.timer = undefined;
    this.unsubscribeWakeups();
    this.backListeners.clear();
    this.dispose();
  }

  private goOffline(): void {
    if (this.isOffline) return;
    this.isOffline = true;
    this.attempt = 0;
    this.notifyListeners();
    this.schedule();
  }

  private reached(): void {
    if (!this.isOffline) return;
    this.isOffline = false;
    this.clearTimer(this.timer);
    this.timer = undefined;
    this.notifyListeners();
    for (const listener of [...this.backListeners]) listener();
  }

  private schedule(): void {
    if (this.stopped || !this.isOffline || this.timer !== undefined) return;
    const ms = this.delays[Math.min(this.attempt, this.delays.length - 1)] ?? 15_000;
    this.attempt += 1;
    this.timer = this.setTimer(() => {
      this.timer = undefined;
      this.retryNow();
    }, ms);
  }
}

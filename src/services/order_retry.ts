/** The timers a service schedules on; the app's are the global ones, looked up at each call so fake timers reach them. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits `ms` on `clock`. */
export function sleepOn(clock: Clock): (ms: number) => Promise<void> {
  return (ms) => new Promise<void>((resolve) => void clock.setTimeout(resolve, ms));
}

/** While the app is open and a paid order still waits: tries after 2 s, 5 s, 15 s and 30 s, then every minute. */
export const OPEN_APP_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 15_000, 30_000];
export const OPEN_APP_RETRY_EVERY_MS = 60_000;

/**
 * Runs `run` on a back-off while `due` holds. It stops by itself once nothing is left to try; `now`
 * tries at once (the app came back to the front, the network came back) and starts the back-off
 * again from its first step.
 */
export class OrderRetry {
  private timer: unknown = undefined;
  private step = 0;
  private running: Promise<void> | undefined;

  constructor(
    private readonly run: () => Promise<void>,
    private readonly due: () => boolean,
    private readonly clock: Clock,
    private readonly delaysMs: readonly number[] = OPEN_APP_RETRY_DELAYS_MS,
    private readonly everyMs: number = OPEN_APP_RETRY_EVERY_MS,
  ) {}

  get isScheduled(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the back-off from its first step, unless it already runs. */
  start(): void {
    if (this.timer !== undefined || this.running) return;
    this.step = 0;
    this.schedule();
  }

  /** Tries at once, then backs off from the first step again. */
  now(): Promise<void> {
    this.cancel();
    this.step = 0;
    return this.tick();
  }

  stop(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (!this.due()) return;
    const delay = this.delaysMs[this.step] ?? this.everyMs;
    this.step += 1;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      void this.tick();
    }, delay);
  }

  private tick(): Promise<void> {
    if (this.running) return this.running;
    if (!this.due()) return Promise.resolve();
    this.running = this.run()
      .catch(() => undefined)
      .finally(() => {
        this.running = undefined;
        if (this.timer === undefined) this.schedule();
      });
    return this.running;
  }
}

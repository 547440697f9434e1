import type { OrderService } from './order_service';

/**
 * Holds the run's order service, whose code is fetched (web) or evaluated (phone) only once the
 * first screen is drawn: the home shell asks for it when it comes up, and the screens that ask the
 * service are drawn once it is in. A fetch that fails (no network) is tried again when asked
 * again, or when the app comes back to the front or the network returns.
 */
export class OrderServiceSlot {
  private service: OrderService | undefined;
  private loading: Promise<OrderService> | undefined;
  private asked = false;
  private stopped = false;
  private publish: (service: OrderService) => void = () => undefined;
  /** The service once it is in; waits through failed fetches, and never settles after `stop`. */
  readonly ready: Promise<OrderService>;

  constructor(private readonly make: () => Promise<OrderService>) {
    this.ready = new Promise((resolve) => {
      this.publish = resolve;
    });
  }

  /** A slot holding `service` from the start. */
  static holding(service: OrderService): OrderServiceSlot {
    const slot = new OrderServiceSlot(() => Promise.resolve(service));
    slot.keep(service);
    return slot;
  }

  /** The service, if it is in. */
  get current(): OrderService | undefined {
    return this.service;
  }

  /** The service; only for what is drawn after `load` (the screens that ask it wait for it). */
  get loaded(): OrderService {
    if (!this.service) throw new Error('The order service was asked before its code was in.');
    return this.service;
  }

  /** Fetches the service's code once (again after a failed fetch); rejects when the fetch fails. */
  load(): Promise<OrderService> {
    this.asked = true;
    if (this.service) return Promise.resolve(this.service);
    this.loading ??= this.make().then(
      (service) => {
        this.loading = undefined;
        if (this.stopped) service.stop();
        else this.keep(service);
        return service;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * The app came to the front or the network came back: the service tries at once; one asked for
   * whose code could not be fetched is fetched again (the home shell then starts it).
   */
  wake(): void {
    if (this.service) void this.service.nudge();
    else if (this.asked && !this.stopped) this.load().catch(() => undefined);
  }

  /** The run ends: the service stops, and one still being fetched stops once it is in. */
  stop(): void {
    this.stopped = true;
    this.service?.stop();
  }

  private keep(service: OrderService): void {
    this.service = service;
    this.publish(service);
  }
}

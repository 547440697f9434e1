import { secretsEqual } from './auth';

/**
 * Faults a browser journey turns on for one customer, to see what the app does when the store
 * fails for good. Only a store started with a fault key has the switch at all (`npm run store`
 * never has), and turning a fault on takes that key.
 */

export type StoreFault = 'refuseOrders';

export class FaultSwitch {
  private readonly faults = new Map<number, Set<StoreFault>>();
  /** The moment the store takes as now for one customer's delivery days, set by that customer's journey. */
  private readonly clocks = new Map<number, Date>();

  constructor(private readonly key: string) {
    if (key.length < 16) throw new Error('a fault key needs 16 characters or more');
  }

  /** Whether `given` is the key the store was started with. */
  allows(given: string): boolean {
    return secretsEqual(given, this.key);
  }

  set(customerId: number, fault: StoreFault, on: boolean): void {
    const kept = this.faults.get(customerId) ?? new Set<StoreFault>();
    if (on) kept.add(fault);
    else kept.delete(fault);
    if (kept.size === 0) this.faults.delete(customerId);
    else this.faults.set(customerId, kept);
  }

  has(customerId: number, fault: StoreFault): boolean {
    return this.faults.get(customerId)?.has(fault) ?? false;
  }

  /** Sets the store's clock for one customer's delivery days; null gives the real clock back. */
  setClock(customerId: number, now: Date | null): void {
    if (now === null) this.clocks.delete(customerId);
    else this.clocks.set(customerId, new Date(now.getTime()));
  }

  /** The moment a customer's delivery days count from: the journey's clock when set, else the real one. */
  nowFor(customerId: number): Date {
    const set = this.clocks.get(customerId);
    return set ? new Date(set.getTime()) : new Date();
  }
}

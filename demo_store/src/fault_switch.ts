import { secretsEqual } from './auth';

/**
 * Faults a browser journey turns on for one customer, to see what the app does when the store
 * fails for good. Only a store started with a fault key has the switch at all (`npm run store`
 * never has), and turning a fault on takes that key.
 */

export type StoreFault = 'refuseOrders';

export class FaultSwitch {
  private readonly faults = new Map<number, Set<StoreFault>>();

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
}

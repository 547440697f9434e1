import type { FaultSwitch } from './fault_switch';

/** The moment the store takes as now for a customer: a journey's own clock where one is set. */
export function storeNow(faults: FaultSwitch | undefined, customerId: number): Date {
  return faults ? faults.nowFor(customerId) : new Date();
}

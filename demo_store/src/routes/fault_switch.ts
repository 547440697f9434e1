import type { FaultSwitch, StoreFault } from '../fault_switch';
import type { RouteModule } from '../route_context';
import { wpError } from '../wp_error';

const FAULTS: readonly StoreFault[] = ['refuseOrders'];

/**
 * PUT /demo-store/faults/{customer} with the header "x-demo-fault-key" and a JSON body such as
 * {"refuseOrders": true}. Mounted only on a store started with a fault key.
 */
export function faultSwitchRoutes(faults: FaultSwitch): RouteModule {
  return (app) => {
    app.put('/demo-store/faults/:customer', async (c) => {
      if (!faults.allows(c.req.header('x-demo-fault-key') ?? '')) return wpError(c, 'rest_forbidden', 'Sorry, you are not allowed to do that.', 403);
      const customer = Number(c.req.param('customer'));
      if (!Number.isSafeInteger(customer) || customer <= 0) return wpError(c, 'rest_invalid_param', 'Invalid customer.', 400);
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
      }
      if (typeof body !== 'object' || body === null) return wpError(c, 'rest_invalid_json', 'Invalid JSON body passed.', 400);
      const asked = body as Record<string, unknown>;
      for (const fault of FAULTS) {
        if (typeof asked[fault] === 'boolean') faults.set(customer, fault, asked[fault]);
      }
      return c.json({ customer, faults: Object.fromEntries(FAULTS.map((fault) => [fault, faults.has(customer, fault)])) });
    });

    // PUT /demo-store/clock/{customer} {"now": "2027-01-08T14:59:00Z"} (null for the real clock): the
    // moment that customer's delivery days and cut-off count from. Per customer, as journeys share the store.
    app.put('/demo-store/clock/:customer', async (c) => {
      if (!faults.allows(c.req.header('x-demo-fault-key') ?? '')) return wpError(c, 'rest_forbidden', 'Sorry, you are not allowed to do that.', 403);
      const customer = Number(c.req.param('customer'));
      if (!Number.isSafeInteger(customer) || customer <= 0) return wpError(c, 'rest_invalid_param', 'Invalid customer.', 400);
      const body: unknown = await c.req.json().catch(() => undefined);
      const now = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).now : undefined;
      const moment = typeof now === 'string' ? new Date(now) : null;
      if ((now !== null && moment === null) || (moment !== null && Number.isNaN(moment.getTime()))) {
        return wpError(c, 'rest_invalid_param', 'Invalid "now": an ISO time or null.', 400);
      }
      faults.setClock(customer, moment);
      return c.json({ customer, now: faults.nowFor(customer).toISOString() });
    });
  };
}

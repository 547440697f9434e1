/**
 * Route arguments and results travel beside the navigator, not inside its params: arguments may be
 * records shared by reference (a product), and the opener waits on a promise for the result.
 * Each pushed route carries only the id of its ticket.
 */
interface Ticket {
  readonly args: unknown;
  readonly resolve: (result: unknown) => void;
}

const tickets = new Map<string, Ticket>();
let counter = 0;

/** Params the navigator holds for a route of ours. */
export interface RouteParams {
  ticket: string;
}

/**
 * Issues a ticket for a route about to be pushed. The caller has checked `args` against the route
 * (`GoTo`), and the route's screen can only close with its route's result type (`BaseVM.pop`).
 */
export function issueTicket<R>(args: unknown): { params: RouteParams; result: Promise<R | undefined> } {
  counter += 1;
  const id = `t${counter}`;
  let resolve: (result: unknown) => void = () => undefined;
  const result = new Promise<R | undefined>((done) => {
    resolve = done as (result: unknown) => void;
  });
  tickets.set(id, { args, resolve });
  return { params: { ticket: id }, result };
}

export function ticketOf(params: unknown): string | undefined {
  if (params !== null && typeof params === 'object' && 'ticket' in params) {
    const ticket = (params as { ticket: unknown }).ticket;
    return typeof ticket === 'string' ? ticket : undefined;
  }
  return undefined;
}

/** The arguments the route was pushed with, or undefined. */
export function ticketArguments(id: string | undefined): unknown {
  return id === undefined ? undefined : tickets.get(id)?.args;
}

/** Completes the opener's promise with `result` and forgets the ticket; later calls do nothing. */
export function settleTicket(id: string | undefined, result: unknown): void {
  if (id === undefined) return;
  const ticket = tickets.get(id);
  if (!ticket) return;
  tickets.delete(id);
  ticket.resolve(result);
}

/** Number of routes still waiting for a result (for tests and leak checks). */
export function openTicketCount(): number {
  return tickets.size;
}

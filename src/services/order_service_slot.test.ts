/*
 * Runs `OrderServiceSlot` against a fake service and a fake fetch, so each test decides whether
 * the code arrives, fails or is still on its way. The fake service logs its calls into an array
 * the test owns. Results are read from that array, the slot's getters and the number of fetches,
 * after pending promise callbacks have had their turn.
 */
import type { OrderService } from './order_service';
import { OrderServiceSlot } from './order_service_slot';

/** A service that records what the slot asks of it. */
function recordingService(calls: string[]): OrderService {
  // Only `nudge` and `stop` exist here, hence the double cast: a slot calling anything else would
  // compile and then throw in these tests.
  return {
    nudge: async () => void calls.push('nudge'),
    stop: () => void calls.push('stop'),
  } as unknown as OrderService;
}

/** A fetch of the service's code that fails `failures` times, then brings `service`. */
function fetchFailing(failures: number, service: OrderService) {
  // Kept in the closure across calls: with `failures` 1, the first call takes it to 0 and rejects,
  // the second brings the service.
  let left = failures;
  return jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk failed');
    }
    return service;
  });
}

/**
 * Gives queued promise callbacks five turns to run, without timers. A longer promise chain in the
 * slot could need more turns.
 */
async function settled(): Promise<void> {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('the order service slot', () => {
  test('fetches the code once, however often it is asked, and hands on that one service', async () => {
    const calls: string[] = [];
    const service = recordingService(calls);
    const make = fetchFailing(0, service);
    const slot = new OrderServiceSlot(make);
    expect(slot.current).toBeUndefined();
    expect(() => slot.loaded).toThrow('The order service was asked before its code was in.');

    // Both calls come before the fetch settles, so they share one pending promise; the later
    // `load` answers from the service already held.
    const [first, second] = await Promise.all([slot.load(), slot.load()]);
    expect(first).toBe(service);
    expect(second).toBe(service);
    await expect(slot.load()).resolves.toBe(service);
    await expect(slot.ready).resolves.toBe(service);
    expect(slot.loaded).toBe(service);
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('code that could not be fetched is fetched again when the app wakes, once it was asked for', async () => {
    const calls: string[] = [];
    const service = recordingService(calls);
    const make = fetchFailing(1, service);
    const slot = new OrderServiceSlot(make);
    let ready: OrderService | undefined;
    // Watched through a callback, because awaiting a promise that is meant to stay pending would
    // hang the test.
    void slot.ready.then((given) => (ready = given));

    // Nobody asked yet (a visitor on the first screen): waking fetches nothing.
    slot.wake();
    expect(make).not.toHaveBeenCalled();

    await expect(slot.load()).rejects.toThrow('chunk failed');
    await settled();
    expect(ready).toBeUndefined();
    expect(slot.current).toBeUndefined();

    slot.wake();
    await settled();
    // One fetch from the rejected `load`, one from `wake`.
    expect(make).toHaveBeenCalledTimes(2);
    expect(ready).toBe(service);
    // Only a service that is in is tried at once.
    expect(calls).toEqual([]);
    slot.wake();
    await settled();
    expect(calls).toEqual(['nudge']);
  });

  test('a run that ends while the code is fetched stops the service that comes, and hands it to no one', async () => {
    const calls: string[] = [];
    const service = recordingService(calls);
    let arrive: (given: OrderService) => void = () => undefined;
    // `arrive` becomes the real resolver only when `load` calls the factory, so it must not be
    // used before that.
    const slot = new OrderServiceSlot(() => new Promise((done) => (arrive = done)));
    let ready: OrderService | undefined;
    void slot.ready.then((given) => (ready = given));

    const loading = slot.load();
    // Nothing is held yet, so this only sets the flag; the fetch's own callback stops the service
    // when it arrives.
    slot.stop();
    arrive(service);
    await loading;
    await settled();
    expect(calls).toEqual(['stop']);
    expect(ready).toBeUndefined();
    expect(slot.current).toBeUndefined();
    slot.wake();
    expect(calls).toEqual(['stop']);
  });

  test('a slot holding its service from the start stops it with the run', async () => {
    const calls: string[] = [];
    const service = recordingService(calls);
    const slot = OrderServiceSlot.holding(service);
    expect(slot.loaded).toBe(service);
    await expect(slot.ready).resolves.toBe(service);
    slot.stop();
    expect(calls).toEqual(['stop']);
  });
});

/*
 * Checks the store of last-seen answers: what is kept for whom, what is given up when space runs
 * out, and what survives a restart. The kit holds one plain box, one customer and one clock,
 * shared by every KeptAnswers it makes, so a second instance on the same box plays the app being
 * opened again. Keeping and peeking work at once in memory, while the box is written in the
 * background; a test therefore awaits flush before it looks at the box or opens another instance.
 */
import type { KeyValueBoxPort } from '@/platform/key_value_box_port';
import { createMemoryDevice } from '@/test_support/memory_device';
import { SUCCESS_MESSAGE, type MyResponse } from '@/use_cases/my_response';

import { KeptAnswers, keptKey } from './kept_answers';

const good = (response: MyResponse['response']): MyResponse => ({ isError: false, response, message: SUCCESS_MESSAGE, status: 200 });

/** A device box of `box`, whose writes fail once the stored characters would pass `quota`. */
function boxOver(box: Record<string, string>, quota = Infinity): KeyValueBoxPort {
  const base = createMemoryDevice(box).boxPort;
  return {
    ...base,
    write: async (name, key, json) => {
      // The entry being replaced is left out of the sum, so writing a key again counts only its
      // new value. Keys themselves are not counted.
      const others = Object.entries(box).filter(([k]) => k !== key).reduce((n, [, v]) => n + v.length, 0);
      // A null write never meets the quota, so room can be made even on a full device.
      if (json !== null && others + json.length > quota) throw new Error('QuotaExceededError');
      await base.write(name, key, json);
    },
  };
}

/**
 * The limits are generous unless a test sets them, so that only the limit under test comes into
 * play.
 */
function kit(options: { quota?: number; entries?: number; chars?: number } = {}) {
  const box: Record<string, string> = {};
  let customer: string | undefined = '7';
  let clock = 1_000;
  // Customer and clock are passed as functions, so a later as() or tick() also affects instances
  // already made.
  const make = () =>
    new KeptAnswers({
      box: boxOver(box, options.quota),
      customer: () => customer,
      now: () => clock,
      limits: { entries: options.entries ?? 100, chars: options.chars ?? 100_000 },
    });
  return {
    box,
    make,
    as: (who: string | undefined) => (customer = who),
    tick: (ms = 1) => (clock += ms),
  };
}

describe('KeptAnswers', () => {
  it('gives back what the customer saw, with its time, after the app is opened again', async () => {
    const k = kit();
    const first = k.make();
    first.keep(keptKey('category', 12, 1), good({ list: [{ id: 3, name: 'Sea Bass' }] }));
    await first.flush();
    const again = k.make();
    await again.open();
    // The literal key shows the form keptKey gives: its parts joined by colons, here
    // "category:12:1".
    expect(again.peek('category:12:1')).toEqual({ response: { list: [{ id: 3, name: 'Sea Bass' }] }, savedAt: 1_000 });
    expect(again.peek('category:13:1')).toBeUndefined();
  });

  it('keeps each customer apart, keeps nothing for a visitor, and never keeps a failure', async () => {
    const k = kit();
    const kept = k.make();
    kept.keep('profile', good({ name: 'Ada' }));
    k.as('8');
    // Customer 7 kept an answer under this very key, so finding nothing proves that the customer
    // is part of the lookup.
    expect(kept.peek('profile')).toBeUndefined();
    kept.keep('profile', good({ name: 'Grace' }));
    kept.keep('orders', { isError: true, response: {}, message: 'Could not reach the store.', failure: 'network' });
    expect(kept.peek('orders')).toBeUndefined();
    k.as(undefined);
    kept.keep('home', good({ list: [] }));
    expect(kept.peek('profile')).toBeUndefined();
    k.as('7');
    expect(kept.peek('profile')?.response).toEqual({ name: 'Ada' });
    k.as('8');
    expect(kept.peek('profile')?.response).toEqual({ name: 'Grace' });
    await kept.flush();
    // One profile for each of the two customers; the failed orders and the visitor's home left
    // nothing in the box.
    expect(Object.keys(k.box)).toHaveLength(2);
  });

  it("forgets one customer's answers at logout and leaves the other's", async () => {
    const k = kit();
    const kept = k.make();
    kept.keep('wish', good({ list: [{ id: 1 }] }));
    k.as('8');
    kept.keep('wish', good({ list: [{ id: 2 }] }));
    k.as('7');
    // Forgets the customer signed in at the time of the call, so it must run before the customer
    // changes. Once awaited, the box is cleared too, as the new instance shows.
    await kept.forgetCustomer();
    expect(kept.peek('wish')).toBeUndefined();
    const again = k.make();
    await again.open();
    expect(again.peek('wish')).toBeUndefined();
    k.as('8');
    expect(again.peek('wish')?.response).toEqual({ list: [{ id: 2 }] });
  });

  // Both cases leave room for three answers. Every entry here serialises to 35 characters, as the
  // times stay at four digits and n at one, so the character limit is 105.
  it.each([
    ['entries', { entries: 3 }],
    ['characters', { chars: 3 * JSON.stringify({ savedAt: 1000, response: { n: 0 } }).length }],
  ])('evicts the oldest answers first when over its %s', async (_limit, limits) => {
    const k = kit(limits);
    const kept = k.make();
    for (const n of [0, 1, 2, 3]) {
      kept.keep(`p:${n}`, good({ n }));
      k.tick(1_000);
    }
    // The oldest one read again is the newest kept.
    kept.keep('p:1', good({ n: 1 }));
    // Keeping p:3 pushed out p:0. With p:1 renewed at 5000, p:2 from 3000 is now the oldest, so
    // p:4 pushes that one out.
    kept.keep('p:4', good({ n: 4 }));
    await kept.flush();
    expect(['p:0', 'p:1', 'p:2', 'p:3', 'p:4'].map((key) => kept.peek(key)?.response.n)).toEqual([undefined, 1, undefined, 3, 4]);
    const again = k.make();
    await again.open();
    expect(['p:1', 'p:3', 'p:4'].map((key) => again.peek(key)?.response.n)).toEqual([1, 3, 4]);
    expect(Object.keys(k.box)).toHaveLength(3);
  });

  it('makes room on a full device by giving up the oldest half, and an answer that still cannot fit is not kept', async () => {
    const entry = JSON.stringify({ savedAt: 1000, response: { n: 0 } }).length;
    // Entries are 35 characters, so the quota is 150: four fit with 140, and a fifth would make
    // 175.
    const k = kit({ quota: entry * 4 + 10 });
    const kept = k.make();
    for (const n of [0, 1, 2, 3, 4]) {
      kept.keep(`p:${n}`, good({ n }));
      k.tick(1_000);
    }
    await kept.flush();
    // Half of five is taken as three here: 0, 1 and 2 go, and the two newest stay.
    expect([0, 1, 2, 3, 4].map((n) => kept.peek(`p:${n}`)?.response.n)).toEqual([undefined, undefined, undefined, 3, 4]);
    // The text alone is 175 characters, more than the whole quota of 150, so giving up every other
    // entry would not make room.
    kept.keep('huge', good({ text: 'x'.repeat(entry * 5) }));
    await kept.flush();
    expect(kept.peek('huge')).toBeUndefined();
    const again = k.make();
    await again.open();
    expect(again.peek('huge')).toBeUndefined();
  });

  it('drops stored entries it cannot read and keeps the rest', async () => {
    const k = kit();
    k.box['7\u0001home'] = '{"savedAt": 5, "response": {"list": []}}';
    k.box['7\u0001broken'] = '{not json';
    k.box['7\u0001old-shape'] = '{"response": {"list": []}}';
    k.box['nobody'] = '{"savedAt": 5, "response": {}}';
    const kept = k.make();
    await kept.open();
    await kept.flush();
    expect(kept.peek('home')).toEqual({ response: { list: [] }, savedAt: 5 });
    // Unreadable entries are removed from the box itself, not merely skipped in memory.
    expect(Object.keys(k.box)).toEqual(['7\u0001home']);
  });
});

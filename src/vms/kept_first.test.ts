/*
 * Checks the age wording and how KeptShown tracks which reads on screen still come from kept
 * answers. setUp keeps the same answer under two keys with a hand-moved clock, 'a' at minute 5 and
 * 'b' at minute 6, so `savedAt` tells which of them is still counted. Tests peek or draw first and
 * settle after, as a screen would, and stop the reach when done.
 */
import { KeptAnswers } from '@/services/kept_answers';
import { StoreReach } from '@/services/store_reach';
import { createMemoryDevice } from '@/test_support/memory_device';
import { asObject, tryDecode } from '@/models/json_decode';
import type { MyResponse } from '@/use_cases/my_response';

import { KeptShown, updatedAgo } from './kept_first';
import { listOf } from './read_answer';

const MIN = 60_000;

// Each unit is rounded down from the one before: 26 hours is 1560 minutes, then 26 hours, then 1
// day, and 59,999 ms is still 0 minutes.
test.each([
  [0, 'Updated just now'],
  [59_999, 'Updated just now'],
  [MIN, 'Updated 1 min ago'],
  [5 * MIN + 30_000, 'Updated 5 min ago'],
  [60 * MIN, 'Updated 1 h ago'],
  [26 * 60 * MIN, 'Updated 1 day ago'],
  [50 * 60 * MIN, 'Updated 2 days ago'],
  // A device clock set back never says "in the future".
  [-5 * MIN, 'Updated just now'],
])('%d ms after it was the store\'s: "%s"', (age, text) => {
  expect(updatedAgo(1_000_000_000, 1_000_000_000 + age)).toBe(text);
});

describe('KeptShown', () => {
  const answer = (failure?: MyResponse['failure']): MyResponse =>
    failure ? { isError: true, response: {}, message: 'no', failure } : { isError: false, response: { list: [{ id: 1 }] }, message: 'Success' };

  function setUp() {
    let now = 5 * MIN;
    const kept = new KeptAnswers({ box: createMemoryDevice().boxPort, customer: () => '7', now: () => now });
    const reach = new StoreReach({ probe: async () => false, delaysMs: [60 * MIN] });
    kept.keep('a', answer());
    now += MIN;
    kept.keep('b', answer());
    const shown = new KeptShown(() => ({ kept, reach }));
    return { shown, reach };
  }

  test.each([
    ['a good answer replaces what was drawn', undefined, 'fresh', false, false],
    ['no answer leaves the kept drawing, offline', 'network', 'keptStays', true, true],
    ['an answer too late leaves it too', 'timeout', 'keptStays', true, true],
    // The screen shows the refusal; what it still draws from before is not passed off as live.
    ['a refusal is the screen\'s to show', 'http', 'failed', true, false],
    ['an unreadable body too', 'badBody', 'failed', true, false],
  ] as const)('%s', (_what, failure, settled, stillKept, offline) => {
    const { shown, reach } = setUp();
    expect(shown.peek('a')?.response).toEqual({ list: [{ id: 1 }] });
    // Peeking also marks 'b' as on screen. It is never settled here, so once 'a' is fresh the
    // oldest time moves to minute 6 instead of becoming undefined.
    expect(shown.peek('b')).toBeDefined();
    expect(shown.savedAt).toBe(5 * MIN);
    expect(shown.settle('a', answer(failure))).toBe(settled);
    expect(shown.savedAt).toBe(stillKept ? 5 * MIN : 6 * MIN);
    expect(reach.offline).toBe(offline);
    expect(shown.offlineWithKept).toBe(offline);
    reach.stop();
  });

  test.each([
    ['it reads', (json: MyResponse) => tryDecode(() => listOf(json).length), () => true, 1],
    ['it cannot be read', () => tryDecode(() => Object.keys(asObject(null, 'x')).length), () => true, undefined],
    ['it is not usable', (json: MyResponse) => tryDecode(() => listOf(json).length), (n: number) => n > 1, undefined],
  ])('a kept answer is drawn, and counted as on screen, only when %s', (_when, read, usable, drawn) => {
    const { shown, reach } = setUp();
    expect(shown.draw('b', read, usable)).toBe(drawn);
    // draw peeks first, which marks the read as shown, and must take the mark off again when
    // decoding or `usable` refuses the answer. With one item in the list, `n > 1` refuses it.
    expect(shown.savedAt).toBe(drawn === undefined ? undefined : 6 * MIN);
    expect(shown.draw('nothing-kept', read)).toBeUndefined();
    expect(shown.showsKept).toBe(drawn !== undefined);
    reach.stop();
  });

  test('a read with nothing kept fails as it would without kept answers', () => {
    const { shown, reach } = setUp();
    // Nothing is marked for 'c', so settle finds no kept drawing to leave in place and even an
    // unreachable store counts as a failure.
    expect(shown.peek('c')).toBeUndefined();
    expect(shown.settle('c', answer('network'))).toBe('failed');
    expect(shown.showsKept).toBe(false);
    reach.stop();
  });
});

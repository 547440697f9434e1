/*
 * Checks the text of developer-log lines, and that release builds write none, through a sink that
 * collects them.
 */
import { devLog, setDevLogSink } from '@/extensions/dev_log';

describe('devLog', () => {
  const lines: string[] = [];
  let restore: ReturnType<typeof setDevLogSink>;
  const globals = globalThis as { __DEV__?: boolean };

  beforeEach(() => {
    lines.length = 0;
    restore = setDevLogSink((line) => lines.push(line));
  });

  afterEach(() => {
    setDevLogSink(restore);
    globals.__DEV__ = true;
  });

  // `JSON.stringify` throws on a BigInt, so that row reaches the plain `String` fallback.
  test.each<[unknown, string]>([
    [undefined, 'TAG:::'],
    ['text', 'TAG:::text'],
    [{ total: '31.50', items: [1] }, 'TAG:::{"total":"31.50","items":[1]}'],
    [new Error('boom'), 'TAG:::boom'],
    [BigInt(7), 'TAG:::7'],
  ])('writes the tag followed by %p', (value, line) => {
    devLog('TAG:::', value);
    expect(lines).toEqual([line]);
  });

  test('writes nothing in a release build', () => {
    // `devLog` reads this global on every call, so switching it here takes effect at once.
    globals.__DEV__ = false;
    devLog('TAG:::', 'value');
    expect(lines).toEqual([]);
  });
});

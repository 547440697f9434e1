import * as fc from 'fast-check';

import { lastCodeFor } from '../account_codes';
import { UNVERIFIED_CUSTOMER } from '../seed';
import { DEFAULT_LIMITS } from '../store_limits';
import { otherCode, userService, type Answer } from '../test_support/account_test_client';
import { openTestStore, type TestStore } from '../test_support/store_test_app';

/**
 * Someone probing an unconfirmed customer's address and user name: asking for codes, guessing
 * codes for a confirmation or a reset, waiting in between. The same moves against an address and
 * a name nobody has must be answered exactly alike, so nothing tells that the account exists; the
 * customer's mailbox gets no more than its share of mails, a code takes no more than its share of
 * wrong guesses, and no guess ever confirms the account. QUILLMART_PROPERTY_RUNS sets the runs.
 */

const RUNS = Number(process.env.QUILLMART_PROPERTY_RUNS ?? '') || 60;
const T0 = Date.UTC(2026, 11, 20, 12);

/** The two names of each login: the real customer's, and a pair nobody has. */
const REAL = [UNVERIFIED_CUSTOMER.email, UNVERIFIED_CUSTOMER.username] as const;
const GHOST = ['ghost.gull@quillmart.test', 'ghostgull'] as const;

interface Model {
  now: number;
  /** When the customer's mailbox got each mail. */
  readonly mails: number[];
  /** Wrong guesses made against the code the customer holds now, per purpose. */
  readonly guessesAtCode: Record<Purpose, number>;
}

interface Stores {
  readonly real: TestStore;
  readonly ghost: TestStore;
  /** The real store's log: one line per mail it sends. */
  readonly log: string[];
  readonly clock: jest.SpyInstance<number, []>;
}

type Purpose = 'verify' | 'reset';
type Command = fc.AsyncCommand<Model, Stores>;

const PURPOSE: Record<Purpose, Record<string, string>> = { verify: {}, reset: { reset_password: '1' } };
const MINUTE_MS = 60_000;

function verified(store: TestStore): number | undefined {
  return store.db.prepare<[string], { verified: number }>('SELECT verified FROM customers WHERE email = ?').get(UNVERIFIED_CUSTOMER.email)?.verified;
}

function hasCode(store: TestStore, purpose: Purpose): boolean {
  return store.db.prepare<[number, string]>('SELECT 1 FROM account_codes WHERE customer_id = ? AND purpose = ?').get(store.other.id, purpose) !== undefined;
}

const mailsIn = (log: string[]) => log.filter((line) => line.startsWith(`MAIL to ${UNVERIFIED_CUSTOMER.email}: `)).length;

/** The same request to both stores, by the real name and by the ghost's; they must be answered alike. */
async function both(stores: Stores, action: string, name: number, fields: Record<string, string>): Promise<Answer> {
  const real = await userService(stores.real, action, { email: REAL[name] ?? '', ...fields });
  const ghost = await userService(stores.ghost, action, { email: GHOST[name] ?? '', ...fields });
  expect(ghost).toEqual(real);
  return real;
}

const by = (name: number) => (name === 0 ? 'address' : 'user name');

class AskForCode implements Command {
  constructor(
    readonly name: number,
    readonly purpose: Purpose,
  ) {}
  check = () => true;
  async run(m: Model, stores: Stores): Promise<void> {
    const before = mailsIn(stores.log);
    const answer = await both(stores, 'resendCode', this.name, PURPOSE[this.purpose]);
    const sent = mailsIn(stores.log) - before;
    expect(sent).toBeLessThanOrEqual(answer.status === 200 ? 1 : 0);
    if (sent === 1) {
      m.mails.push(m.now);
      m.guessesAtCode[this.purpose] = 0;
    }
    // Past its share the mailbox gets nothing more for a while, whichever name asks.
    expect(m.mails.filter((at) => at > m.now - MINUTE_MS).length).toBeLessThanOrEqual(DEFAULT_LIMITS.mailPerMailbox.free + 1);
  }
  toString = () => `ask for a ${this.purpose} code by ${by(this.name)}`;
}

class GuessCode implements Command {
  constructor(
    readonly name: number,
    readonly purpose: Purpose,
    readonly action: 'verifyCode' | 'setPassword',
  ) {}
  check = () => true;
  async run(m: Model, stores: Stores): Promise<void> {
    // setPassword checks reset codes only.
    const purpose = this.action === 'setPassword' ? 'reset' : this.purpose;
    const held = lastCodeFor(stores.real.db, UNVERIFIED_CUSTOMER.email, purpose) ?? '0000';
    const codeHeld = hasCode(stores.real, purpose);
    const fields: Record<string, string> = this.action === 'setPassword' ? { code: otherCode(held), password: 'new-secret-9' } : { code: otherCode(held), ...PURPOSE[purpose] };
    const answer = await both(stores, this.action, this.name, fields);
    expect([400, 429]).toContain(answer.status);
    if (answer.status === 400 && codeHeld) m.guessesAtCode[purpose] += 1;
    expect(m.guessesAtCode[purpose]).toBeLessThanOrEqual(DEFAULT_LIMITS.wrongGuessesPerCode);
    if (m.guessesAtCode[purpose] === DEFAULT_LIMITS.wrongGuessesPerCode) expect(hasCode(stores.real, purpose)).toBe(false);
    expect(verified(stores.real)).toBe(0);
  }
  toString = () => `guess a ${this.action === 'setPassword' ? 'reset' : this.purpose} code by ${by(this.name)} with ${this.action}`;
}

class Wait implements Command {
  constructor(readonly seconds: number) {}
  check = () => true;
  async run(m: Model, stores: Stores): Promise<void> {
    m.now += this.seconds * 1000;
    stores.clock.mockReturnValue(T0 + m.now);
    await Promise.resolve();
  }
  toString = () => `wait ${this.seconds} s`;
}

const name = fc.integer({ min: 0, max: 1 });
const purpose = fc.constantFrom<Purpose>('verify', 'reset');
const commands = fc.commands(
  [
    fc.tuple(name, purpose).map(([n, p]) => new AskForCode(n, p)),
    fc.tuple(name, purpose, fc.constantFrom<'verifyCode' | 'setPassword'>('verifyCode', 'setPassword')).map(([n, p, a]) => new GuessCode(n, p, a)),
    fc.constantFrom(1, 30, 61, 400, 3601).map((seconds) => new Wait(seconds)),
  ],
  { maxCommands: 30 },
);

test('probing a real account is answered exactly as probing nobody, and never gets past its shares', async () => {
  await fc.assert(
    fc.asyncProperty(commands, async (sequence) => {
      const clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
      const log: string[] = [];
      const stores: Stores = { real: openTestStore({ log: (line) => log.push(line) }), ghost: openTestStore(), log, clock };
      try {
        await fc.asyncModelRun(() => ({ model: { now: 0, mails: [], guessesAtCode: { verify: 0, reset: 0 } }, real: stores }), sequence);
      } finally {
        clock.mockRestore();
        stores.real.db.close();
        stores.ghost.db.close();
      }
    }),
    { numRuns: RUNS },
  );
}, 120_000);

import type { ThrottleRule } from './sign_in_throttle';

/**
 * Every limit the store sets on what one account, one mailbox or one client may ask of it. A
 * store is started with these defaults or with its own (the browser journeys, which all come from
 * 127.0.0.1, raise the per-client ones out of their reach; each limit's own test sets it low).
 */
export interface StoreLimits {
  /** Failed sign-ins per account, whichever name it is signed in with. */
  readonly signInPerAccount: ThrottleRule;
  /** Failed sign-ins per client, across accounts. */
  readonly signInPerClient: ThrottleRule;
  /** Code mails sent to one mailbox, whichever name asked for them; past it none is sent. */
  readonly mailPerMailbox: ThrottleRule;
  /** Code requests per client ("resendCode" and sign-ups); past it they are refused (429). */
  readonly mailPerClient: ThrottleRule;
  /** Wrong codes per login typed, known or not; past it every code check of that login is refused (429). */
  readonly wrongCodesPerLogin: ThrottleRule;
  /** Wrong guesses one e-mailed code takes before it is spent; the customer then asks for a new one. */
  readonly wrongGuessesPerCode: number;
  /** Accounts created per client. */
  readonly signUpsPerClient: ThrottleRule;
  /** Contact form messages kept per client. */
  readonly contactMessagesPerClient: ThrottleRule;
  /** Push streams one client may hold open at once. */
  readonly pushStreamsPerClient: number;
  /** Largest request body read, in bytes (the profile photo has its own, larger room). */
  readonly maxBodyBytes: number;
  /** Longest product search text, in characters, and most words in it. */
  readonly maxSearchLength: number;
  readonly maxSearchWords: number;
}

const MINUTE = 60;
const QUARTER_HOUR = 15 * MINUTE;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: StoreLimits = {
  signInPerAccount: { free: 4, firstLockSeconds: 30, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: HOUR },
  signInPerClient: { free: 20, firstLockSeconds: MINUTE, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: QUARTER_HOUR },
  mailPerMailbox: { free: 3, firstLockSeconds: MINUTE, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: HOUR },
  mailPerClient: { free: 20, firstLockSeconds: MINUTE, maxLockSeconds: QUARTER_HOUR, forgetAfterSeconds: QUARTER_HOUR },
  wrongCodesPerLogin: { free: 4, firstLockSeconds: QUARTER_HOUR, maxLockSeconds: HOUR, forgetAfterSeconds: HOUR },
  wrongGuessesPerCode: 5,
  signUpsPerClient: { free: 5, firstLockSeconds: 10 * MINUTE, maxLockSeconds: HOUR, forgetAfterSeconds: HOUR },
  contactMessagesPerClient: { free: 5, firstLockSeconds: 10 * MINUTE, maxLockSeconds: HOUR, forgetAfterSeconds: HOUR },
  pushStreamsPerClient: 8,
  maxBodyBytes: 1024 * 1024,
  maxSearchLength: 200,
  maxSearchWords: 20,
};

/** The defaults with some limits changed. */
export function storeLimits(changes: Partial<StoreLimits> = {}): StoreLimits {
  return { ...DEFAULT_LIMITS, ...changes };
}

import type { StoreLimits } from '../../demo_store/src/store_limits';

/** Never reached: the journeys run side by side and all come from 127.0.0.1, one client to the store. */
const OUT_OF_REACH = { free: 1_000_000, firstLockSeconds: 1, maxLockSeconds: 1, forgetAfterSeconds: 1 };

/**
 * The journeys' store keeps every limit per account, mailbox and login as a store does, but lifts
 * the per-client ones out of the journeys' reach; each limit has its own test in the store.
 */
export const JOURNEY_LIMITS: Partial<StoreLimits> = {
  signInPerClient: OUT_OF_REACH,
  mailPerClient: OUT_OF_REACH,
  signUpsPerClient: OUT_OF_REACH,
  contactMessagesPerClient: OUT_OF_REACH,
  pushStreamsPerClient: 1_000_000,
};

import { openStoreDatabase } from '../db';
import type { StoreDb } from '../db';
import { readStoreSettings } from '../settings';
import type { StoreSettings } from '../settings';

/** Credentials of the stores that tests start; deliberately not the sample file's. */
export const TEST_SETTINGS: StoreSettings = readStoreSettings({
  consumerKey: 'ck_test_0123456789',
  consumerSecret: 'cs_test_9876543210',
  registerAuthKey: 'register-test-key',
  googleAuthKey: 'google-test-key',
  googleClientId: 'quillmart-test.apps.example',
});

/** A new, seeded database of its own, in memory. */
export function openTestDb(): StoreDb {
  return openStoreDatabase(':memory:').db;
}

export const TEST_ORIGIN = 'http://store.test';

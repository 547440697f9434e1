import { webStorageKey } from '@/platform/web_storage_key';

import { SESSION_BOX, SessionKey } from './session_key';

/**
 * The browser's storage item, and its text, while a customer is signed in: what the web page's
 * own script reads, before the app has run, to know the first screen is home.
 */
export function signedInEntry(): { key: string; value: string } {
  return { key: webStorageKey(SESSION_BOX, SessionKey.isLoggedIn), value: JSON.stringify(true) };
}

import { keyValueBox } from '@/platform/key_value_box.web';
import { createMemoryDevice } from '@/test_support/memory_device';

import { SessionStore } from './hive_utils';
import { SessionKey } from './session_key';
import { signedInEntry } from './signed_in_entry';

/** The browser's localStorage, as far as the web session box uses it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

// The web page reads this item before the app runs; it must be what the app's session box writes.
test('the signed-in entry is the item the browser session box holds while a customer is signed in, and only then', async () => {
  const storage = memoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  try {
    const store = new SessionStore(keyValueBox, createMemoryDevice().securePort);
    await store.init();
    const { key, value } = signedInEntry();

    await store.addSession(SessionKey.isLoggedIn, true);
    expect(storage.getItem(key)).toBe(value);
    await store.addSession(SessionKey.isLoggedIn, false);
    expect(storage.getItem(key)).not.toBe(value);
  } finally {
    delete (globalThis as { localStorage?: Storage }).localStorage;
  }
});

import { keyValueBox } from '@/platform/key_value_box';
import type { KeyValueBoxPort } from '@/platform/key_value_box_port';
import { secureStorage } from '@/platform/secure_storage';
import type { SecureStoragePort } from '@/platform/secure_storage_port';

import { SESSION_BOX, SessionKey, type SessionValues } from './session_key';

/** Name of the password entry in the platform's secure storage. */
const SECURE_PASSWORD_KEY = 'password';

const EXPECTED_TYPE: { [K in SessionKey]: 'string' | 'boolean' | 'number' } = {
  [SessionKey.jwtToken]: 'string',
  [SessionKey.user]: 'string',
  [SessionKey.isLoggedIn]: 'boolean',
  [SessionKey.userName]: 'string',
  [SessionKey.password]: 'string',
  [SessionKey.cartCount]: 'number',
  [SessionKey.pendingOrder]: 'string',
  [SessionKey.recentSearches]: 'string',
};

function isSessionKey(key: string): key is SessionKey {
  return Object.prototype.hasOwnProperty.call(EXPECTED_TYPE, key);
}

/**
 * The session box: the whole box is held in memory so reads are synchronous and see every write
 * at once; writes go through to the device in the background, in the order they were made.
 * The password never enters the box: it lives in the platform's secure storage.
 */
export class SessionStore {
  private values = new Map<SessionKey, SessionValues[SessionKey]>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly box: KeyValueBoxPort,
    private readonly secure: SecureStoragePort,
  ) {}

  /** Opens the box. Call once, before any other operation. */
  async init(): Promise<void> {
    this.values.clear();
    const [entries, password] = await Promise.all([
      this.box.load(SESSION_BOX).catch(() => ({}) as Record<string, string>),
      this.secure.getItem(SECURE_PASSWORD_KEY).catch(() => null),
    ]);
    for (const [name, json] of Object.entries(entries)) {
      if (!isSessionKey(name) || name === SessionKey.password) continue;
      const value = parseStored(json);
      // An entry of the wrong type (an older build, a hand edit) reads as absent.
      if (typeof value === EXPECTED_TYPE[name]) this.values.set(name, value as SessionValues[SessionKey]);
    }
    if (password !== null) this.values.set(SessionKey.password, password);
  }

  getSession<K extends SessionKey>(key: K, defaultValue: SessionValues[K]): SessionValues[K];
  getSession<K extends SessionKey>(key: K, defaultValue?: SessionValues[K]): SessionValues[K] | undefined;
  getSession<K extends SessionKey>(key: K, defaultValue?: SessionValues[K]): SessionValues[K] | undefined {
    if (!this.values.has(key)) return defaultValue;
    return this.values.get(key) as SessionValues[K];
  }

  /** Removes one value: reads give their default at once, the device write follows. */
  removeSession(key: SessionKey): Promise<void> {
    this.values.delete(key);
    if (key === SessionKey.password) return this.enqueue(() => this.secure.deleteItem(SECURE_PASSWORD_KEY));
    return this.enqueue(() => this.box.write(SESSION_BOX, key, null));
  }

  /** Stores the value; readers see it at once, the device write follows. */
  addSession<K extends SessionKey>(key: K, value: SessionValues[K]): Promise<void> {
    this.values.set(key, value);
    if (key === SessionKey.password) {
      return this.enqueue(() => this.secure.setItem(SECURE_PASSWORD_KEY, value as string));
    }
    return this.enqueue(() => this.box.write(SESSION_BOX, key, JSON.stringify(value)));
  }

  /**
   * Empties the box and the saved password, but for the pending orders: each names the customer it
   * belongs to, and a payment taken must not be forgotten because someone signed out.
   */
  clear(): Promise<void> {
    const pending = this.values.get(SessionKey.pendingOrder);
    const keep = typeof pending === 'string' && pending !== '';
    this.values.clear();
    if (keep) this.values.set(SessionKey.pendingOrder, pending);
    return this.enqueue(async () => {
      // Entry by entry, so that the pending orders are never off the device, even for a moment.
      const stored = await this.box.load(SESSION_BOX).catch(() => ({}) as Record<string, string>);
      for (const key of Object.keys(stored)) {
        if (!keep || key !== SessionKey.pendingOrder) await this.box.write(SESSION_BOX, key, null);
      }
      await this.secure.deleteItem(SECURE_PASSWORD_KEY);
    });
  }

  /** Resolves when every write issued so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    // A failed write must not stop the ones after it; the value stays in memory for this run.
    this.pending = this.pending.then(write).catch(() => undefined);
    return this.pending;
  }
}

function parseStored(json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    return undefined;
  }
}

/** The app's session store. */
export const HiveUtils = new SessionStore(keyValueBox, secureStorage);

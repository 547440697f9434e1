import { SessionStore } from './hive_utils';
import { createMemoryDevice } from '@/test_support/memory_device';
import { SessionKey } from './session_key';

/** A session store on a device that remembers what reached it. */
function fakeDevice(box: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // The device works on the very records passed in, and they are handed back too, so a test can
  // inspect them or give them to another store.
  const device = createMemoryDevice(box, secure);
  return { box, secure, store: new SessionStore(device.boxPort, device.securePort) };
}

describe('SessionStore', () => {
  test('a fresh install reads the defaults the callers give', async () => {
    const { store } = fakeDevice();
    await store.init();
    expect(store.getSession(SessionKey.isLoggedIn, false)).toBe(false);
    expect(store.getSession(SessionKey.cartCount, 0)).toBe(0);
    expect(store.getSession(SessionKey.jwtToken, '')).toBe('');
    expect(store.getSession(SessionKey.password, '')).toBe('');
    // Without a default, an absent value reads as undefined.
    expect(store.getSession(SessionKey.user)).toBeUndefined();
  });

  test('a write is read back in the same turn, before it reaches the device', async () => {
    const { store, box } = fakeDevice();
    await store.init();
    // Not awaited on purpose: the next two checks must run before the queued write does, as it
    // only starts in a later microtask.
    void store.addSession(SessionKey.jwtToken, 'token-1');
    expect(store.getSession(SessionKey.jwtToken, '')).toBe('token-1');
    expect(box.jwtToken).toBeUndefined();
    await store.flush();
    // Box entries are JSON text, so a string is stored with its quotes.
    expect(box.jwtToken).toBe('"token-1"');
  });

  test('values survive a restart with their types', async () => {
    const device = fakeDevice();
    await device.store.init();
    void device.store.addSession(SessionKey.isLoggedIn, true);
    void device.store.addSession(SessionKey.cartCount, 3);
    void device.store.addSession(SessionKey.password, 'secret-pass');
    await device.store.flush();

    // The new store starts with an empty memory, so whatever it returns must have come from the
    // device through init().
    const restarted = fakeDevice(device.box, device.secure).store;
    await restarted.init();
    expect(restarted.getSession(SessionKey.isLoggedIn, false)).toBe(true);
    expect(restarted.getSession(SessionKey.cartCount, 0)).toBe(3);
    expect(restarted.getSession(SessionKey.password, '')).toBe('secret-pass');
  });

  test('the password goes to secure storage and never into the box', async () => {
    const { store, box, secure } = fakeDevice();
    await store.init();
    void store.addSession(SessionKey.userName, 'ada@example.com');
    void store.addSession(SessionKey.password, 'hunter22');
    await store.flush();
    // Secure storage gets the plain text, not JSON as the box does.
    expect(secure.password).toBe('hunter22');
    expect(JSON.stringify(box)).not.toContain('hunter22');
    expect(Object.keys(box)).toEqual(['userName']);
  });

  test('a password planted in the box by an older build is ignored', async () => {
    // The planted entry is valid JSON of the expected type, so it is the check on the key that
    // drops it, not the check on the type.
    const { store } = fakeDevice({ password: '"from-box"' });
    await store.init();
    expect(store.getSession(SessionKey.password, '')).toBe('');
  });

  test('clear empties the box and the saved password', async () => {
    const { store, box, secure } = fakeDevice();
    await store.init();
    void store.addSession(SessionKey.jwtToken, 't');
    void store.addSession(SessionKey.password, 'p4ssword');
    // The two writes above are still queued at this point. The clearing lists the box only when
    // its own turn comes, so it also finds and removes the token written just before it.
    void store.clear();
    expect(store.getSession(SessionKey.jwtToken, '')).toBe('');
    expect(store.getSession(SessionKey.password, '')).toBe('');
    await store.flush();
    expect(box).toEqual({});
    expect(secure).toEqual({});
  });

  test('removing one value takes it off the device and leaves the others', async () => {
    const { store, box, secure } = fakeDevice();
    await store.init();
    void store.addSession(SessionKey.jwtToken, 't');
    void store.addSession(SessionKey.userName, 'ada');
    void store.addSession(SessionKey.password, 'p4ssword');
    void store.removeSession(SessionKey.jwtToken);
    expect(store.getSession(SessionKey.jwtToken)).toBeUndefined();
    await store.flush();
    expect(Object.keys(box)).toEqual([SessionKey.userName]);
    // The password lives outside the box, so removing the token must leave it in secure storage.
    expect(secure).not.toEqual({});
  });

  test('clear keeps the pending orders, on the device too: a payment taken is not forgotten on sign-out', async () => {
    const device = fakeDevice();
    await device.store.init();
    void device.store.addSession(SessionKey.jwtToken, 't');
    // The store treats this text as opaque: any non-empty string under this key survives clear().
    void device.store.addSession(SessionKey.pendingOrder, '[{"stage":"paid","intentId":"pi_1","customerId":"7"}]');
    void device.store.clear();
    expect(device.store.getSession(SessionKey.jwtToken, '')).toBe('');
    expect(device.store.getSession(SessionKey.pendingOrder, '')).toContain('pi_1');
    await device.store.flush();
    // Reading through a fresh store proves that the orders stayed on the device and not just in
    // memory.
    const restarted = fakeDevice(device.box, device.secure).store;
    await restarted.init();
    expect(restarted.getSession(SessionKey.pendingOrder, '')).toContain('pi_1');
    expect(Object.keys(device.box)).toEqual(['pendingOrder']);
  });

  test('overlapping writes reach the device in the order they were made', async () => {
    const { store, box } = fakeDevice();
    await store.init();
    void store.addSession(SessionKey.cartCount, 1);
    void store.addSession(SessionKey.cartCount, 2);
    void store.addSession(SessionKey.cartCount, 3);
    await store.flush();
    // Each write waits for the one before it, so the last value made is the last one stored, as
    // the JSON text of the number 3.
    expect(box.cartCount).toBe('3');
  });

  test.each([
    ['unparseable text', '{not json'],
    ['wrong type', '"yes"'],
  ])('an entry with %s reads as absent', async (_case, stored) => {
    // '{not json' makes the parser throw and becomes undefined; '"yes"' parses, but to a string
    // where a boolean is expected. Both lead to the caller's default.
    const { store } = fakeDevice({ isLoggedIn: stored });
    await store.init();
    expect(store.getSession(SessionKey.isLoggedIn, false)).toBe(false);
  });

  test('a failing device write keeps the value for this run and later writes still go through', async () => {
    const box: Record<string, string> = {};
    // Only the first write to reach the device fails, which is the token's; the count comes second
    // and goes through.
    let failNext = true;
    const store = new SessionStore(
      {
        load: async () => ({}),
        write: async (_n, key, json) => {
          if (failNext) {
            failNext = false;
            throw new Error('disk full');
          }
          if (json !== null) box[key] = json;
        },
        clear: async () => undefined,
      },
      { getItem: async () => null, setItem: async () => undefined, deleteItem: async () => undefined },
    );
    await store.init();
    void store.addSession(SessionKey.jwtToken, 'a');
    void store.addSession(SessionKey.cartCount, 2);
    // This resolves despite the failure, because the queue swallows the error of each write.
    await store.flush();
    expect(store.getSession(SessionKey.jwtToken, '')).toBe('a');
    // The token is missing on the device although the line above still reads it from memory, so it
    // would be gone after a restart.
    expect(box).toEqual({ cartCount: '2' });
  });
});

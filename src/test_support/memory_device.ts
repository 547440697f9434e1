/**
 * Test double of the device under the session store: the session box and the secure credential
 * storage, kept in two plain records that a test can read and seed. Nothing of the app imports
 * this file.
 */
import type { SessionStore } from '@/const/hive_utils';
import type { KeyValueBoxPort } from '@/platform/key_value_box_port';
import type { SecureStoragePort } from '@/platform/secure_storage_port';

/** What reached the device: the session box's entries and the secure credential entries. */
export interface MemoryDevice {
  readonly box: Record<string, string>;
  readonly secure: Record<string, string>;
  readonly boxPort: KeyValueBoxPort;
  readonly securePort: SecureStoragePort;
}

/** The two ports over `box` and `secure`; a restart is a new store on the same records. */
export function createMemoryDevice(box: Record<string, string> = {}, secure: Record<string, string> = {}): MemoryDevice {
  const boxPort: KeyValueBoxPort = {
    load: async () => ({ ...box }),
    write: async (_name, key, json) => {
      if (json === null) delete box[key];
      else box[key] = json;
    },
    clear: async () => {
      for (const key of Object.keys(box)) delete box[key];
    },
  };
  const securePort: SecureStoragePort = {
    getItem: async (key) => secure[key] ?? null,
    setItem: async (key, value) => {
      secure[key] = value;
    },
    deleteItem: async (key) => {
      delete secure[key];
    },
  };
  return { box, secure, boxPort, securePort };
}

/** The device under the session module of `memoryHiveUtilsModule`. */
export const memoryDevice = createMemoryDevice();

/**
 * The session module with its store on `memoryDevice`, for
 * `jest.mock('@/const/hive_utils', () => jest.requireActual('@/test_support/memory_device').memoryHiveUtilsModule(…SessionStore))`.
 * It lives here, apart from the kits that load view models, so the mock's factory loads nothing of the app.
 */
export function memoryHiveUtilsModule(Store: typeof SessionStore) {
  return { SessionStore: Store, HiveUtils: new Store(memoryDevice.boxPort, memoryDevice.securePort) };
}

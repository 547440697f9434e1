/**
 * Test double of the device under the session store: the session box and the secure credential
 * storage, kept in two plain records that a test can read and seed. Nothing of the app imports
 * this file.
 */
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

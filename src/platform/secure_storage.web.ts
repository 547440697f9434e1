import type { SecureStoragePort } from './secure_storage_port';

// A browser has no protected credential store, so secrets are held for this page's life only and
// never written to localStorage or cookies.
const memory = new Map<string, string>();

export const secureStorage = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
} satisfies SecureStoragePort;

/*
 * Keeps each box in the browser's localStorage under keys that start with the box's prefix, which
 * is cut off again on loading. Without storage, loading gives an empty box and writes and clears
 * do nothing.
 */
import type { KeyValueBoxPort } from './key_value_box_port';
import { webStorageKey } from './web_storage_key';

const prefix = (box: string) => webStorageKey(box, '');

function storage(): Storage | null {
  try {
    // Merely reading localStorage can throw, so even the typeof check has to sit inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be refused (private windows, blocked cookies): the session then lasts one visit.
    return null;
  }
}

/**
 * Collects the keys before anything is removed: removing during the index walk would shift later
 * keys and skip some.
 */
function keysOf(store: Storage, box: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key !== null && key.startsWith(prefix(box))) keys.push(key);
  }
  return keys;
}

export const keyValueBox = {
  async load(box) {
    const store = storage();
    const entries: Record<string, string> = {};
    if (!store) return entries;
    for (const key of keysOf(store, box)) {
      const value = store.getItem(key);
      if (value !== null) entries[key.slice(prefix(box).length)] = value;
    }
    return entries;
  },
  async write(box, key, json) {
    const store = storage();
    if (!store) return;
    if (json === null) store.removeItem(prefix(box) + key);
    else store.setItem(prefix(box) + key, json);
  },
  async clear(box) {
    const store = storage();
    if (!store) return;
    for (const key of keysOf(store, box)) store.removeItem(key);
  },
} satisfies KeyValueBoxPort;

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBoxPort } from './key_value_box_port';

// On the phone the box lives in the app's own storage; entries are prefixed by box name so that
// clearing one box leaves anything else the app keeps there alone.
const prefix = (box: string) => `${box}:`;

export const keyValueBox = {
  async load(box) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix(box)));
    const pairs = await AsyncStorage.multiGet(keys);
    const entries: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value !== null) entries[key.slice(prefix(box).length)] = value;
    }
    return entries;
  },
  async write(box, key, json) {
    if (json === null) await AsyncStorage.removeItem(prefix(box) + key);
    else await AsyncStorage.setItem(prefix(box) + key, json);
  },
  async clear(box) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix(box)));
    await AsyncStorage.multiRemove(keys);
  },
} satisfies KeyValueBoxPort;

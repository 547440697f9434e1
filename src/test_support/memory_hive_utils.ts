/**
 * The session module with its store on a device kept in memory, for
 * `jest.mock('@/const/hive_utils', () => memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore))`.
 * It imports nothing of the app, so the mock can be made while the app's modules are still loading.
 */
import type { SessionStore } from '@/const/hive_utils';
import { createMemoryDevice } from '@/test_support/memory_device';

/** The device under the session module of `memoryHiveUtilsModule`. */
export const memoryDevice = createMemoryDevice();

export function memoryHiveUtilsModule(Store: typeof SessionStore) {
  return { SessionStore: Store, HiveUtils: new Store(memoryDevice.boxPort, memoryDevice.securePort) };
}

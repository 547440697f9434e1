/**
 * Closes the store that the global setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const store = (globalThis as { __demoStore?: { close(): Promise<void> | void } }).__demoStore;
  await store?.close();
}

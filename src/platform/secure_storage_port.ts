/** The platform's protected credential storage. */
export interface SecureStoragePort {
  /** The stored text, or `null` when nothing is saved under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

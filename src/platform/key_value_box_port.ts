/** A small persistent store of named boxes, each a map of keys to JSON texts. */
export interface KeyValueBoxPort {
  /** Every entry of the box, as stored. */
  load(box: string): Promise<Record<string, string>>;
  /** Stores one entry; `null` removes it. */
  write(box: string, key: string, json: string | null): Promise<void>;
  /** Removes every entry of the box. */
  clear(box: string): Promise<void>;
}

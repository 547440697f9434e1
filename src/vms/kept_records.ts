/**
 * The records on screen that were drawn from what the customer saw last, with when the store sent
 * them: a product opened from such a list shows its age and is asked for afresh. A record decoded
 * from a live answer is a new object, so it is never found here.
 */
export class KeptRecords {
  private readonly since = new WeakMap<object, number>();

  mark(records: readonly object[], savedAt: number): void {
    for (const record of records) this.since.set(record, savedAt);
  }

  /** When the store sent the record; undefined for a record of a live answer. */
  savedAt(record: object): number | undefined {
    return this.since.get(record);
  }
}

/**
 * One payment intent asked for ahead of "Pay Now", kept with the key of what it was made from (the
 * customer, the cart as the store priced it, the amount). The same key finds it again, on the tap
 * or on a later visit to the payment screen, whether its answer is in yet or not; a different key
 * means a different basket, and only then is another one asked for. A tap takes it out, so it is
 * never shown in a second payment sheet.
 */
export class PreparedIntent<T extends { readonly ok: boolean }> {
  private slot: { readonly key: string; readonly made: Promise<T>; settled?: T } | undefined;

  /**
   * Starts `make` for `key` unless one for the same key is on its way or ready; one that failed is
   * asked for again. Gives the promise kept for `key`.
   */
  prepare(key: string, make: () => Promise<T>): Promise<T> {
    const kept = this.slot;
    if (kept?.key === key && kept.settled?.ok !== false) return kept.made;
    const slot: { readonly key: string; readonly made: Promise<T>; settled?: T } = { key, made: make() };
    this.slot = slot;
    void slot.made.then((result) => {
      slot.settled = result;
    });
    return slot.made;
  }

  /** Takes out the one kept for `key` (on its way or settled); one kept for another key is dropped. */
  take(key: string): Promise<T> | undefined {
    const kept = this.slot;
    this.slot = undefined;
    return kept?.key === key ? kept.made : undefined;
  }

  /** The one kept for `key` has come and is good. */
  isReady(key: string | undefined): boolean {
    return key !== undefined && this.slot?.key === key && this.slot.settled?.ok === true;
  }
}

import type { JsonObject } from '@/use_cases/my_response';

/** What the shop does with a line it cannot supply on the day. */
export enum Substitution {
  similar = 'similar',
  refund = 'refund',
}

/** The line item meta key the shop's staff tools read. */
export const SUBSTITUTION_KEY = '_substitution';
/** The visible label of the choice, on the checkout, the order detail and in the store's order screens. */
export const SUBSTITUTION_LABEL = 'If unavailable';

export const SUBSTITUTION_TEXTS: Readonly<Record<Substitution, string>> = {
  [Substitution.similar]: 'Substitute a similar item',
  [Substitution.refund]: 'Refund this item',
};

/** Every choice, in the order the checkout offers them. */
export const SUBSTITUTIONS: readonly Substitution[] = [Substitution.similar, Substitution.refund];

function isSubstitution(value: unknown): value is Substitution {
  return value === Substitution.similar || value === Substitution.refund;
}

/**
 * The choice as a line item's meta data: the hidden key the staff tools read, and the same choice
 * under its label, which the store shows with the line wherever it shows an order.
 */
export function substitutionMetaData(choice: Substitution): JsonObject[] {
  return [
    { key: SUBSTITUTION_KEY, value: choice },
    { key: SUBSTITUTION_LABEL, value: SUBSTITUTION_TEXTS[choice] },
  ];
}

/** A meta-data entry that carries the choice rather than something about the product. */
export function isSubstitutionEntry(key: string | null): boolean {
  return key === SUBSTITUTION_KEY || key === SUBSTITUTION_LABEL;
}

/**
 * The choice a line's meta data holds (decoded entries or their JSON): the hidden key, else the
 * labelled entry, for a store that leaves hidden meta out of its answers; undefined when it holds
 * none, as in orders placed before the choice existed.
 */
export function substitutionOf(entries: readonly unknown[] | undefined): Substitution | undefined {
  let labelled: Substitution | undefined;
  for (const entry of entries ?? []) {
    if (entry === null || typeof entry !== 'object') continue;
    const { key, value } = entry as { key?: unknown; value?: unknown };
    if (key === SUBSTITUTION_KEY) return isSubstitution(value) ? value : undefined;
    if (key === SUBSTITUTION_LABEL && labelled === undefined) labelled = SUBSTITUTIONS.find((choice) => SUBSTITUTION_TEXTS[choice] === value);
  }
  return labelled;
}

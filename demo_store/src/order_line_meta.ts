/**
 * The meta data an order body gives its lines ("line_items" → "meta_data"), as WooCommerce keeps
 * it with each line: key and text value, shown back with the line in every order answer. The
 * store matches each given line to a cart line by its product or variation id.
 */

export interface MetaEntry {
  readonly key: string;
  readonly value: string;
}

export interface LineMetaInput {
  /** The body's "product_id": the product's or the variation's id, as the cart sends lines. */
  readonly productId: number | null;
  readonly variationId: number | null;
  readonly meta: readonly MetaEntry[];
}

const MAX_ENTRIES = 20;
const MAX_KEY = 255;
const MAX_VALUE = 1000;

function id(value: unknown): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : null;
}

function entryOf(value: unknown): MetaEntry | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { key, value: text } = value as { key?: unknown; value?: unknown };
  if (typeof key !== 'string' || key.trim() === '' || key.length > MAX_KEY) return null;
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  return { key, value: String(text).slice(0, MAX_VALUE) };
}

/** The lines' meta data of an order body; lines and entries the store cannot read are left out. */
export function readLineMeta(lineItems: unknown): LineMetaInput[] {
  if (!Array.isArray(lineItems)) return [];
  return lineItems.flatMap((line: unknown) => {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return [];
    const fields = line as Record<string, unknown>;
    const given = Array.isArray(fields.meta_data) ? fields.meta_data : [];
    const meta = given.map(entryOf).filter((entry): entry is MetaEntry => entry !== null).slice(0, MAX_ENTRIES);
    return [{ productId: id(fields.product_id), variationId: id(fields.variation_id), meta }];
  });
}

/**
 * The meta data for each cart line, in cart order: the first given line not yet used whose
 * variation id (when given) or product id names that cart line; none when no given line does.
 */
export function metaForLines(
  lines: readonly { readonly productId: number; readonly variationId: number }[],
  given: readonly LineMetaInput[],
): MetaEntry[][] {
  const used = new Set<number>();
  return lines.map((line) => {
    const at = given.findIndex((candidate, index) => {
      if (used.has(index)) return false;
      if (candidate.variationId !== null && candidate.variationId !== 0) return candidate.variationId === line.variationId;
      return candidate.productId !== null && (candidate.productId === line.productId || (line.variationId !== 0 && candidate.productId === line.variationId));
    });
    if (at < 0) return [];
    used.add(at);
    return [...(given[at]?.meta ?? [])];
  });
}

/** Stored meta data read back; anything unreadable counts as none. */
export function parseLineMeta(text: string): MetaEntry[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(entryOf).filter((entry): entry is MetaEntry => entry !== null) : [];
  } catch {
    return [];
  }
}

import { ProductModel } from '@/models/product_model';

import type { KeptShown } from './kept_first';
import type { KeptRecords } from './kept_records';
import { readList } from './read_answer';

/**
 * A product list's kept first page, decoded, its records marked as drawn from before; undefined
 * (and nothing marked as shown) when there is none to draw.
 */
export function keptProducts(kept: KeptShown, key: string, records: KeptRecords): ProductModel[] | undefined {
  const answer = kept.peek(key);
  const decoded = answer && readList(answer, ProductModel.fromJson);
  const savedAt = kept.savedAtOf(key);
  if (!decoded?.ok || decoded.value.length === 0 || savedAt === undefined) {
    kept.reset();
    return undefined;
  }
  records.mark(decoded.value, savedAt);
  return decoded.value;
}

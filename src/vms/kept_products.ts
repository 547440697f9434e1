import { ProductModel } from '@/models/product_model';

import type { KeptShown } from './kept_first';
import type { KeptRecords } from './kept_records';
import { readList } from './read_answer';

/**
 * A product list's kept first page, decoded, its records marked as drawn from before; undefined
 * (and nothing marked as shown) when there is none to draw.
 */
export function keptProducts(kept: KeptShown, key: string, records: KeptRecords): ProductModel[] | undefined {
  const products = kept.draw(key, (answer) => readList(answer, ProductModel.fromJson), (list) => list.length > 0);
  const savedAt = kept.savedAtOf(key);
  if (!products || savedAt === undefined) return undefined;
  records.mark(products, savedAt);
  return products;
}

/** The store's stock values, as WooCommerce sends them. */
export const IN_STOCK = 'instock';
export const OUT_OF_STOCK = 'outofstock';
export const ON_BACKORDER = 'onbackorder';

const OUT_OF_STOCK_WORDS = 'Out of Stock';

const WORDS: Readonly<Record<string, string>> = {
  [IN_STOCK]: 'In Stock',
  [OUT_OF_STOCK]: OUT_OF_STOCK_WORDS,
  [ON_BACKORDER]: 'On Backorder',
};

/**
 * A stock status in the customer's words. A status the app does not know (a plug-in's own) is
 * shown as the store sent it; a missing one reads "Out of Stock": nothing says it can be had.
 */
export function stockStatusWords(status: string | null | undefined): string {
  if (!status) return OUT_OF_STOCK_WORDS;
  return WORDS[status] ?? status;
}

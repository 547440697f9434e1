/** The orders the search screen offers, each as the products endpoint names it. */
export enum SearchSort {
  popularity = 'popularity',
  newest = 'newest',
  priceLowToHigh = 'priceLowToHigh',
  priceHighToLow = 'priceHighToLow',
}

/** The sort's "orderby" and "order". */
const SORT_PARAMETERS: Record<SearchSort, { readonly orderby: string; readonly order: string }> = {
  [SearchSort.popularity]: { orderby: 'popularity', order: 'desc' },
  [SearchSort.newest]: { orderby: 'date', order: 'desc' },
  [SearchSort.priceLowToHigh]: { orderby: 'price', order: 'asc' },
  [SearchSort.priceHighToLow]: { orderby: 'price', order: 'desc' },
};

/** One search as the customer set it up: the words, the order and the filters. */
export interface ProductSearchQuery {
  readonly search: string;
  readonly sort: SearchSort;
  /** Only this category's products; every category when absent. */
  readonly categoryId?: number;
  readonly onSaleOnly: boolean;
  readonly inStockOnly: boolean;
  /** Pounds, as the customer typed them once checked; no bound when absent. */
  readonly minPrice?: string;
  readonly maxPrice?: string;
}

/** The products endpoint's own parameters for the query, in a fixed order; a filter left off sends nothing. */
export function searchParameters(query: ProductSearchQuery): Record<string, string> {
  const { orderby, order } = SORT_PARAMETERS[query.sort];
  const parameters: Record<string, string> = { search: query.search, orderby, order };
  if (query.categoryId !== undefined) parameters.category = String(query.categoryId);
  if (query.onSaleOnly) parameters.on_sale = 'true';
  if (query.inStockOnly) parameters.stock_status = 'instock';
  if (query.minPrice !== undefined) parameters.min_price = query.minPrice;
  if (query.maxPrice !== undefined) parameters.max_price = query.maxPrice;
  return parameters;
}

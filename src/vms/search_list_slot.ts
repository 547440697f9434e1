import type { ProductModel } from '@/models/product_model';

import type { BaseVM, ViewModelType } from './base_vm';

/** A view model holding a list of products whose hearts follow the wish list. */
export type ProductListVM = BaseVM & { readonly products: readonly ProductModel[] };

/**
 * The search's view model type, set when the search screen's code loads. The home shell's tabs
 * reach the search's list through here, so the start-up code carries none of the search: before
 * its code is in, there is no search list to keep in step.
 */
export const searchListSlot: { type?: ViewModelType<ProductListVM> } = {};

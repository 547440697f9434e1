// A category's and a tag's product lists: fetched together, as both draw the one product list page.
export { AllProduct } from './all_product';
export { TagAllProduct } from './tag_all_product';

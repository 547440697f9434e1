// The product lists: the categories and wish-list tabs, a category's and a tag's lists and the
// search. Fetched together, as they share the product grid and its notices.
export { CategoryTab } from './tabs/category_tab';
export { WishListTab } from './tabs/wish_list_tab';
export { AllProduct } from './all_product';
export { TagAllProduct } from './tag_all_product';
export { Search } from './search';

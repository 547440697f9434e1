import { AppRoute } from '@/const/app_routes';

import type { BaseVM } from './base_vm';
import { HomeVM, isTabIndex } from './home_vm';

/**
 * Opens the search screen from a tab of the home shell; a home-shell page number it closes with
 * (from a product page or the order history behind it) shows that page.
 */
export async function openSearch(vm: BaseVM): Promise<void> {
  const result = await vm.pushNamed(AppRoute.search);
  if (isTabIndex(result)) vm.registry.get(HomeVM).goToPage(result);
}

import { ChangeNotifier } from '@/extensions/change_notifier';
import type { CategoryModel } from '@/models/category_model';

/**
 * What the home tab hands the categories tab: the first page of categories (the home tab fetches
 * it for both), word that it could not, and a category chip tapped on the home tab. The home tab
 * writes here and the categories tab follows it; neither knows the other.
 */
export class SharedCategories extends ChangeNotifier {
  private page: readonly CategoryModel[] | undefined = undefined;
  private pageServed = 0;
  private failed = false;
  private pageSavedAt: number | undefined = undefined;
  private chosen: CategoryModel | undefined = undefined;

  /** The latest first page, and a number that changes with each one. */
  get firstPage(): { readonly categories: readonly CategoryModel[]; readonly serial: number } | undefined {
    return this.page === undefined ? undefined : { categories: this.page, serial: this.pageServed };
  }

  /** The home tab's request for the first page ended without one (the categories tab then offers its own). */
  get firstPageFailed(): boolean {
    return this.failed;
  }

  /** When the store sent the first page, while it is what the customer saw last; undefined once live. */
  get firstPageSavedAt(): number | undefined {
    return this.pageSavedAt;
  }

  /** `savedAt` tells a page drawn from what the customer saw last. */
  shareFirstPage(categories: readonly CategoryModel[], savedAt?: number): void {
    this.page = [...categories];
    this.pageSavedAt = savedAt;
    this.pageServed += 1;
    this.failed = false;
    this.notifyListeners();
  }

  firstPageMissing(): void {
    this.failed = true;
    this.notifyListeners();
  }

  /** A chip of the home tab: the categories tab is to show that category. */
  choose(category: CategoryModel): void {
    this.chosen = category;
    this.notifyListeners();
  }

  /** The chosen category, once: later calls give undefined until another is chosen. */
  takeChoice(): CategoryModel | undefined {
    const chosen = this.chosen;
    this.chosen = undefined;
    return chosen;
  }
}

import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { TagArguments } from '@/const/route_arguments';
import type { ProductModel } from '@/models/product_model';
import type { MyResponse } from '@/use_cases/my_response';
import { PagedProductsVM } from '@/vms/all_product_vm';
import { PRODUCT_PAGE_SIZE } from '@/vms/all_category_vm';

/** The store's published products, most popular first, under a title given by the opener. */
export class TagAllProductVM extends PagedProductsVM<RouteOf<'tagProduct'>> {
  /** The route argument. */
  tagArguments: TagArguments | undefined = undefined;

  /** The page title: "title" of the arguments, "" without them. */
  get title(): string {
    return this.tagArguments?.title ?? '';
  }

  protected readArguments(): boolean {
    this.tagArguments = this.getArguments();
    return this.tagArguments !== undefined;
  }

  protected requestPage(page: number): Promise<MyResponse> | undefined {
    return this.tagArguments === undefined ? undefined : this.useCase.getTagProducts(page, String(PRODUCT_PAGE_SIZE));
  }

  /** Kept under its own name for the screen: the page in `page`. */
  getTagProducts(): Promise<void> {
    return this.loadPage();
  }

  /**
   * Opens the product page. Any answer from it (the cart button or a home-shell button) shows the
   * cart; after an order the order history; a home-page number from there closes this list with
   * it, and so does the empty cart's "explore" (with page 0), for the opener to show.
   */
  async openProductDetail(product: ProductModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.productDetail, product);
    if (result === undefined || result === null) return;
    const cart = await this.pushNamed(AppRoute.cart);
    if (cart === 'explore') {
      this.pop(0);
      return;
    }
    if (cart === undefined || cart === null) return;
    const orders = await this.pushNamed(AppRoute.myOrders);
    if (typeof orders === 'number' && Number.isInteger(orders)) this.pop(orders);
  }
}

import * as Haptics from 'expo-haptics';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { decodeReadable, optList, required, tryDecode } from '@/models/json_decode';
import { currencySign, poundsLabel } from '@/models/money';
import { MyOrderModel } from '@/models/my_order_model';
import { ORDER_PAGE_SIZE, type CartUseCase } from '@/use_cases/cart_use_case';
import type { MyResponse } from '@/use_cases/my_response';
import { keptKey } from '@/services/kept_answers';
import { refusedOrderNotice } from '@/services/refused_order_notice';

import { BaseVM } from './base_vm';
import { BuyAgain } from './buy_again';
import { isTabIndex } from './home_vm';
import { KeptShown } from './kept_first';
import { formatOrderDate, LIST_DATE_PATTERN } from './order_date';
import type { ViewModelRegistry } from './view_model_registry';

export const NO_ORDERS_TEXT = 'No Orders';
/** The history's first page, as what the customer saw last is kept (later pages are not kept). */
export const MY_ORDERS_KEPT = keptKey('orders', 1);

/** One entry of the history, ready to draw. */
export interface OrderRow {
  /** Stable list key: the order's id. */
  readonly key: string;
  /** "#" and the order number. */
  readonly number: string;
  readonly date: string;
  readonly status: string;
  /** The currency symbol (the store may send it as an HTML entity, "&pound;"), a space and the total. */
  readonly total: string;
  readonly order: MyOrderModel;
}

/** The orders of a commerce answer, which the request core wraps as { list }. */
function ordersOf(answer: MyResponse): MyOrderModel[] {
  const { values, skipped } = decodeReadable(required(optList(answer.response, 'list'), 'list'), 'list', MyOrderModel.fromJson);
  for (const reason of skipped) devLog('ERROR:::', `left out order ${reason}`);
  return values;
}

/** The signed-in customer's orders, newest as the store sorts them. */
export class MyOrdersVM extends BaseVM<CartUseCase, RouteOf<'myOrders'>> {
  private orders: MyOrderModel[] = [];
  private empty = false;
  private failure: string | undefined = undefined;
  /** Counts loads, so that only the answer of the latest one is shown. */
  private generation = 0;
  /** The last page of orders that came in. */
  private page = 0;
  /** A short page came in: there are no older orders. */
  private ended = false;
  private pageRunning = false;
  private rowsFor: readonly MyOrderModel[] | undefined = undefined;
  private rowCache: readonly OrderRow[] = [];
  private readonly buyAgainRun = new BuyAgain(this);
  /** The first page as the customer saw it last, drawn while the store's answer is on its way or out of reach. */
  readonly kept = new KeptShown(() => this.registry.services);

  /** The customer's orders in the order the store sent them. */
  get orderList(): readonly MyOrderModel[] {
    return this.orders;
  }

  set orderList(value: readonly MyOrderModel[]) {
    this.orders = [...value];
    this.notifyListeners();
  }

  /** Nothing to list: no one is signed in, or the store has no orders for the customer. */
  get noOrders(): boolean {
    return this.empty;
  }

  set noOrders(value: boolean) {
    this.empty = value;
    this.notifyListeners();
  }

  /** Older orders may follow the ones listed; asked for only once the store has given the first page. */
  get hasMore(): boolean {
    return !this.ended && this.orders.length > 0 && !this.kept.showsKept;
  }

  /** A further page of older orders is on its way (the list's footer). */
  get isLoadingMore(): boolean {
    return this.pageRunning && this.orders.length > 0;
  }

  /** Why the last load brought no list (the store refused, or sent what cannot be read); undefined otherwise. */
  get loadError(): string | undefined {
    return this.failure;
  }

  /**
   * Payments of this customer whose order the store turned down: told in full above the list, so
   * the customer knows what was paid and whom to ask.
   */
  get refusedOrders(): string[] {
    return this.registry.services.orders
      .pending()
      .filter((record) => record.refusal !== undefined)
      .map(refusedOrderNotice);
  }

  /** "Contact the store" under a refused order. */
  readonly contactStore = (): void => {
    void this.pushNamed(AppRoute.contactUS);
  };

  /** The entries of the history, made once per list so the list's cells can skip redrawing. */
  get rows(): readonly OrderRow[] {
    if (this.rowsFor !== this.orders) {
      this.rowsFor = this.orders;
      this.rowCache = this.orders.map(rowOf);
    }
    return this.rowCache;
  }

  override attachRegistry(registry: ViewModelRegistry): void {
    super.attachRegistry(registry);
    // The store is back: a first page drawn from before is asked for afresh.
    this.kept.askAgainWhenBack(() => void this.refreshAllOrders());
  }

  override init(): Promise<void> {
    return this.refreshAllOrders();
  }

  /**
   * When the history goes, the orders go with it: the next showing may be for another customer
   * and must not draw these in its first frame.
   */
  override disposeView(): void {
    this.generation += 1;
    this.orders = [];
    this.empty = false;
    this.failure = undefined;
    this.pageRunning = false;
    this.kept.reset();
  }

  /**
   * Loads the orders again from the newest. The first page the customer saw last is drawn at once
   * meanwhile; without one the full-screen progress page shows.
   */
  async refreshAllOrders(): Promise<void> {
    this.generation += 1;
    this.page = 0;
    this.ended = false;
    this.pageRunning = false;
    this.kept.reset();
    if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') {
      this.orders = [];
      this.failure = undefined;
      this.noOrders = true;
      return;
    }
    this.failure = undefined;
    if (!this.drawKept()) {
      this.orders = [];
      this.empty = false;
      this.isLoading = true;
    }
    await this.loadPage();
  }

  /** Draws the first page as the customer saw it last; false when there is none to draw. */
  private drawKept(): boolean {
    const orders = this.kept.draw(MY_ORDERS_KEPT, (kept) => tryDecode(() => ordersOf(kept)));
    if (!orders) return false;
    this.orders = orders;
    this.empty = orders.length === 0;
    this.isLoading = false;
    return true;
  }

  /** The end of the list was reached: the next page of older orders, unless one is on its way. */
  async onListEnd(): Promise<void> {
    if (!this.hasMore || this.pageRunning || this.isLoading) return;
    await this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const load = this.generation;
    const page = this.page + 1;
    this.pageRunning = true;
    if (page > 1) this.notifyListeners();
    const answer = await this.useCase.getMyOrders(page);
    // A newer load (a second showing, a pull-down) owns the screen now.
    if (load !== this.generation) return;
    this.pageRunning = false;
    if (page === 1 && this.kept.settle(MY_ORDERS_KEPT, answer) === 'keptStays') {
      // Out of reach: the first page drawn from before stays, with its age and the offline bar.
      this.isLoading = false;
      return;
    }
    const decoded = answer.isError ? undefined : tryDecode(() => ordersOf(answer));
    if (decoded?.ok !== true) {
      if (decoded !== undefined) devLog('ERROR:::', decoded.detail);
      const message = decoded === undefined ? answer.message : decoded.message;
      // A later page that failed is asked for again at the next end of the list.
      if (page > 1) this.showSnackBar(message);
      else this.failure = message;
      this.isLoading = false;
      return;
    }
    this.page = page;
    if (decoded.value.length < ORDER_PAGE_SIZE) this.ended = true;
    // An order that moved between pages while paging (a new one placed) is listed once.
    const listed = new Set(page === 1 ? [] : this.orders.map((order) => order.id));
    const fresh = decoded.value.filter((order) => order.id === null || !listed.has(order.id));
    this.orders = page === 1 ? fresh : [...this.orders, ...fresh];
    if (page === 1) this.empty = fresh.length === 0;
    this.isLoading = false;
  }

  /** The pull-down: a firm pulse of feedback, then the orders again. */
  refresh(): Promise<void> {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
    return this.refreshAllOrders();
  }

  /** Shows one order with its lines; what its buy-again led to is followed here. */
  async openDetail(order: MyOrderModel): Promise<void> {
    const result = await this.pushNamed(AppRoute.orderDetail, order);
    this.followCart(result);
  }

  /** The order whose lines are on their way into the cart; undefined when none is. */
  get buyingAgain(): MyOrderModel | undefined {
    return this.buyAgainRun.order;
  }

  /** "Buy again" on a row: the order's lines still sold go into the cart, which then opens. */
  async buyAgain(order: MyOrderModel): Promise<void> {
    this.followCart(await this.buyAgainRun.run(order));
  }

  /** After the cart: a new order is listed at once; "explore" asks the opener for the home tab. */
  private followCart(result: unknown): void {
    if (result === true) void this.refreshAllOrders();
    else if (result === 'explore') this.pop(0);
  }

  /** A picture of the bottom row: closes the history, asking the opener for that home tab. */
  openTab(index: number): void {
    if (isTabIndex(index)) this.pop(index);
  }

  /** The back arrow: closes the history without an answer. */
  goBack(): void {
    this.pop();
  }
}

function rowOf(order: MyOrderModel, index: number): OrderRow {
  return {
    key: order.id === null ? `order-at-${index}` : `order-${order.id}`,
    number: `#${order.number ?? ''}`,
    date: formatOrderDate(order.dateCreated, LIST_DATE_PATTERN),
    status: order.status ?? '',
    total: poundsLabel(order.total, currencySign(order.currencySymbol, order.currency)),
    order,
  };
}

import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { ChangeNotifier } from '@/extensions/change_notifier';
import type { ProductModel } from '@/models/product_model';
import { missingServiceMessage } from '@/use_cases/my_response';

/** Told when the store has no favourites service. */
export const WISH_LIST_SERVICE_MISSING_MESSAGE = missingServiceMessage('wish list service');
/** Told at once when a heart is tapped while the store cannot be reached: nothing changes meanwhile. */
export const HEART_OFFLINE_MESSAGE = "You're offline — your wish list can change once the network is back.";

/** One tap of a heart, until the store has answered it. */
export interface HeartTapTicket {
  readonly productId: number;
  /** What the tap asks for: true adds to the wish list. */
  readonly favourite: boolean;
  readonly serial: number;
}

/**
 * The signed-in customer's favourite products as far as the app knows them: the wish list as the
 * store last gave it, with the hearts tapped since. Every list that shows hearts (home, categories,
 * search, the product page, the wish list) follows this store; none of them reaches into another.
 *
 * A heart is, in order: empty for a signed-out customer; the customer's latest tap; membership of
 * the wish list once it has been read; else the record's own "favorite" (a store may send one on
 * every product; a stock store sends none, and the heart stays empty until the wish list is read).
 */
export class Favourites extends ChangeNotifier {
  /** Hearts set by taps since the wish list was read, by product id. */
  private readonly tapped = new Map<number, boolean>();
  /** Taps still waiting for the store's answer, by product id: the latest, and how many. */
  private readonly pending = new Map<number, { readonly serial: number; readonly count: number }>();
  private serial = 0;
  private wished: ReadonlySet<number> | undefined = undefined;
  /** The login token the state belongs to: another customer starts afresh. */
  private owner = '';
  private reloads = 0;
  private service = true;

  /** The login token of the signed-in customer, "" when signed out; tests put their own. */
  constructor(private readonly token: () => string = () => HiveUtils.getSession(SessionKey.jwtToken, '')) {
    super();
  }

  /** False once the store has shown it has no favourites service: every screen leaves its hearts out. */
  get hasService(): boolean {
    return this.service;
  }

  set hasService(value: boolean) {
    if (this.service === value) return;
    this.service = value;
    this.notifyListeners();
  }

  /** Goes up each time the store has accepted a heart change: the wish list is to be read again. */
  get reloadRequests(): number {
    return this.reloads;
  }

  /** Whether the product's heart is filled. */
  heartOf(product: ProductModel): boolean {
    if (!this.isCurrent()) return false;
    const id = product.id;
    if (id === null) return false;
    return this.tapped.get(id) ?? (this.wished ? this.wished.has(id) : product.favorite);
  }

  /** Sets each record's heart from the store; true when any changed (the list is to be redrawn). */
  apply(products: readonly ProductModel[]): boolean {
    let changed = false;
    for (const product of products) {
      const favourite = this.heartOf(product);
      if (product.favorite === favourite) continue;
      product.favorite = favourite;
      changed = true;
    }
    return changed;
  }

  /**
   * The customer tapped the product's heart: it flips at once everywhere, while the store is
   * asked. Undefined for a product without an id, which has no heart to change.
   */
  tap(product: ProductModel, favourite = !this.heartOf(product)): HeartTapTicket | undefined {
    const productId = product.id;
    if (productId === null) return undefined;
    this.serial += 1;
    const ticket = { productId, favourite, serial: this.serial };
    this.pending.set(productId, { serial: ticket.serial, count: (this.pending.get(productId)?.count ?? 0) + 1 });
    this.tapped.set(productId, ticket.favourite);
    this.notifyListeners();
    return ticket;
  }

  /**
   * The store answered a tap. Accepted, the wish list is to be read again (unless the wish list
   * itself made the change and shows it already). Refused, the heart
   * goes back to what it showed before, unless a later tap has its own answer coming; true when
   * it went back (the customer is then told why).
   */
  answered(ticket: HeartTapTicket, accepted: boolean, { readWishList = true } = {}): boolean {
    const waiting = this.pending.get(ticket.productId);
    const latest = waiting?.serial === ticket.serial;
    if (waiting) {
      if (waiting.count > 1) this.pending.set(ticket.productId, { ...waiting, count: waiting.count - 1 });
      else this.pending.delete(ticket.productId);
    }
    if (accepted && readWishList) this.reloads += 1;
    const back = !accepted && latest;
    if (back) this.tapped.set(ticket.productId, !ticket.favourite);
    this.notifyListeners();
    return back;
  }

  /** The wish list as the store gave it; hearts of taps still on their way keep their state. */
  wishListRead(productIds: Iterable<number>): void {
    this.isCurrent();
    this.wished = new Set(productIds);
    for (const id of [...this.tapped.keys()]) {
      if (!this.pending.has(id)) this.tapped.delete(id);
    }
    this.notifyListeners();
  }

  /** False when signed out; another customer than before starts with nothing known. */
  private isCurrent(): boolean {
    const token = this.token();
    if (token !== this.owner) {
      this.owner = token;
      this.tapped.clear();
      this.pending.clear();
      this.wished = undefined;
    }
    return token !== '';
  }
}

/**
 * Keeps the hearts of a view model's lists in step with the favourites for the whole run: a
 * change sets the records' hearts and redraws the view model when one of them changed.
 */
export function followFavourites(
  favourites: Favourites,
  vm: ChangeNotifier,
  lists: () => readonly (readonly ProductModel[])[],
): () => void {
  return favourites.subscribe(() => {
    let changed = false;
    for (const list of lists()) changed = favourites.apply(list) || changed;
    if (changed) vm.notifyListeners();
  });
}

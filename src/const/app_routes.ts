import type {
  AboutUsArguments,
  BackToDelivery,
  CartHandOver,
  CartResult,
  CategoryOpening,
  OrderOpening,
  OrderSuccessArgs,
  OtpVerifyArguments,
  PaymentHandOver,
  ProductOpening,
  ProductPageResult,
  ResetPassWordArguments,
  ShellPage,
  TagArguments,
  WebLinkArguments,
} from './route_arguments';

/**
 * A named route: pushed under `routeName`. `A` is what its screen is opened with (`undefined`:
 * nothing) and `R` what it closes with; the compiler checks both at every push and pop.
 */
export interface AppRoute<A = unknown, R = unknown> {
  /** The member's own name. */
  readonly name: RouteKey;
  /** The name the route is pushed under. */
  readonly routeName: string;
  /** Never set: it only carries the argument and result types. */
  readonly types?: { readonly argument: A; readonly result: R };
}

/** What an entry of the map declares; its key is the member's name and, unless given, its route name. */
interface Entry<A, R> {
  readonly routeName?: string;
  readonly types?: { readonly argument: A; readonly result: R };
}

function entry<A = undefined, R = undefined>(routeName?: string): Entry<A, R> {
  return routeName === undefined ? {} : { routeName };
}

/** Every route, in declaration order, with what it is opened with and closes with. A new route is one line here. */
const routeMap = {
  splash: entry('/'),
  login: entry(),
  forgotPassword: entry(),
  otpVerify: entry<OtpVerifyArguments>(),
  resetPassWord: entry<ResetPassWordArguments>(),
  register: entry(),
  welcomeTwo: entry(),
  home: entry(),
  allCategory: entry(),
  allProduct: entry<CategoryOpening | undefined, ShellPage>(),
  tagProduct: entry<TagArguments | undefined, ShellPage>(),
  productDetail: entry<ProductOpening, ProductPageResult>(),
  webLinkWidget: entry<WebLinkArguments, true>(),
  profile: entry<undefined, true>(),
  aboutUs: entry<AboutUsArguments>(),
  brineDollar: entry(),
  cart: entry<undefined, CartResult>(),
  setting: entry(),
  notificationSetting: entry(),
  checkout: entry<CartHandOver, true>(),
  /** True after an order; back to the delivery day when the store cannot keep it. */
  checkOutPay: entry<PaymentHandOver, true | BackToDelivery>(),
  /** The created order: its "order_key", number and delivery day. */
  orderSuccess: entry<OrderSuccessArgs, true>(),
  /** The payment service's reason, when it gave one. */
  orderFailed: entry<string | undefined, true>(),
  myOrders: entry<undefined, ShellPage>(),
  orderDetail: entry<OrderOpening, CartResult>(),
  allowNotification: entry<OtpVerifyArguments>(),
  editProfile: entry<undefined, true>(),
  contactUS: entry<undefined, true | ShellPage>(),
  rewardPoint: entry<undefined, ShellPage>(),
  search: entry<undefined, ShellPage>(),
};

type RouteMap = typeof routeMap;
/** The members' names. */
export type RouteKey = keyof RouteMap;
type ArgumentIn<E> = E extends Entry<infer A, unknown> ? A : never;
type ResultIn<E> = E extends Entry<unknown, infer R> ? R : never;
/** The route of a member, with its argument and result types. */
export type RouteOf<K extends RouteKey> = AppRoute<ArgumentIn<RouteMap[K]>, ResultIn<RouteMap[K]>>;
/** What a route's screen is opened with. */
export type ArgumentOf<Route> = Route extends AppRoute<infer A, unknown> ? A : never;
/** What a route's screen closes with (its opener also gets `undefined` from the back control). */
export type ResultOf<Route> = Route extends AppRoute<unknown, infer R> ? R : never;
/** The arguments after the route in a push: none for a route opened with nothing, optional for one opened with or without. */
export type PushArguments<A> = [A] extends [undefined] ? [] : undefined extends A ? [argument?: A] : [argument: A];

type Members = { readonly [K in RouteKey]: RouteOf<K> };

const members = Object.fromEntries(
  (Object.keys(routeMap) as RouteKey[]).map((name) => {
    const routeName = routeMap[name].routeName ?? name;
    return [name, Object.freeze({ name, routeName, toString: () => `AppRoute.${name}` })];
  }),
) as unknown as Members;

const values: readonly AppRoute[] = Object.freeze(Object.values(members));

/** The app's named routes: `AppRoute.cart`, … ; `values` in declaration order. */
// The value and the type share the name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppRoute: Members & {
  readonly values: readonly AppRoute[];
  /** The first route whose name equals `routeName`, character for character. */
  fromRouteName(routeName: string): AppRoute | undefined;
} = Object.freeze({
  ...members,
  values,
  fromRouteName: (routeName: string) => values.find((route) => route.routeName === routeName),
});

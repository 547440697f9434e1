import type { ComponentType } from 'react';

import { AppRoute, type RouteKey } from '@/const/app_routes';
import { Home } from '@/screens/home';
import { Splash } from '@/screens/splash';
import { lazyScreen, ORDER_SERVICE_NEED } from '@/widgets/lazy_screen';

/**
 * The home shell, drawn from the start-up code. Its modules run only when it is first drawn (the
 * bundler moves each import to where it is used, here into the function): a visitor who is not
 * signed in starts on the splash screen and does not wait for the home shell's code.
 */
function HomeShell() {
  return <Home />;
}

/**
 * The screen each route shows.
 * Keyed by every route, so a route without a screen does not compile.
 * Only the first screens (the splash screen and the home shell) are drawn from the start-up code;
 * every other screen is a `lazyScreen`, loaded the first time its route is opened. Screens that
 * share their heavier parts (the cart's view model, the order records, the account forms) come in
 * one chunk, so those parts are not fetched with the start-up code.
 */
const screens: { readonly [K in RouteKey]: ComponentType } = {
  splash: Splash,
  login: lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.Login),
  forgotPassword: lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.ForgotPassword),
  otpVerify: lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.OTPVerify),
  resetPassWord: lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.ResetPassWord),
  register: lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.Register),
  home: HomeShell,
  productDetail: lazyScreen(() => import('@/screens/product_detail'), (m) => m.ProductDetail),
  cart: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.Cart, ORDER_SERVICE_NEED),
  checkout: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.Checkout, ORDER_SERVICE_NEED),
  allProduct: lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.AllProduct),
  tagProduct: lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.TagAllProduct),
  welcomeTwo: lazyScreen(() => import('@/screens/welcome_two'), (m) => m.WelcomeTwo),
  profile: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.MyProfile),
  notificationSetting: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.NotificationSetting),
  allowNotification: lazyScreen(() => import('@/screens/allow_notification'), (m) => m.AllowNotification),
  editProfile: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.EditProfile),
  orderSuccess: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderSuccess, ORDER_SERVICE_NEED),
  orderFailed: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderFailed, ORDER_SERVICE_NEED),
  myOrders: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.MyOrders, ORDER_SERVICE_NEED),
  orderDetail: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderDetail, ORDER_SERVICE_NEED),
  checkOutPay: lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.CheckOutPay, ORDER_SERVICE_NEED),
  allCategory: lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.CategoryTab),
  setting: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.Setting, ORDER_SERVICE_NEED),
  rewardPoint: lazyScreen(() => import('@/screens/reward_point'), (m) => m.RewardPoint),
  brineDollar: lazyScreen(() => import('@/screens/brine_dollar'), (m) => m.BrineDollar),
  aboutUs: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.AboutUs),
  contactUS: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.ContactUS),
  webLinkWidget: lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.WebLinkWidget),
  search: lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.Search),
};

/** The screen of the first route whose `routeName` equals `routeName`, if it has one. */
export function generateRoute(routeName: string): ComponentType | undefined {
  const route = AppRoute.fromRouteName(routeName);
  return route ? screenOf(route) : undefined;
}

/** Every route with its screen, in declaration order, for the navigator. */
export function routeTable(): { route: AppRoute; screen: ComponentType }[] {
  return AppRoute.values.map((route) => ({ route, screen: screenOf(route) }));
}

function screenOf(route: AppRoute): ComponentType {
  return screens[route.name];
}

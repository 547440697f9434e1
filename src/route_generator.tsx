import type { ComponentType } from 'react';

import { AppRoute } from '@/const/app_routes';
import { Home } from '@/screens/home';
import { Splash } from '@/screens/splash';
import { lazyScreen } from '@/widgets/lazy_screen';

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
 * Only the first screens (the splash screen and the home shell) are drawn from the start-up code;
 * every other screen is a `lazyScreen`, loaded the first time its route is opened. Screens that
 * share their heavier parts (the cart's view model, the order records, the account forms) come in
 * one chunk, so those parts are not fetched with the start-up code.
 */
const screens = new Map<AppRoute, ComponentType>([
  [AppRoute.splash, Splash],
  [AppRoute.login, lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.Login)],
  [AppRoute.forgotPassword, lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.ForgotPassword)],
  [AppRoute.otpVerify, lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.OTPVerify)],
  [AppRoute.resetPassWord, lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.ResetPassWord)],
  [AppRoute.register, lazyScreen(() => import('@/screens/auth_chunk'), (m) => m.Register)],
  [AppRoute.home, HomeShell],
  [AppRoute.productDetail, lazyScreen(() => import('@/screens/product_detail'), (m) => m.ProductDetail)],
  [AppRoute.cart, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.Cart)],
  [AppRoute.checkout, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.Checkout)],
  [AppRoute.allProduct, lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.AllProduct)],
  [AppRoute.tagProduct, lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.TagAllProduct)],
  [AppRoute.welcomeTwo, lazyScreen(() => import('@/screens/welcome_two'), (m) => m.WelcomeTwo)],
  [AppRoute.profile, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.MyProfile)],
  [AppRoute.notificationSetting, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.NotificationSetting)],
  [AppRoute.allowNotification, lazyScreen(() => import('@/screens/allow_notification'), (m) => m.AllowNotification)],
  [AppRoute.editProfile, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.EditProfile)],
  [AppRoute.orderSuccess, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderSuccess)],
  [AppRoute.orderFailed, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderFailed)],
  [AppRoute.myOrders, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.MyOrders)],
  [AppRoute.orderDetail, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.OrderDetail)],
  [AppRoute.checkOutPay, lazyScreen(() => import('@/screens/checkout_flow_chunk'), (m) => m.CheckOutPay)],
  [AppRoute.allCategory, lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.CategoryTab)],
  [AppRoute.setting, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.Setting)],
  [AppRoute.rewardPoint, lazyScreen(() => import('@/screens/reward_point'), (m) => m.RewardPoint)],
  [AppRoute.brineDollar, lazyScreen(() => import('@/screens/brine_dollar'), (m) => m.BrineDollar)],
  [AppRoute.aboutUs, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.AboutUs)],
  [AppRoute.contactUS, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.ContactUS)],
  [AppRoute.webLinkWidget, lazyScreen(() => import('@/screens/account_menu_chunk'), (m) => m.WebLinkWidget)],
  [AppRoute.search, lazyScreen(() => import('@/screens/product_list_chunk'), (m) => m.Search)],
]);

/** The screen of the first route whose `routeName` equals `routeName`, if it has one. */
export function generateRoute(routeName: string): ComponentType | undefined {
  const route = AppRoute.fromRouteName(routeName);
  return route ? screens.get(route) : undefined;
}

/** Every route with a screen, in declaration order, for the navigator. */
export function routeTable(): { route: AppRoute; screen: ComponentType }[] {
  return AppRoute.values.flatMap((route) => {
    const screen = screens.get(route);
    return screen ? [{ route, screen }] : [];
  });
}

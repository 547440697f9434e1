import type { ComponentType } from 'react';

import { AppRoute } from '@/const/app_routes';
import { Home } from '@/screens/home';
import { Splash } from '@/screens/splash';
import { lazyScreen } from '@/widgets/lazy_screen';

/**
 * The screen each route shows.
 * Only the first screens (the splash screen and the home shell) are drawn from the start-up code;
 * every other screen is a `lazyScreen`, loaded the first time its route is opened.
 */
const screens = new Map<AppRoute, ComponentType>([
  [AppRoute.splash, Splash],
  [AppRoute.login, lazyScreen(() => import('@/screens/login'), (m) => m.Login)],
  [AppRoute.forgotPassword, lazyScreen(() => import('@/screens/forgot_password'), (m) => m.ForgotPassword)],
  [AppRoute.otpVerify, lazyScreen(() => import('@/screens/otp_verify'), (m) => m.OTPVerify)],
  [AppRoute.resetPassWord, lazyScreen(() => import('@/screens/reset_pass_word'), (m) => m.ResetPassWord)],
  [AppRoute.register, lazyScreen(() => import('@/screens/register'), (m) => m.Register)],
  [AppRoute.home, Home],
  [AppRoute.productDetail, lazyScreen(() => import('@/screens/product_detail'), (m) => m.ProductDetail)],
  [AppRoute.cart, lazyScreen(() => import('@/screens/cart'), (m) => m.Cart)],
  [AppRoute.checkout, lazyScreen(() => import('@/screens/checkout'), (m) => m.Checkout)],
  [AppRoute.allProduct, lazyScreen(() => import('@/screens/all_product'), (m) => m.AllProduct)],
  [AppRoute.tagProduct, lazyScreen(() => import('@/screens/tag_all_product'), (m) => m.TagAllProduct)],
  [AppRoute.welcomeTwo, lazyScreen(() => import('@/screens/welcome_two'), (m) => m.WelcomeTwo)],
  [AppRoute.profile, lazyScreen(() => import('@/screens/my_profile'), (m) => m.MyProfile)],
  [AppRoute.notificationSetting, lazyScreen(() => import('@/screens/notification_setting'), (m) => m.NotificationSetting)],
  [AppRoute.allowNotification, lazyScreen(() => import('@/screens/allow_notification'), (m) => m.AllowNotification)],
  [AppRoute.editProfile, lazyScreen(() => import('@/screens/edit_profile'), (m) => m.EditProfile)],
  [AppRoute.orderSuccess, lazyScreen(() => import('@/screens/order_success'), (m) => m.OrderSuccess)],
  [AppRoute.orderFailed, lazyScreen(() => import('@/screens/order_failed'), (m) => m.OrderFailed)],
  [AppRoute.myOrders, lazyScreen(() => import('@/screens/my_orders'), (m) => m.MyOrders)],
  [AppRoute.orderDetail, lazyScreen(() => import('@/screens/order_detail'), (m) => m.OrderDetail)],
  [AppRoute.checkOutPay, lazyScreen(() => import('@/screens/check_out_pay'), (m) => m.CheckOutPay)],
  [AppRoute.allCategory, lazyScreen(() => import('@/screens/tabs/category_tab'), (m) => m.CategoryTab)],
  [AppRoute.setting, lazyScreen(() => import('@/screens/setting'), (m) => m.Setting)],
  [AppRoute.rewardPoint, lazyScreen(() => import('@/screens/reward_point'), (m) => m.RewardPoint)],
  [AppRoute.brineDollar, lazyScreen(() => import('@/screens/brine_dollar'), (m) => m.BrineDollar)],
  [AppRoute.aboutUs, lazyScreen(() => import('@/screens/about_us'), (m) => m.AboutUs)],
  [AppRoute.contactUS, lazyScreen(() => import('@/screens/contact_us'), (m) => m.ContactUS)],
  [AppRoute.webLinkWidget, lazyScreen(() => import('@/screens/web_link_widget'), (m) => m.WebLinkWidget)],
  [AppRoute.search, lazyScreen(() => import('@/screens/search'), (m) => m.Search)],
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

import type { ComponentType } from 'react';

import { AppRoute } from '@/const/app_routes';
import { AboutUs } from '@/screens/about_us';
import { AllProduct } from '@/screens/all_product';
import { BrineDollar } from '@/screens/brine_dollar';
import { AllowNotification } from '@/screens/allow_notification';
import { CheckOutPay } from '@/screens/check_out_pay';
import { Cart } from '@/screens/cart';
import { Checkout } from '@/screens/checkout';
import { ContactUS } from '@/screens/contact_us';
import { EditProfile } from '@/screens/edit_profile';
import { ForgotPassword } from '@/screens/forgot_password';
import { Home } from '@/screens/home';
import { Login } from '@/screens/login';
import { MyOrders } from '@/screens/my_orders';
import { MyProfile } from '@/screens/my_profile';
import { NotificationSetting } from '@/screens/notification_setting';
import { OrderDetail } from '@/screens/order_detail';
import { OrderFailed } from '@/screens/order_failed';
import { OrderSuccess } from '@/screens/order_success';
import { OTPVerify } from '@/screens/otp_verify';
import { ProductDetail } from '@/screens/product_detail';
import { Register } from '@/screens/register';
import { ResetPassWord } from '@/screens/reset_pass_word';
import { RewardPoint } from '@/screens/reward_point';
import { Setting } from '@/screens/setting';
import { Splash } from '@/screens/splash';
import { CategoryTab } from '@/screens/tabs/category_tab';
import { TagAllProduct } from '@/screens/tag_all_product';
import { WebLinkWidget } from '@/screens/web_link_widget';
import { WelcomeTwo } from '@/screens/welcome_two';

/** The screen each route shows. */
const screens = new Map<AppRoute, ComponentType>([
  [AppRoute.splash, Splash],
  [AppRoute.login, Login],
  [AppRoute.forgotPassword, ForgotPassword],
  [AppRoute.otpVerify, OTPVerify],
  [AppRoute.resetPassWord, ResetPassWord],
  [AppRoute.register, Register],
  [AppRoute.home, Home],
  [AppRoute.productDetail, ProductDetail],
  [AppRoute.cart, Cart],
  [AppRoute.checkout, Checkout],
  [AppRoute.allProduct, AllProduct],
  [AppRoute.tagProduct, TagAllProduct],
  [AppRoute.welcomeTwo, WelcomeTwo],
  [AppRoute.profile, MyProfile],
  [AppRoute.notificationSetting, NotificationSetting],
  [AppRoute.allowNotification, AllowNotification],
  [AppRoute.editProfile, EditProfile],
  [AppRoute.orderSuccess, OrderSuccess],
  [AppRoute.orderFailed, OrderFailed],
  [AppRoute.myOrders, MyOrders],
  [AppRoute.orderDetail, OrderDetail],
  [AppRoute.checkOutPay, CheckOutPay],
  [AppRoute.allCategory, CategoryTab],
  [AppRoute.setting, Setting],
  [AppRoute.rewardPoint, RewardPoint],
  [AppRoute.brineDollar, BrineDollar],
  [AppRoute.aboutUs, AboutUs],
  [AppRoute.contactUS, ContactUS],
  [AppRoute.webLinkWidget, WebLinkWidget],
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

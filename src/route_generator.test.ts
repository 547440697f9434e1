/*
 * Checks that the route table is complete and unambiguous, and that each route opens a screen
 * bound to the view model written for it. Part of the check is done by the compiler: a `reader`
 * call is accepted only when the view model's argument and result types equal the route's. The
 * rest runs under Jest: `generateRoute` finds the screen, `boundViewModel` unwraps it down to its
 * `BaseWidget`, and the `vm` found there is compared with the `readers` entry. A new route
 * therefore needs an entry in `readers` before this suite compiles.
 */
import type { ComponentType, ReactElement } from 'react';

import { AppRoute, type ArgumentOf, type ResultOf, type RouteKey, type RouteOf } from '@/const/app_routes';
import { AboutUsVM } from '@/vms/about_us_vm';
import { AllCategoryVM } from '@/vms/all_category_vm';
import { AllProductVM } from '@/vms/all_product_vm';
import { AllowNotificationVM } from '@/vms/allow_notification_vm';
import type { BaseVM, ViewModelType } from '@/vms/base_vm';
import { BrineDollarVM } from '@/vms/brine_dollar_vm';
import { CartVM } from '@/vms/cart_vm';
import { CheckOutPayVM } from '@/vms/check_out_pay_vm';
import { CheckoutVM } from '@/vms/checkout_vm';
import { ContactUSVM } from '@/vms/contact_us_vm';
import { EditProfileVM } from '@/vms/edit_profile_vm';
import { ForgotPasswordVM } from '@/vms/forgot_password_vm';
import { HomeVM } from '@/vms/home_vm';
import { LoginVM } from '@/vms/login_vm';
import { MyOrdersVM } from '@/vms/my_orders_vm';
import { NotificationSettingVM } from '@/vms/notification_setting_vm';
import { OrderDetailVM } from '@/vms/order_detail_vm';
import { OrderFailedVM } from '@/vms/order_failed_vm';
import { OrderSuccessVM } from '@/vms/order_success_vm';
import { OTPVerifyVM } from '@/vms/otp_verify_vm';
import { ProductDetailVM } from '@/vms/product_detail_vm';
import { ProfileVM } from '@/vms/profile_vm';
import { RegisterVM } from '@/vms/register_vm';
import { ResetPassWordVM } from '@/vms/reset_pass_word_vm';
import { RewardPointVM } from '@/vms/reward_point_vm';
import { SearchVM } from '@/vms/search_vm';
import { SettingVM } from '@/vms/setting_vm';
import { SplashVM } from '@/vms/splash_vm';
import { TagAllProductVM } from '@/vms/tag_all_product_vm';
import { WebLinkVM } from '@/vms/web_link_vm';
import { WelcomeVM } from '@/vms/welcome_vm';
import { BaseWidget } from '@/widgets/base_widget';
import type { LazyScreen } from '@/widgets/lazy_screen';

import { generateRoute, routeTable } from './route_generator';

jest.mock('@/platform/date_picker', () => ({ DatePicker: () => null }));
jest.mock('@/platform/payment', () => ({ payment: {} }));
jest.mock('@/platform/web_view', () => ({ WebViewFrame: () => null }));
jest.mock('@/platform/push_messaging', () => ({ pushMessaging: { getToken: jest.fn(async () => '') } }));

/**
 * Compares types for identity, not for assignability. `Same<string, string | undefined>` is false
 * although the first extends the second, and `Same<any, string>` is false too, so a view model
 * with a loosely typed argument does not slip through.
 */
type Same<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** A view model whose arguments and result are exactly those of the route `K`; anything else does not compile. */
type ReaderOf<K extends RouteKey, VM extends BaseVM> =
  Same<ReturnType<VM['getArguments']>, ArgumentOf<RouteOf<K>> | undefined> extends true
    ? Same<Parameters<VM['pop']>[0], ResultOf<RouteOf<K>> | undefined> extends true
      ? ViewModelType<VM>
      : 'closes with another result than its route'
    : 'reads another argument than its route';

/**
 * The route is passed only so that `K` is inferred from it. On a mismatch `ReaderOf` becomes one
 * of its two sentences, which no class can satisfy, and the compiler's error quotes that sentence.
 */
function reader<K extends RouteKey, VM extends BaseVM>(_route: K, type: ViewModelType<VM> & ReaderOf<K, VM>): ViewModelType<BaseVM> {
  // The class itself comes back, only typed more widely, so the identity check against a screen's
  // `vm` still works.
  return type;
}

/** The view model each route's screen must be bound to: the one whose arguments and result are the route's. */
const readers: { readonly [K in RouteKey]: ViewModelType<BaseVM> } = {
  splash: reader('splash', SplashVM),
  login: reader('login', LoginVM),
  forgotPassword: reader('forgotPassword', ForgotPasswordVM),
  otpVerify: reader('otpVerify', OTPVerifyVM),
  resetPassWord: reader('resetPassWord', ResetPassWordVM),
  register: reader('register', RegisterVM),
  welcomeTwo: reader('welcomeTwo', WelcomeVM),
  home: reader('home', HomeVM),
  allCategory: reader('allCategory', AllCategoryVM),
  allProduct: reader('allProduct', AllProductVM),
  tagProduct: reader('tagProduct', TagAllProductVM),
  productDetail: reader('productDetail', ProductDetailVM),
  webLinkWidget: reader('webLinkWidget', WebLinkVM),
  profile: reader('profile', ProfileVM),
  aboutUs: reader('aboutUs', AboutUsVM),
  brineDollar: reader('brineDollar', BrineDollarVM),
  cart: reader('cart', CartVM),
  setting: reader('setting', SettingVM),
  notificationSetting: reader('notificationSetting', NotificationSettingVM),
  checkout: reader('checkout', CheckoutVM),
  checkOutPay: reader('checkOutPay', CheckOutPayVM),
  orderSuccess: reader('orderSuccess', OrderSuccessVM),
  orderFailed: reader('orderFailed', OrderFailedVM),
  myOrders: reader('myOrders', MyOrdersVM),
  orderDetail: reader('orderDetail', OrderDetailVM),
  allowNotification: reader('allowNotification', AllowNotificationVM),
  editProfile: reader('editProfile', EditProfileVM),
  contactUS: reader('contactUS', ContactUSVM),
  rewardPoint: reader('rewardPoint', RewardPointVM),
  search: reader('search', SearchVM),
};

/** The view model a screen binds: the `vm` of the screen host it draws (through a wrapper or two). */
async function boundViewModel(screen: ComponentType): Promise<unknown> {
  // A lazy screen is a wrapper that does not know its view model yet; `preload` loads the chunk
  // and gives the component inside it.
  let component: ComponentType = 'preload' in screen ? await (screen as LazyScreen).preload() : screen;
  // `AboutUs` returns its `BaseWidget` on the first pass, while `HomeShell` returns `Home` and
  // needs at least one more. The limit of three keeps a chain that never reaches a `BaseWidget`
  // from looping on.
  for (let depth = 0; depth < 3; depth += 1) {
    // The component is called as a plain function, outside any renderer and without props.
    // Whatever sits above the `BaseWidget` must therefore use no hooks and need no props.
    const element = (component as (props: object) => ReactElement<{ vm?: unknown }>)({});
    if (element.type === BaseWidget) return element.props.vm;
    component = element.type as ComponentType;
  }
  // No view model equals undefined, so a screen wrapped too deeply fails its test.
  return undefined;
}

describe('route table', () => {
  test('every route has a screen, in declaration order, and no two routes share a name', () => {
    // The order comes from `AppRoute.values`, not from the screen map, whose keys are written in
    // another order.
    expect(routeTable().map(({ route }) => route)).toEqual(AppRoute.values);
    // A component made by `memo` or `forwardRef` is an object and fails here; `boundViewModel` can
    // call functions only.
    expect(routeTable().every(({ screen }) => typeof screen === 'function')).toBe(true);
    // A set drops duplicates, so a smaller size means a shared name. Two routes with one
    // `routeName` would leave the later one out of reach, as the lookup takes the first match.
    expect(new Set(AppRoute.values.map((route) => route.routeName)).size).toBe(AppRoute.values.length);
    expect(new Set(AppRoute.values.map((route) => route.name)).size).toBe(AppRoute.values.length);
  });

  // `as const` keeps each pair a tuple, so `name` stays a route key that can index `readers`.
  test.each(AppRoute.values.map((route) => [route.name, route] as const))(
    '"%s" shows a screen bound to the view model that reads its argument and closes with its result',
    async (name, route) => {
      const screen = generateRoute(route.routeName);
      if (!screen) throw new Error(`no screen for ${name}`);
      expect(await boundViewModel(screen)).toBe(readers[name]);
    },
  );

  // The lookup is exact: the key is spelled `contactUS`, and a near spelling gets undefined, not a
  // fallback screen.
  test('a name of no route has no screen', () => {
    expect(generateRoute('contactus')).toBeUndefined();
  });
});

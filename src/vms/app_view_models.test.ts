/*
 * Asks one fresh registry for the app's view model classes in turn and checks that the first `get`
 * creates an instance of the class asked for and a second `get` returns that same instance. The
 * order of the list carries part of the proof: once a class has been created, `has` must still
 * answer false for the classes after it, so a constructor that looked up a later view model would
 * be caught. Lookups of other view models therefore belong in `init`, not in constructors or field
 * initialisers.
 */
import { AboutUsVM } from './about_us_vm';
import { AllCategoryVM } from './all_category_vm';
import { AllProductVM } from './all_product_vm';
import { AllowNotificationVM } from './allow_notification_vm';
import type { BaseVM, ViewModelType } from './base_vm';
import { BrineDollarVM } from './brine_dollar_vm';
import { CartVM } from './cart_vm';
import { CheckOutPayVM } from './check_out_pay_vm';
import { CheckoutVM } from './checkout_vm';
import { ContactUSVM } from './contact_us_vm';
import { CustomDrawerVM } from './custom_drawer_vm';
import { EditProfileVM } from './edit_profile_vm';
import { ForgotPasswordVM } from './forgot_password_vm';
import { HomeTabVM } from './home_tab_vm';
import { HomeVM } from './home_vm';
import { LoginVM } from './login_vm';
import { MyOrdersVM } from './my_orders_vm';
import { NotificationSettingVM } from './notification_setting_vm';
import { OrderDetailVM } from './order_detail_vm';
import { OrderFailedVM } from './order_failed_vm';
import { OrderSuccessVM } from './order_success_vm';
import { OTPVerifyVM } from './otp_verify_vm';
import { ProductDetailVM } from './product_detail_vm';
import { ProfileVM } from './profile_vm';
import { RegisterVM } from './register_vm';
import { ResetPassWordVM } from './reset_pass_word_vm';
import { RewardPointVM } from './reward_point_vm';
import { SearchVM } from './search_vm';
import { SettingVM } from './setting_vm';
import { SplashVM } from './splash_vm';
import { TagAllProductVM } from './tag_all_product_vm';
import { ViewModelRegistry } from './view_model_registry';
import { WebLinkVM } from './web_link_vm';
import { WelcomeVM } from './welcome_vm';
import { WishListVM } from './wish_list_vm';

// The native sign-in module is not part of a unit test's runtime.
/** The app's view models in the order the registry lists them, and the search page's after them. */
const APP_VIEW_MODELS: readonly ViewModelType<BaseVM>[] = [
  SplashVM, WelcomeVM, LoginVM, ForgotPasswordVM, OTPVerifyVM, ResetPassWordVM, RegisterVM, HomeVM,
  HomeTabVM, AllProductVM, AllCategoryVM, ProductDetailVM, CustomDrawerVM, WebLinkVM, ProfileVM, AboutUsVM,
  BrineDollarVM, TagAllProductVM, CartVM, SettingVM, NotificationSettingVM, CheckoutVM, CheckOutPayVM,
  OrderSuccessVM, WishListVM, MyOrdersVM, OrderDetailVM, AllowNotificationVM, EditProfileVM, ContactUSVM,
  RewardPointVM, OrderFailedVM,
];

describe("the app's view models", () => {
  test('the 32 and the search each come once from the registry, built from their own fields alone', () => {
    const types = [...APP_VIEW_MODELS, SearchVM];
    // A Set drops repeats, so a size of 33 shows that the 32 listed classes and `SearchVM` are all
    // different. A class listed twice would also break the loop below, because `has` would already
    // be true for its second entry. Adding a view model to the list means raising this number.
    expect(new Set(types).size).toBe(33);
    const registry = new ViewModelRegistry();
    types.forEach((type, index) => {
      const vm = registry.get(type);
      expect(vm).toBeInstanceOf(type);
      // `toBe` compares identity: a registry that built a new object at each call would pass the
      // instance check above and fail here.
      expect(registry.get(type)).toBe(vm);
      // No view model is handed or builds another while it is made: the later ones do not exist yet.
      expect(types.slice(index + 1).filter((later) => registry.has(later))).toEqual([]);
    });
  });
});

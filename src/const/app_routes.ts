/** The app's named routes, in declaration order; a route is pushed under its `routeName`. */
export class AppRoute {
  /**
   * Static fields are set up from top to bottom, so each route must stand above the `values` list
   * that refers to it; below it, the list would hold undefined. This is the one route pushed under
   * a name other than its own: '/' finds it, 'splash' does not.
   */
  static readonly splash = new AppRoute('splash', '/');
  /**
   * A new route needs two entries, its field here and its place in `values`; without the second,
   * fromRouteName cannot find it.
   */
  static readonly login = new AppRoute('login', 'login');
  static readonly forgotPassword = new AppRoute('forgotPassword', 'forgotPassword');
  static readonly otpVerify = new AppRoute('otpVerify', 'otpVerify');
  static readonly resetPassWord = new AppRoute('resetPassWord', 'resetPassWord');
  static readonly register = new AppRoute('register', 'register');
  static readonly welcomeTwo = new AppRoute('welcomeTwo', 'welcomeTwo');
  static readonly home = new AppRoute('home', 'home');
  static readonly allCategory = new AppRoute('allCategory', 'allCategory');
  static readonly allProduct = new AppRoute('allProduct', 'allProduct');
  static readonly tagProduct = new AppRoute('tagProduct', 'tagProduct');
  static readonly productDetail = new AppRoute('productDetail', 'productDetail');
  static readonly webLinkWidget = new AppRoute('webLinkWidget', 'webLinkWidget');
  static readonly profile = new AppRoute('profile', 'profile');
  static readonly aboutUs = new AppRoute('aboutUs', 'aboutUs');
  static readonly brineDollar = new AppRoute('brineDollar', 'brineDollar');
  static readonly cart = new AppRoute('cart', 'cart');
  static readonly setting = new AppRoute('setting', 'setting');
  static readonly notificationSetting = new AppRoute('notificationSetting', 'notificationSetting');
  static readonly checkout = new AppRoute('checkout', 'checkout');
  static readonly checkOutPay = new AppRoute('checkOutPay', 'checkOutPay');
  static readonly orderSuccess = new AppRoute('orderSuccess', 'orderSuccess');
  static readonly orderFailed = new AppRoute('orderFailed', 'orderFailed');
  static readonly myOrders = new AppRoute('myOrders', 'myOrders');
  static readonly orderDetail = new AppRoute('orderDetail', 'orderDetail');
  static readonly allowNotification = new AppRoute('allowNotification', 'allowNotification');
  static readonly editProfile = new AppRoute('editProfile', 'editProfile');
  /**
   * Case counts in the lookup: 'contactUS' finds this route, 'contactus' finds none.
   */
  static readonly contactUS = new AppRoute('contactUS', 'contactUS');
  static readonly rewardPoint = new AppRoute('rewardPoint', 'rewardPoint');
  static readonly search = new AppRoute('search', 'search');

  /** Every route, in declaration order. */
  static readonly values: readonly AppRoute[] = [
    AppRoute.splash, AppRoute.login, AppRoute.forgotPassword, AppRoute.otpVerify, AppRoute.resetPassWord,
    AppRoute.register, AppRoute.welcomeTwo, AppRoute.home, AppRoute.allCategory, AppRoute.allProduct,
    AppRoute.tagProduct, AppRoute.productDetail, AppRoute.webLinkWidget, AppRoute.profile, AppRoute.aboutUs,
    AppRoute.brineDollar, AppRoute.cart, AppRoute.setting, AppRoute.notificationSetting, AppRoute.checkout,
    AppRoute.checkOutPay, AppRoute.orderSuccess, AppRoute.orderFailed, AppRoute.myOrders, AppRoute.orderDetail,
    AppRoute.allowNotification, AppRoute.editProfile, AppRoute.contactUS, AppRoute.rewardPoint,
    AppRoute.search,
  ];

  /**
   * Private, so that the fields above are the only instances made. Routes can therefore be
   * compared with ===, and a lookup by name returns the very object held in the static field.
   */
  private constructor(
    /** The member's own name. */
    readonly name: string,
    /** The name the route is pushed under. */
    readonly routeName: string,
  ) {}

  /** The first route whose name equals `routeName`, character for character. */
  static fromRouteName(routeName: string): AppRoute | undefined {
    // Walks the list from the front, so with a duplicate name the earlier route would win. A name
    // without a match, the empty one included, gives undefined, which the caller has to handle.
    return AppRoute.values.find((route) => route.routeName === routeName);
  }

  toString(): string {
    // Uses the member's name and not the route name, so the first route prints as AppRoute.splash
    // and not as AppRoute./ in a message.
    return `AppRoute.${this.name}`;
  }
}

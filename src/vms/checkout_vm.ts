import { Keyboard } from 'react-native';

import { AppRoute, type RouteOf } from '@/const/app_routes';
import type { BackToDelivery, CartHandOver, DeliveryKeys, PaymentHandOver } from '@/const/route_arguments';
import {
  isAddress,
  isCity,
  isCountry,
  isDeliveryDate,
  isEmail,
  isMobile,
  isName,
  isPostCode,
  isState,
  isStateRequired,
  isUkPostCode,
  type Validator,
} from '@/const/validators';
import { devLog } from '@/extensions/dev_log';
import { FormKey } from '@/extensions/form_key';
import type { CartProduct } from '@/models/cart_product_model';
import { deliversMessage, scheduleNote, type DeliveryDay, type DeliverySchedule } from '@/models/delivery_schedule';
import { DecodeError, isJsonObject, tryDecode } from '@/models/json_decode';
import type { Substitution } from '@/models/substitution';
import { Billing, Profile, Shipping } from '@/models/user_model';
import {
  isDeliveredTo,
  notDeliveredMessage,
  readZoneList,
  readZoneLocations,
  type ShippingZone,
} from '@/models/shipping_zones';
import { normaliseUkPostcode } from '@/models/uk_postcode';
import type { CartUseCase } from '@/use_cases/cart_use_case';
import { offeredDeliveryDays, settingsSchedule, type DeliveryDaysSource } from '@/use_cases/delivery_days';
import type { JsonObject, MyResponse } from '@/use_cases/my_response';

import { BaseVM } from './base_vm';
import { cartLineLabels } from './cart_line_labels';
import { CartVM } from './cart_vm';

export const PARKING_REQUIRED_MESSAGE = 'Please Select your address is an Apartment, is there any free parking location';
export const REFUND_REQUIRED_MESSAGE = 'Please Select your out of stock refund arrangements';
/** Shown when the saved addresses cannot be had; the form stays open to be filled by hand. */
export const ADDRESS_NOT_LOADED_MESSAGE = 'Your saved address could not be loaded. Please fill in your details.';

/** Shown in place of the delivery days when there are none to book. */
export const NO_DELIVERY_DAYS_MESSAGE = 'No delivery days are open for booking just now. Please try again later, or contact us.';

export interface Choice {
  readonly value: number;
  readonly label: string;
}

/** Answers to the free-parking question; the order carries the value. */
export const PARKING_CHOICES: readonly Choice[] = [
  { value: 1, label: 'Not applicable (not Apartment)' },
  { value: 2, label: 'have' },
  { value: 3, label: 'No' },
  { value: 4, label: 'I don’t know' },
];

/** What the store does when a product is out of stock; the order carries the value. */
export const REFUND_CHOICES: readonly Choice[] = [
  { value: 1, label: 'Refund me via bank transfer' },
  { value: 2, label: 'Exchange for 103% Brine Food Dollar' },
  { value: 3, label: 'Purchase fish/seafood of the same value instead' },
];

/** The form's typed fields, named as the view model holds them. */
export type CheckoutTextField =
  | 'emailController'
  | 'shippingNameController'
  | 'billingNameController'
  | 'phoneController'
  | 'shippingAddressController'
  | 'billingAddressController'
  | 'shippingCityController'
  | 'billingCityController'
  | 'shippingStateController'
  | 'billingStateController'
  | 'shippingCountryController'
  | 'billingCountryController'
  | 'shippingPostcodeController'
  | 'billingPostcodeController'
  | 'floorController'
  | 'ukPostcodeController'
  | 'whatsappController'
  | 'orderNotesController';

/** Every field with a check, the delivery date (chosen, not typed) among them. */
export type CheckedField = CheckoutTextField | 'deliveryDateController';

const ALWAYS_CHECKED: readonly (readonly [CheckedField, Validator])[] = [
  ['shippingNameController', isName],
  ['emailController', isEmail],
  ['phoneController', isMobile],
  ['shippingAddressController', isAddress],
  ['shippingCityController', isCity],
  ['shippingStateController', isState],
  ['shippingCountryController', isCountry],
  ['shippingPostcodeController', isUkPostCode],
  ['ukPostcodeController', isUkPostCode],
  ['whatsappController', isMobile],
  ['deliveryDateController', isDeliveryDate],
];

/** Checked only while the billing address is a separate one. */
const BILLING_CHECKED: readonly (readonly [CheckedField, Validator])[] = [
  ['billingNameController', isName],
  ['billingAddressController', isAddress],
  ['billingCityController', isCity],
  ['billingStateController', isState],
  ['billingCountryController', isCountry],
  ['billingPostcodeController', isPostCode],
];

/** What a checkout opened without the cart's hand-over passes on: no lines, no amounts. */
const emptyHandOver: CartHandOver = {
  cartList: [],
  subTotal: '',
  discount: '',
  total: '',
  coupons: '',
  redeemTotal: '0',
  shippingTotal: '0',
  shippingModel: undefined,
  reward_point: '0',
  storeFees: [],
};

/** The six parts of an address that the form shows. */
interface ShownAddress {
  readonly firstName: string;
  readonly address1: string;
  readonly city: string;
  readonly state: string;
  readonly postcode: string;
  readonly country: string;
}

/**
 * The parts of a stored address that the form does not show (last name, company, second line)
 * go back with the address only while the parts they belong to are as they were loaded: a new
 * first line must not inherit the old flat number, and an unchanged one must not lose it.
 */
function unshownParts(stored: Shipping | Billing | undefined, shown: ShownAddress) {
  if (!stored) return {};
  const sameName = (stored.firstName ?? '') === shown.firstName;
  const samePlace =
    (stored.address1 ?? '') === shown.address1 && (stored.city ?? '') === shown.city && (stored.postcode ?? '') === shown.postcode;
  return {
    lastName: sameName ? stored.lastName : undefined,
    company: samePlace ? stored.company : undefined,
    address2: samePlace ? stored.address2 : undefined,
  };
}

/** The customer record of the commerce API; an answer that is a list is not one. */
function readCustomer(json: JsonObject): Profile {
  if (Array.isArray(json.list)) throw new DecodeError('"customer" should be an object, not list');
  return Profile.fromJson(json);
}

/** What to tell the customer when the store refuses the addresses: its own words when it gave them. */
function refusalText(answer: MyResponse): string {
  const data = answer.response.data;
  if (isJsonObject(data) && typeof data.message === 'string' && data.message.trim() !== '') return data.message;
  const message = answer.response.message;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return answer.message;
}

/**
 * The checkout details: personal details, the delivery and billing addresses, the store's
 * delivery questions and date, and the cart lines once more. Saves the addresses to the
 * customer's account and opens the payment screen with everything the order needs.
 */
export class CheckoutVM extends BaseVM<CartUseCase, RouteOf<'checkout'>> {
  readonly formKey = new FormKey();
  /** The app's cart; its lines are listed under "Your Order" and changed through it. */
  cartVM: CartVM | undefined = undefined;
  /** What the cart handed over; undefined when the screen was opened without it. */
  cart: CartHandOver | undefined = undefined;
  /** The customer's store account as last read; its addresses filled the form. */
  profile: Profile | undefined = undefined;
  /** The clock the settings' delivery days count from; tests put their own. */
  now: () => Date = () => new Date();
  /** The store's week when it publishes no delivery days of its own. */
  deliverySchedule: DeliverySchedule = settingsSchedule();

  emailController = '';
  shippingNameController = '';
  billingNameController = '';
  phoneController = '';
  shippingAddressController = '';
  billingAddressController = '';
  shippingCityController = '';
  billingCityController = '';
  shippingStateController = '';
  billingStateController = '';
  shippingCountryController = '';
  billingCountryController = '';
  shippingPostcodeController = '';
  billingPostcodeController = '';
  floorController = '';
  ukPostcodeController = '';
  whatsappController = '';
  /** The expected delivery date, "yyyy/MM/dd"; one of `deliveryDays`. */
  deliveryDateController = '';
  orderNotesController = '';

  /** The days the customer can book for the cart's shipping rate, soonest first. */
  deliveryDays: readonly DeliveryDay[] = [];
  /** Where `deliveryDays` came from; undefined until they are read. */
  deliveryDaysSource: DeliveryDaysSource | undefined = undefined;
  isLoadingDays = false;
  /** The store's delivery areas, read once for the run; undefined until read (or when they could not be). */
  zones: readonly ShippingZone[] | undefined = undefined;

  private sameBilling = true;
  private multipleAddress = true;
  private apiCalling = false;
  private parking = 0;
  private refund = 0;
  private validateAlways = false;
  /** The payment screen is open: the main button has done its work until it closes. */
  private paymentOpen = false;
  /** Numbers the address reads: the answer of an older one is dropped. */
  private loadSerial = 0;
  /** Numbers the delivery-day reads, likewise. */
  private daysSerial = 0;
  private zonesAsked = false;

  /** The billing address is the delivery address; the billing section is hidden and unchecked. */
  get isSameBilling(): boolean {
    return this.sameBilling;
  }

  set isSameBilling(value: boolean) {
    this.sameBilling = value;
    this.notifyListeners();
  }

  /** The "Ship to multiple addresses" box; nothing else reads it. */
  get isMultipleAddress(): boolean {
    return this.multipleAddress;
  }

  set isMultipleAddress(value: boolean) {
    this.multipleAddress = value;
    this.notifyListeners();
  }

  /** The addresses are being saved: the main button is busy and deaf to taps. */
  get isApiCalling(): boolean {
    return this.apiCalling;
  }

  set isApiCalling(value: boolean) {
    this.apiCalling = value;
    this.notifyListeners();
  }

  /** The free-parking answer, 1 to 4; 0 while unanswered. */
  get selectedRadio(): number {
    return this.parking;
  }

  set selectedRadio(value: number) {
    this.parking = value;
    this.notifyListeners();
  }

  /** The out-of-stock arrangement, 1 to 3; 0 while unchosen. */
  get selectedRefundRadio(): number {
    return this.refund;
  }

  set selectedRefundRadio(value: number) {
    this.refund = value;
    this.notifyListeners();
  }

  /** After a failed check the fields show their messages while the customer types. */
  get autoValidate(): boolean {
    return this.validateAlways;
  }

  set autoValidate(value: boolean) {
    this.validateAlways = value;
    this.notifyListeners();
  }

  override async init(): Promise<void> {
    const serial = (this.loadSerial += 1);
    this.cartVM = this.registry.get(CartVM);
    this.cart = this.getArguments();
    this.isLoading = true;
    void this.loadDeliveryDays();
    void this.loadZones();
    const answer = await this.useCase.getAddress();
    if (serial !== this.loadSerial) return;
    if (answer.isError) {
      this.loadFailed(answer.message);
      return;
    }
    const decoded = tryDecode(() => readCustomer(answer.response));
    if (!decoded.ok) {
      this.loadFailed(decoded.detail ?? decoded.message);
      return;
    }
    this.fillFrom(decoded.value);
    this.isLoading = false;
  }

  readonly setText = (field: CheckoutTextField, text: string): void => {
    this[field] = text;
    this.notifyListeners();
  };

  readonly toggleSameBilling = (): void => {
    this.isSameBilling = !this.sameBilling;
  };

  readonly toggleMultipleAddress = (): void => {
    this.isMultipleAddress = !this.multipleAddress;
  };

  readonly selectParking = (value: number): void => {
    this.selectedRadio = value;
  };

  readonly selectRefund = (value: number): void => {
    this.selectedRefundRadio = value;
  };

  /** The check of a field as things stand; billing fields have none while the billing address is the delivery one. */
  validatorOf(field: CheckedField): Validator | undefined {
    return this.activeChecks().find(([name]) => name === field)?.[1];
  }

  /** The message of every field that fails its check now. */
  get fieldErrors(): Partial<Record<CheckedField, string>> {
    const errors: Partial<Record<CheckedField, string>> = {};
    for (const [field, check] of this.activeChecks()) {
      const message = check(this[field]);
      if (message !== undefined) errors[field] = message;
    }
    return errors;
  }

  /** One of the offered days, by its "yyyy/MM/dd"; any other is not taken. */
  readonly selectDeliveryDay = (value: string): void => {
    if (!this.deliveryDays.some((day) => day.value === value)) return;
    this.deliveryDateController = value;
    this.notifyListeners();
  };

  readonly clearDeliveryDate = (): void => {
    this.deliveryDateController = '';
    this.notifyListeners();
  };

  /** The shipping note, as the store's week is set. */
  get deliveryNote(): string {
    return scheduleNote(this.deliverySchedule);
  }

  /** The delivery postcode as the store reads it ("E14 5AB"), once it is a UK postcode. */
  get deliveryPostcode(): string | undefined {
    return normaliseUkPostcode(this.shippingPostcodeController);
  }

  /** Whether the store delivers to the postcode, told under it once both are known. */
  get postcodeNotice(): { readonly text: string; readonly isDelivered: boolean } | undefined {
    const postcode = this.deliveryPostcode;
    if (postcode === undefined || this.zones === undefined) return undefined;
    const isDelivered = isDeliveredTo(this.zones, { postcode, country: 'GB' });
    return {
      isDelivered,
      text: isDelivered ? deliversMessage(postcode, this.deliverySchedule) : notDeliveredMessage(postcode, this.zones),
    };
  }

  /** Reads the days that can be booked for the cart's shipping rate; a chosen day no longer among them is let go. */
  readonly loadDeliveryDays = async (): Promise<void> => {
    const serial = (this.daysSerial += 1);
    this.isLoadingDays = true;
    this.notifyListeners();
    const rate = this.cart?.shippingModel?.rateId;
    const offered = await offeredDeliveryDays(this.useCase, rate, this.deliverySchedule, this.now());
    if (serial !== this.daysSerial) return;
    this.deliveryDays = offered.days;
    this.deliveryDaysSource = offered.source;
    if (!offered.days.some((day) => day.value === this.deliveryDateController)) this.deliveryDateController = '';
    this.isLoadingDays = false;
    this.notifyListeners();
  };

  /** The store's delivery areas, once for the run. A failure is not kept: the store checks at payment anyway. */
  private async loadZones(): Promise<void> {
    if (this.zonesAsked) return;
    this.zonesAsked = true;
    const listed = await this.useCase.getShippingZones();
    const list = listed.isError ? undefined : tryDecode(() => readZoneList(listed.response));
    if (!list?.ok) {
      this.zonesAsked = false;
      return;
    }
    const read = await Promise.all(
      list.value.map(async (zone) => {
        const answer = await this.useCase.getZoneLocations(zone.id);
        const locations = answer.isError ? undefined : tryDecode(() => readZoneLocations(answer.response));
        return locations?.ok ? { ...zone, locations: locations.value } : undefined;
      }),
    );
    if (read.some((zone) => zone === undefined)) {
      this.zonesAsked = false;
      return;
    }
    this.zones = read as ShippingZone[];
    this.notifyListeners();
  }

  /** The lines under "Your Order": the cart's own, whether or not the account could be read. */
  get orderLines(): readonly CartProduct[] {
    return this.cartVM?.cartList ?? [];
  }

  /** The line total. */
  priceLabel(line: CartProduct): string {
    return cartLineLabels(line).total;
  }

  /** The unit's price beside its struck list price (or for more than one); undefined otherwise. */
  unitPriceLabel(line: CartProduct): string | undefined {
    return cartLineLabels(line).unit;
  }

  /** The unit's struck list price; undefined when the store sent none or the unit does not sell below it. */
  regularPriceLabel(line: CartProduct): string | undefined {
    return cartLineLabels(line).was;
  }

  readonly openLine = (line: CartProduct): void => {
    void this.cartVM?.openProductDetail(line);
  };

  /** "+" of a line: one more, sent through the cart, which redraws this screen too. */
  readonly addQty = (line: CartProduct, index: number): void => {
    const cart = this.cartVM;
    if (!cart || cart.isApiCalling) return;
    line.quantity = (line.quantity ?? 0) + 1;
    void cart.updateQty(line, index, this);
  };

  /** "−" of a line: one fewer, never below 1 (lines are removed on the cart screen). */
  readonly subtractQty = (line: CartProduct, index: number): void => {
    const cart = this.cartVM;
    if (!cart || cart.isApiCalling || (line.quantity ?? 0) <= 1) return;
    line.quantity = (line.quantity ?? 0) - 1;
    void cart.updateQty(line, index, this);
  };

  /** A line's "If unavailable" choice; it travels with the order as the line's meta data. */
  readonly selectSubstitution = (line: CartProduct, choice: Substitution): void => {
    line.substitution = choice;
    this.notifyListeners();
  };

  /**
   * "Continue to Payment": checks the form and both questions, saves the addresses to the
   * customer's account, and opens the payment screen; an order placed there closes this screen.
   */
  readonly payment = async (): Promise<void> => {
    if (this.apiCalling || this.paymentOpen) return;
    Keyboard.dismiss();
    const formShown = this.formKey.validate();
    // The form only knows the fields on screen; the view model's own checks decide.
    if (!formShown || Object.keys(this.fieldErrors).length > 0) {
      this.autoValidate = true;
      // The fields are marked far up a long page: take the customer to the first one.
      this.formKey.revealFirstError();
      return;
    }
    if (this.parking === 0) {
      this.showSnackBar(PARKING_REQUIRED_MESSAGE);
      return;
    }
    if (this.refund === 0) {
      this.showSnackBar(REFUND_REQUIRED_MESSAGE);
      return;
    }
    this.normalisePostcodes();
    const notice = this.postcodeNotice;
    if (notice && !notice.isDelivered) {
      // Told before anything is paid; the store refuses the payment for it too.
      this.showSnackBar(notice.text);
      return;
    }
    this.isApiCalling = true;
    let saved: MyResponse;
    const shipping = this.shippingRecord();
    const billing = this.billingRecord(shipping);
    try {
      saved = await this.useCase.updateAddress(shipping, billing);
    } finally {
      this.isApiCalling = false;
    }
    if (saved.isError) {
      this.showSnackBar(refusalText(saved));
      return;
    }
    const handOver: PaymentHandOver = { billing, shipping, cart: this.paymentCart() };
    this.paymentOpen = true;
    let result: true | BackToDelivery | undefined;
    try {
      result = await this.pushNamed(AppRoute.checkOutPay, handOver);
    } finally {
      this.paymentOpen = false;
    }
    if (typeof result === 'object' && result !== null) {
      this.chooseDayAgain(result.backToDelivery);
      return;
    }
    if (result !== undefined && result !== null) this.pop(true);
  };

  /** Back from a payment the store could not take for its day: the day is chosen again, and nothing was charged. */
  private chooseDayAgain(message: string): void {
    this.deliveryDateController = '';
    this.showSnackBar(message);
    void this.loadDeliveryDays();
    // The day is the one field left empty: the form opens at it.
    this.autoValidate = true;
    this.formKey.validate();
    this.formKey.revealFirstError();
  }

  /** "e145ab" is kept as the store writes it, "E14 5AB". */
  private normalisePostcodes(): void {
    for (const field of ['shippingPostcodeController', 'ukPostcodeController', 'billingPostcodeController'] as const) {
      const postcode = normaliseUkPostcode(this[field]);
      if (postcode !== undefined) this[field] = postcode;
    }
    this.notifyListeners();
  }

  private activeChecks(): readonly (readonly [CheckedField, Validator])[] {
    const checks = this.sameBilling ? ALWAYS_CHECKED : [...ALWAYS_CHECKED, ...BILLING_CHECKED];
    return checks.filter(([field]) => {
      if (field === 'shippingStateController') return isStateRequired(this.shippingCountryController);
      if (field === 'billingStateController') return isStateRequired(this.billingCountryController);
      return true;
    });
  }

  private loadFailed(cause: string): void {
    devLog('ERROR:::', `customer addresses: ${cause}`);
    this.isLoading = false;
    this.showSnackBar(ADDRESS_NOT_LOADED_MESSAGE);
  }

  private fillFrom(profile: Profile): void {
    this.profile = profile;
    const { shipping, billing } = profile;
    this.sameBilling = shipping?.firstName === billing?.firstName;
    this.shippingNameController = shipping?.firstName ?? '';
    this.shippingAddressController = shipping?.address1 ?? '';
    this.shippingCityController = shipping?.city ?? '';
    this.shippingStateController = shipping?.state ?? '';
    this.shippingPostcodeController = shipping?.postcode ?? '';
    this.shippingCountryController = shipping?.country ?? '';
    this.emailController = billing?.email ?? '';
    this.phoneController = billing?.phone ?? '';
    if (!this.sameBilling) {
      this.billingNameController = billing?.firstName ?? '';
      this.billingAddressController = billing?.address1 ?? '';
      this.billingCityController = billing?.city ?? '';
      this.billingStateController = billing?.state ?? '';
      this.billingPostcodeController = billing?.postcode ?? '';
      this.billingCountryController = billing?.country ?? '';
    }
  }

  private shownShipping(): ShownAddress {
    return {
      firstName: this.shippingNameController,
      address1: this.shippingAddressController,
      city: this.shippingCityController,
      state: this.shippingStateController,
      postcode: this.shippingPostcodeController,
      country: this.shippingCountryController,
    };
  }

  private shippingRecord(): Shipping {
    const shown = this.shownShipping();
    return new Shipping({ ...unshownParts(this.profile?.shipping, shown), ...shown });
  }

  private billingRecord(shipping: Shipping): Billing {
    const contact = { email: this.emailController, phone: this.phoneController };
    if (this.sameBilling) {
      const { firstName, lastName, company, address1, address2, city, state, postcode, country } = shipping;
      return new Billing({ firstName, lastName, company, address1, address2, city, state, postcode, country, ...contact });
    }
    const shown: ShownAddress = {
      firstName: this.billingNameController,
      address1: this.billingAddressController,
      city: this.billingCityController,
      state: this.billingStateController,
      postcode: this.billingPostcodeController,
      country: this.billingCountryController,
    };
    return new Billing({ ...unshownParts(this.profile?.billing, shown), ...shown, ...contact });
  }

  /**
   * The delivery particulars as the customer has them now. Each pass writes them afresh, so a
   * date or answer changed after coming back from the payment screen reaches the order.
   */
  /** The cart's hand-over with the delivery keys, and the lines as they stand now (they may have changed here). */
  private paymentCart(): CartHandOver & DeliveryKeys {
    const keys: DeliveryKeys = {
      car_park: String(this.parking),
      floor: this.floorController,
      billing_postcode: this.ukPostcodeController,
      billing_whatsapp: this.whatsappController,
      refundscheme: String(this.refund),
      order_comments: this.orderNotesController,
      pi_system_delivery_date: this.deliveryDateController,
    };
    return { ...emptyHandOver, ...this.cart, ...keys, cartList: [...this.orderLines] };
  }
}


import Constants from 'expo-constants';

import { DEFAULT_SCHEDULE, readDeliveryCutOff, readDeliveryWeekdays, type DeliverySchedule } from '@/const/delivery_settings';

/** Options of the push messaging project. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type PaymentMode = 'store' | 'direct';

/**
 * Deployment settings, baked into the build from the settings file (see app.config.ts).
 * Never log or show any of these values.
 */
export interface AppConfigValues {
  /** Host of the store, no scheme and no path ("shop.example.co.uk" or "127.0.0.1:8787"). */
  readonly storeHost: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly paymentPublishableKey: string;
  readonly paymentSecretKey: string;
  readonly merchantDisplayName: string;
  /**
   * Who creates the payment intent: "store" (the store's own path, which prices the cart itself;
   * the app holds no payment secret) or "direct" (the app calls the payment API with
   * `paymentSecretKey`; unsafe, only for stores without that path).
   */
  readonly paymentMode: PaymentMode;
  /** The store's path that creates a payment intent for the signed-in customer's cart. */
  readonly paymentIntentPath: string;
  /** Host of the payment API for "direct" mode, no scheme ("api.stripe.com"; a loopback host means the demo store). */
  readonly paymentApiHost: string;
  readonly registerAuthKey: string;
  readonly googleAuthKey: string;
  /** The OAuth client id whose Google ID tokens the store's Google exchange accepts (its audience). */
  readonly googleClientId: string;
  /** How long a store request may take before it is given up as a transport failure. */
  readonly requestTimeoutMs: number;
  /** Store pages in the app's web view may not open addresses that start with this (the video site). */
  readonly videoSitePrefix: string;
  /**
   * The weekdays the store delivers, 0 (Sunday) to 6 (Saturday); from "Saturday" or a list of day
   * names. Used when the store publishes no bookable dates of its own.
   */
  readonly deliveryWeekdays: DeliverySchedule['weekdays'];
  /** When orders for the next delivery day close, London time; from "Friday 15:00". */
  readonly deliveryCutOff: DeliverySchedule['cutOff'];
  readonly pushOptions: PushOptions;
  /**
   * Scales the open app's back-off for a paid order not yet placed (1: 2 s, 5 s, 15 s, 30 s, then
   * every minute); a test build may shorten it (0.1: 0.2 s, 0.5 s, …). Between 0 (exclusive) and 1.
   */
  readonly orderRetryScale: number;
}

const DEFAULTS: AppConfigValues = {
  storeHost: '127.0.0.1:8787',
  consumerKey: '',
  consumerSecret: '',
  paymentPublishableKey: '',
  paymentSecretKey: '',
  merchantDisplayName: 'Corvane UK Limited',
  paymentMode: 'store',
  paymentIntentPath: 'wp-json/quillmart/v1/payment-intent',
  paymentApiHost: 'api.stripe.com',
  registerAuthKey: '',
  googleAuthKey: '',
  googleClientId: '',
  requestTimeoutMs: 30000,
  videoSitePrefix: 'https://www.youtube.com/',
  deliveryWeekdays: DEFAULT_SCHEDULE.weekdays,
  deliveryCutOff: DEFAULT_SCHEDULE.cutOff,
  pushOptions: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
  orderRetryScale: 1,
};

function text(source: Record<string, unknown>, key: keyof AppConfigValues, fallback: string): string {
  const value = source[key];
  return typeof value === 'string' ? value : fallback;
}

/** Reads the settings object of the build, keeping a default for every member it lacks or mistypes. */
export function readAppConfig(raw: unknown): AppConfigValues {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const push = source.pushOptions !== null && typeof source.pushOptions === 'object'
    ? (source.pushOptions as Record<string, unknown>)
    : {};
  const pushText = (key: keyof PushOptions): string =>
    typeof push[key] === 'string' ? (push[key] as string) : DEFAULTS.pushOptions[key];
  const timeout = source.requestTimeoutMs;
  const scale = source.orderRetryScale;
  return Object.freeze({
    storeHost: text(source, 'storeHost', DEFAULTS.storeHost),
    consumerKey: text(source, 'consumerKey', DEFAULTS.consumerKey),
    consumerSecret: text(source, 'consumerSecret', DEFAULTS.consumerSecret),
    paymentPublishableKey: text(source, 'paymentPublishableKey', DEFAULTS.paymentPublishableKey),
    paymentSecretKey: text(source, 'paymentSecretKey', DEFAULTS.paymentSecretKey),
    merchantDisplayName: text(source, 'merchantDisplayName', DEFAULTS.merchantDisplayName),
    // Anything but an explicit "direct" keeps the secret-free way.
    paymentMode: source.paymentMode === 'direct' ? 'direct' : DEFAULTS.paymentMode,
    paymentIntentPath: text(source, 'paymentIntentPath', DEFAULTS.paymentIntentPath),
    paymentApiHost: text(source, 'paymentApiHost', DEFAULTS.paymentApiHost),
    registerAuthKey: text(source, 'registerAuthKey', DEFAULTS.registerAuthKey),
    googleAuthKey: text(source, 'googleAuthKey', DEFAULTS.googleAuthKey),
    googleClientId: text(source, 'googleClientId', DEFAULTS.googleClientId),
    requestTimeoutMs: typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULTS.requestTimeoutMs,
    videoSitePrefix: text(source, 'videoSitePrefix', DEFAULTS.videoSitePrefix),
    deliveryWeekdays: Object.freeze([...readDeliveryWeekdays(source.deliveryWeekdays)]),
    deliveryCutOff: Object.freeze(readDeliveryCutOff(source.deliveryCutOff)),
    pushOptions: Object.freeze({
      apiKey: pushText('apiKey'),
      appId: pushText('appId'),
      messagingSenderId: pushText('messagingSenderId'),
      projectId: pushText('projectId'),
      storageBucket: pushText('storageBucket'),
    }),
    // Never slower than the customer is promised, never a busy loop.
    orderRetryScale: typeof scale === 'number' && scale >= 0.01 && scale <= 1 ? scale : DEFAULTS.orderRetryScale,
  });
}

const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;

/** The deployment settings of this build. */
export const AppConfig: AppConfigValues = readAppConfig(extra?.appConfig);

/** The push project options; the app is built for one platform, so they never vary. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): PushOptions {
    return AppConfig.pushOptions;
  },
};

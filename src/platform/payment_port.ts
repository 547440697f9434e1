/** What start-up hands the card payment service. */
export interface PaymentSettings {
  readonly publishableKey: string;
  /** The merchant's name, used as the service's merchant identifier. */
  readonly merchantIdentifier: string;
}

/** The customer's billing details the sheet starts from. */
export interface PaymentBillingDetails {
  readonly email?: string;
  readonly phone?: string;
  readonly address: {
    readonly city?: string;
    readonly country?: string;
    readonly line1?: string;
    readonly line2?: string;
    readonly postalCode?: string;
    readonly state?: string;
  };
}

export interface PaymentSheetSetup {
  /** Client secret of the payment intent the sheet pays. */
  readonly paymentIntentClientSecret: string;
  readonly merchantDisplayName: string;
  /** Amount in pence, shown by sheets that draw their own summary. */
  readonly amountInPence?: number;
  /** The intent's id, for sheets that confirm the intent themselves. */
  readonly paymentIntentId?: string;
  /** Two-letter country of the merchant, for the wallets ("GB"). */
  readonly merchantCountryCode?: string;
  /** Three-letter currency, for the wallets ("GBP"). */
  readonly currencyCode?: string;
  readonly billingDetails?: PaymentBillingDetails;
}

/** How the customer left the payment sheet. */
export type PaymentSheetOutcome =
  | { readonly status: 'completed' }
  | { readonly status: 'canceled' }
  | { readonly status: 'failed'; readonly message: string };

/** The card payment service: configured once at start-up, then one sheet per payment. */
export interface PaymentPort {
  configure(settings: PaymentSettings): Promise<void>;
  initPaymentSheet(setup: PaymentSheetSetup): Promise<{ error?: string }>;
  presentPaymentSheet(): Promise<PaymentSheetOutcome>;
}

/** The Google account a customer chose. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string;
  readonly id: string;
  readonly photoUrl?: string;
  /** Google's signed ID token for the account, which the store's exchange verifies. */
  readonly idToken: string;
}

export type GoogleSignInOutcome =
  | { readonly status: 'signedIn'; readonly account: GoogleAccount }
  | { readonly status: 'canceled' }
  | { readonly status: 'failed'; readonly message: string };

/** Google sign-in with the e-mail scope. */
export interface GoogleSignInPort {
  signIn(): Promise<GoogleSignInOutcome>;
  /**
   * A fresh ID token for the account signed in before, without showing the chooser; 'canceled'
   * when none can be had that way (never signed in, or disconnected since).
   */
  signInSilently(): Promise<GoogleSignInOutcome>;
  /** Forgets the account on this device; succeeds when none is connected. */
  disconnect(): Promise<void>;
}

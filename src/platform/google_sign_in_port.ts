/** The Google account a customer chose. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string;
  readonly id: string;
  readonly photoUrl?: string;
}

export type GoogleSignInOutcome =
  | { readonly status: 'signedIn'; readonly account: GoogleAccount }
  | { readonly status: 'canceled' }
  | { readonly status: 'failed'; readonly message: string };

/** Google sign-in with the e-mail scope. */
export interface GoogleSignInPort {
  signIn(): Promise<GoogleSignInOutcome>;
  /** Forgets the account on this device; succeeds when none is connected. */
  disconnect(): Promise<void>;
}

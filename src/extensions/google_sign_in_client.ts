import { devLog } from '@/extensions/dev_log';
import { Show } from '@/extensions/show';
import type { GoogleSignInPort } from '@/platform/google_sign_in_port';

/**
 * The platform's Google sign-in, loaded the first time it is used: the many screens that may end
 * a session (and so disconnect) do not carry the sign-in library until then.
 */
const platformGoogleSignIn: GoogleSignInPort = {
  signIn: () => loadPlatform().then((port) => port.signIn()),
  signInSilently: () => loadPlatform().then((port) => port.signInSilently()),
  disconnect: () => loadPlatform().then((port) => port.disconnect()),
};

function loadPlatform(): Promise<GoogleSignInPort> {
  return import('@/platform/google_sign_in').then((module) => module.googleSignIn);
}

/** What the app reads of the chosen Google account. */
export interface GoogleSignInAccount {
  readonly email: string;
  /** "" when the account has no display name. */
  readonly displayName: string;
  /** Google's signed ID token, which the store's exchange verifies: the e-mail alone proves nothing. */
  readonly idToken: string;
}

export const GOOGLE_SIGN_IN_FAILED_MESSAGE = 'Google sign-in failed. Please try again.';

/**
 * The app's Google sign-in: the account chooser and the disconnect that ends the app's Google
 * session. The login screen keeps one client with the "email" scope for the whole run; every
 * other caller makes a fresh one without scopes just before it disconnects.
 */
export class GoogleSignInClient {
  constructor(
    /** The access asked for at sign-in. */
    readonly scopes: readonly string[] = [],
    private readonly port: GoogleSignInPort = platformGoogleSignIn,
  ) {}

  /**
   * Shows the account chooser. Completes with the chosen account, or null when the customer
   * closes the chooser. A chooser that fails tells the customer and also completes with null,
   * so the caller's screen stays as it was. Never rejects.
   */
  async signIn(): Promise<GoogleSignInAccount | null> {
    let outcome: unknown;
    try {
      outcome = await this.port.signIn();
    } catch (error) {
      return failed(error);
    }
    const account = decodeOutcome(outcome);
    if (account === 'canceled') return null;
    if (account === undefined) return failed(outcome);
    return account;
  }

  /**
   * A fresh ID token for the account signed in before, with no chooser: null when Google cannot
   * give one that way. Quiet: the caller decides what the customer is told. Never rejects.
   */
  async signInSilently(): Promise<GoogleSignInAccount | null> {
    let outcome: unknown;
    try {
      outcome = await this.port.signInSilently();
    } catch (error) {
      devLog('ERROR:::', `Google silent sign-in: ${messageOf(error)}`);
      return null;
    }
    const account = decodeOutcome(outcome);
    if (account === undefined) devLog('ERROR:::', `Google silent sign-in: ${messageOf(outcome)}`);
    return account === 'canceled' || account === undefined ? null : account;
  }

  /**
   * Revokes the app's access to the Google account, so the next sign-in shows the chooser again.
   * Callers go on at once: the outcome, errors included, is of no use to them.
   */
  disconnect(): void {
    try {
      this.port.disconnect().catch((error: unknown) => devLog('ERROR:::', `Google disconnect: ${messageOf(error)}`));
    } catch (error) {
      devLog('ERROR:::', `Google disconnect: ${messageOf(error)}`);
    }
  }
}

/**
 * The store session has ended (logout, deletion, expired or missing token): drop the app's
 * Google session too, without waiting for it.
 */
export function disconnectGoogleSignIn(port: GoogleSignInPort = platformGoogleSignIn): void {
  new GoogleSignInClient([], port).disconnect();
}

/** The account of a signed-in outcome, 'canceled', or undefined for a failure or a shape we do not know. */
function decodeOutcome(outcome: unknown): GoogleSignInAccount | 'canceled' | undefined {
  if (outcome === null || typeof outcome !== 'object') return undefined;
  const { status, account } = outcome as { status?: unknown; account?: unknown };
  if (status === 'canceled') return 'canceled';
  if (status !== 'signedIn' || account === null || typeof account !== 'object') return undefined;
  const { email, displayName, idToken } = account as { email?: unknown; displayName?: unknown; idToken?: unknown };
  if (typeof email !== 'string' || email.trim() === '') return undefined;
  // Without Google's token the store cannot tell this account from anyone typing its address.
  if (typeof idToken !== 'string' || idToken.trim() === '') return undefined;
  return { email: email.trim(), displayName: typeof displayName === 'string' ? displayName : '', idToken: idToken.trim() };
}

function failed(detail: unknown): null {
  devLog('ERROR:::', `Google sign-in: ${messageOf(detail)}`);
  Show.showSnackBar(GOOGLE_SIGN_IN_FAILED_MESSAGE);
  return null;
}

function messageOf(detail: unknown): string {
  if (detail instanceof Error) return detail.message;
  if (detail !== null && typeof detail === 'object' && 'message' in detail) {
    const { message } = detail as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return 'no account in the answer';
}

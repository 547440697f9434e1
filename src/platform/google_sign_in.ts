/*
 * Signs the customer in through the phone's Google library and turns its answers and errors into
 * the port's outcomes. Each method configures the library before using it; both sign-in paths then
 * share the same conversion of a successful answer, so an account is handed over only together
 * with an ID token.
 */
import { GoogleSignin, isSuccessResponse, type User } from '@react-native-google-signin/google-signin';

import { AppConfig } from '@/const/app_config';

import type { GoogleSignInOutcome, GoogleSignInPort } from './google_sign_in_port';

/**
 * Shared by the whole module, so the library is configured once however many calls follow.
 */
let configured = false;
function configure() {
  if (configured) return;
  // The client id makes Google hand back an ID token for the store to verify; without one the
  // sign-in gives no token and fails plainly.
  GoogleSignin.configure({ scopes: ['email'], webClientId: AppConfig.googleClientId || undefined });
  configured = true;
}

function signedIn({ user, idToken }: User): GoogleSignInOutcome {
  if (!idToken) return { status: 'failed', message: 'Google gave no ID token.' };
  return {
    status: 'signedIn',
    account: { email: user.email, displayName: user.name ?? '', id: user.id, photoUrl: user.photo ?? undefined, idToken },
  };
}

function failed(error: unknown): GoogleSignInOutcome {
  return { status: 'failed', message: error instanceof Error ? error.message : 'Google sign-in failed.' };
}

export const googleSignIn = {
  async signIn() {
    configure();
    try {
      // Throws when Play services cannot be used, which ends below as a failed outcome.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { status: 'canceled' };
      return signedIn(response.data);
    } catch (error) {
      return failed(error);
    }
  },
  async signInSilently() {
    configure();
    try {
      const response = await GoogleSignin.signInSilently();
      if (response.type !== 'success') return { status: 'canceled' };
      return signedIn(response.data);
    } catch (error) {
      return failed(error);
    }
  },
  async disconnect() {
    configure();
    try {
      await GoogleSignin.revokeAccess();
    } catch {
      // Nothing was connected.
    }
    // Runs even after a failed revoke, and its own failure is swallowed so that disconnecting
    // still succeeds.
    await GoogleSignin.signOut().catch(() => undefined);
  },
} satisfies GoogleSignInPort;

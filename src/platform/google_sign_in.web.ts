import type { GoogleAccount, GoogleSignInPort } from './google_sign_in_port';

// The browser build has no Google account chooser of the phone; it asks for the account's
// e-mail address instead, which the demo store's Google sign-in exchange accepts.
let connected: GoogleAccount | undefined;

export const googleSignIn = {
  async signIn() {
    const email = typeof window !== 'undefined' && typeof window.prompt === 'function'
      ? window.prompt('Google account e-mail')
      : null;
    if (email === null || email.trim() === '') return { status: 'canceled' };
    connected = { email: email.trim(), displayName: email.trim().split('@')[0] ?? email.trim(), id: `web-${email.trim()}` };
    return { status: 'signedIn', account: connected };
  },
  async disconnect() {
    connected = undefined;
  },
} satisfies GoogleSignInPort;

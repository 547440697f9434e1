import { AppConfig } from '@/const/app_config';
import { storeOrigin } from '@/extensions/web_address';

import type { GoogleSignInOutcome, GoogleSignInPort } from './google_sign_in_port';

// The browser build has no Google account chooser of the phone. The demo store plays Google's
// part: its sign-in page, in a window of its own, hands back a signed ID token for the account
// chosen there, which the store's Google exchange then verifies.
const DEMO_GOOGLE_PATH = '/demo-google/signin';
const MESSAGE_TYPE = 'quillmart-google-sign-in';
/** How often to look whether the customer closed the sign-in window. */
const CLOSED_POLL_MS = 400;

interface SignInMessage {
  readonly type: string;
  readonly idToken: string;
  readonly email: string;
  readonly name: string;
}

function isSignInMessage(data: unknown): data is SignInMessage {
  if (data === null || typeof data !== 'object') return false;
  const { type, idToken, email, name } = data as Record<string, unknown>;
  return type === MESSAGE_TYPE && typeof idToken === 'string' && typeof email === 'string' && (name === undefined || typeof name === 'string');
}

export const googleSignIn = {
  signIn(): Promise<GoogleSignInOutcome> {
    if (typeof window === 'undefined') return Promise.resolve({ status: 'failed', message: 'No browser window.' });
    const store = storeOrigin(AppConfig.storeHost);
    const query = new URLSearchParams({ client_id: AppConfig.googleClientId, origin: window.location.origin });
    const popup = window.open(`${store}${DEMO_GOOGLE_PATH}?${query.toString()}`, 'quillmart-google-sign-in', 'popup,width=420,height=600');
    if (!popup) return Promise.resolve({ status: 'failed', message: 'The Google sign-in window could not be opened.' });

    return new Promise((resolve) => {
      let done = false;
      const finish = (outcome: GoogleSignInOutcome) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(outcome);
      };
      // Only the store's own page, in the window opened here, may hand over an account.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== store || event.source !== popup || !isSignInMessage(event.data)) return;
        const { idToken, email, name } = event.data;
        finish({ status: 'signedIn', account: { email, displayName: name ?? '', id: `web-${email}`, idToken } });
      };
      window.addEventListener('message', onMessage);
      const watch = setInterval(() => {
        // The page posts its message just before it closes; give that message a moment to arrive.
        if (popup.closed) setTimeout(() => finish({ status: 'canceled' }), CLOSED_POLL_MS);
      }, CLOSED_POLL_MS);
    });
  },
  async signInSilently(): Promise<GoogleSignInOutcome> {
    // A browser keeps no Google session for the app: every sign-in goes through the page.
    return { status: 'canceled' };
  },
  async disconnect() {
    // Nothing is kept between sign-ins.
  },
} satisfies GoogleSignInPort;

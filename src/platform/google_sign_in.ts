import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleSignInPort } from './google_sign_in_port';

let configured = false;
function configure() {
  if (configured) return;
  GoogleSignin.configure({ scopes: ['email'] });
  configured = true;
}

export const googleSignIn = {
  async signIn() {
    configure();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { status: 'canceled' };
      const { user } = response.data;
      return {
        status: 'signedIn',
        account: { email: user.email, displayName: user.name ?? '', id: user.id, photoUrl: user.photo ?? undefined },
      };
    } catch (error) {
      return { status: 'failed', message: error instanceof Error ? error.message : 'Google sign-in failed.' };
    }
  },
  async disconnect() {
    configure();
    try {
      await GoogleSignin.revokeAccess();
    } catch {
      // Nothing was connected.
    }
    await GoogleSignin.signOut().catch(() => undefined);
  },
} satisfies GoogleSignInPort;

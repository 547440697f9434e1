import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { readStoredUser } from '@/models/user_model';

/** The signed-in customer's id as what they saw last is kept under; undefined when nobody is signed in. */
export function signedInCustomer(): string | undefined {
  if (!HiveUtils.getSession(SessionKey.isLoggedIn, false)) return undefined;
  const profile = readStoredUser()?.profile;
  const id = profile?.id ?? profile?.userEmail;
  return id === undefined || id === '' ? undefined : String(id);
}

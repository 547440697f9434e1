import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { readStoredUser, UserModel } from '@/models/user_model';

/**
 * The signed-in customer's stored record. Readers that may run before any sign-in pass "{}",
 * which gives a user without a profile when nothing is stored; without it the answer is then
 * undefined. An unreadable stored text reads as nothing stored.
 */
function getUser(defaultText: '{}'): UserModel;
function getUser(): UserModel | undefined;
function getUser(defaultText?: '{}'): UserModel | undefined {
  return readStoredUser(defaultText);
}

/** The stored customer record, read from and written to the session store. */
export const Json = {
  /** The user record of a stored user text; throws a `DecodeError` when it is not a user object. */
  user(text: string): UserModel {
    return UserModel.fromJsonText(text);
  },

  getUser,

  /** Stores the user as the JSON text of its `toJson()`. */
  putUser(user: UserModel): Promise<void> {
    return HiveUtils.addSession(SessionKey.user, JSON.stringify(user.toJson()));
  },
};

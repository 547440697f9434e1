import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { Json } from '@/extensions/json';
import type { Profile } from '@/models/user_model';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { FormVM } from './form_vm';

/** The lines of the customer's address, as the profile screens show them. */
export type AddressField = 'address' | 'city' | 'state' | 'country' | 'postcode';

/** The texts the profile screens show, by field. */
export interface ProfileTexts extends Record<AddressField, string> {
  name: string;
  email: string;
  phone: string;
  gender: string;
}

export function emptyProfileTexts(): ProfileTexts {
  return { name: '', email: '', phone: '', gender: '', address: '', city: '', state: '', country: '', postcode: '' };
}

/** The stored customer's profile when the session has one; a token without a user counts as signed out. */
export function storedProfile(): Profile | undefined {
  if (HiveUtils.getSession(SessionKey.jwtToken, '') === '') return undefined;
  return Json.getUser()?.profile;
}

/** The stored profile's texts, each absent value as "". */
export function textsOf(profile: Profile): ProfileTexts {
  return {
    name: profile.userDisplayName ?? '',
    email: profile.userEmail ?? '',
    phone: profile.phone ?? '',
    gender: profile.gender ?? '',
    address: profile.address ?? '',
    city: profile.city ?? '',
    state: profile.state ?? '',
    country: profile.country ?? '',
    postcode: profile.postcode ?? '',
  };
}

/**
 * Base of the two profile screens: the stored customer's texts and photo, or, with nobody
 * signed in, the sign-in prompt.
 */
export class StoredProfileVM<Route extends AppRoute = AppRoute> extends FormVM<AuthUseCase, Route> {
  /** What the fields show. */
  texts: ProfileTexts = emptyProfileTexts();
  /** The stored photo's address; "" shows the default picture. */
  profilePicUrl = '';
  private noData = false;

  /** No signed-in customer: the screen offers the sign-in instead of the details. */
  get isNoData(): boolean {
    return this.noData;
  }

  set isNoData(value: boolean) {
    this.noData = value;
    this.notifyListeners();
  }

  /** The sign-in prompt's button. */
  readonly doLogin = (): void => {
    void this.pushAndRemoveUntil(AppRoute.login);
  };

  /**
   * Copies the stored customer into the texts and the photo and answers their profile; the
   * caller notifies once it has taken what else it needs. Without one, `isNoData` (notified).
   */
  protected readStoredProfile(): Profile | undefined {
    const profile = storedProfile();
    if (!profile) {
      this.isNoData = true;
      return undefined;
    }
    this.noData = false;
    this.texts = textsOf(profile);
    this.profilePicUrl = profile.profilePic ?? '';
    return profile;
  }
}

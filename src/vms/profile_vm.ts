import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { Json } from '@/extensions/json';
import type { Profile } from '@/models/user_model';
import type { AuthUseCase } from '@/use_cases/auth_use_case';

import { BaseVM } from './base_vm';

/** The texts the profile screens show, by field. */
export interface ProfileTexts {
  name: string;
  email: string;
  phone: string;
  gender: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postcode: string;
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

/** The signed-in customer's details, read-only, from the stored user. */
export class ProfileVM extends BaseVM<AuthUseCase> {
  /** What the read-only fields show. */
  texts: ProfileTexts = emptyProfileTexts();
  /** The photo's address; "" shows the default picture. */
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

  override init(): void {
    this.loadData();
  }

  /** Fills the fields from the stored user; every showing reads it afresh, so an edit shows at once. */
  readonly loadData = (): void => {
    const profile = storedProfile();
    if (!profile) {
      this.isNoData = true;
      return;
    }
    this.noData = false;
    this.texts = textsOf(profile);
    this.profilePicUrl = profile.profilePic ?? '';
    this.notifyListeners();
  };

  /** "Edit Profile": when the editor closes with a result, this screen closes too, the stored user already new. */
  readonly openEditProfile = async (): Promise<void> => {
    const result = await this.pushNamed(AppRoute.editProfile);
    if (result !== undefined && result !== null) this.pop(true);
  };

  /** The sign-in prompt's button. */
  readonly doLogin = (): void => {
    void this.pushAndRemoveUntil(AppRoute.login);
  };
}

import { AppRoute, type RouteOf } from '@/const/app_routes';

import { StoredProfileVM } from './stored_profile_vm';

/** The signed-in customer's details, read-only, from the stored user; its form is never checked. */
export class ProfileVM extends StoredProfileVM<RouteOf<'profile'>> {
  override init(): void {
    this.loadData();
  }

  /** Fills the fields from the stored user; every showing reads it afresh, so an edit shows at once. */
  readonly loadData = (): void => {
    if (this.readStoredProfile()) this.notifyListeners();
  };

  /** "Edit Profile": when the editor closes with a result, this screen closes too, the stored user already new. */
  readonly openEditProfile = async (): Promise<void> => {
    const result = await this.pushNamed(AppRoute.editProfile);
    if (result !== undefined && result !== null) this.pop(true);
  };
}

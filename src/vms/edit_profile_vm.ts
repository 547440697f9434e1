import type { RouteOf } from '@/const/app_routes';
import { devLog } from '@/extensions/dev_log';
import { Json } from '@/extensions/json';
import { asObject, optText, tryDecode } from '@/models/json_decode';
import { Profile, UserModel } from '@/models/user_model';
import { imageCropper } from '@/platform/image_cropper';
import type { CropAspect, ImageCropperPort } from '@/platform/image_cropper_port';
import { imagePicker } from '@/platform/image_picker';
import type { ImagePickerPort, ImageSource, PickedImage } from '@/platform/image_picker_port';
import { GENDER_PLACEHOLDER } from '@/use_cases/auth_use_case';

import { StoredProfileVM, type AddressField, type ProfileTexts } from './stored_profile_vm';

export const SAVE_FAILED_MESSAGE = 'Something went wrong!';
export const SAVED_MESSAGE = 'Update Successfully';
export const PICTURE_FAILED_MESSAGE = 'The picture could not be opened. Please try another one.';

/** The shapes offered for the new photo, in the cropper's order; "Original" keeps the picture as taken. */
export const CROP_PRESETS: readonly { readonly label: string; readonly aspect: CropAspect }[] = [
  { label: 'Square', aspect: [1, 1] },
  { label: '3:2', aspect: [3, 2] },
  { label: 'Original', aspect: undefined },
  { label: '4:3', aspect: [4, 3] },
  { label: '16:9', aspect: [16, 9] },
];

/** The second address block: shown while the screen runs, never sent nor stored. */
export type SecondAddressTexts = Record<AddressField, string>;

/** The customer changes their name, phone, gender, address and photo; one save sends them all. */
export class EditProfileVM extends StoredProfileVM<RouteOf<'editProfile'>> {
  readonly genderList: readonly string[] = [GENDER_PLACEHOLDER, 'Male', 'Female'];
  /** Camera and gallery; tests put their own. */
  imagePicker: ImagePickerPort = imagePicker;
  /** Cuts the picked photo to a shape; tests put their own. */
  imageCropper: ImageCropperPort = imageCropper;
  second: SecondAddressTexts = { address: '', city: '', state: '', country: '', postcode: '' };
  /** The photo chosen since the last save (after cropping), sent with the next save. */
  image: PickedImage | undefined = undefined;
  selectedGender: string = GENDER_PLACEHOLDER;
  private addAddress = false;
  private chooserShown = false;
  private cropping: PickedImage | undefined = undefined;

  /** The second address block is shown. */
  get isAddAddress(): boolean {
    return this.addAddress;
  }

  set isAddAddress(value: boolean) {
    this.addAddress = value;
    this.notifyListeners();
  }

  /** The "Choose option" dialog (camera or gallery) is open. */
  get isChooserShown(): boolean {
    return this.chooserShown;
  }

  /** The picked photo waiting for its shape; the cropper is open while it is set. */
  get croppingImage(): PickedImage | undefined {
    return this.cropping;
  }

  override init(): void {
    // "gender" of the texts goes unused here: the choice is `selectedGender`.
    const profile = this.readStoredProfile();
    if (!profile) return;
    this.selectedGender = profile.gender ? profile.gender : GENDER_PLACEHOLDER;
    this.notifyListeners();
  }

  readonly setText = (field: keyof ProfileTexts, text: string): void => {
    this.texts = { ...this.texts, [field]: text };
    this.notifyListeners();
  };

  readonly setSecondText = (field: keyof SecondAddressTexts, text: string): void => {
    this.second = { ...this.second, [field]: text };
    this.notifyListeners();
  };

  /** "+ Add New Address". */
  readonly addNewAddress = (): void => {
    this.isAddAddress = true;
  };

  /** "Remove Address": the block goes; its texts stay for this run. */
  readonly removeAddress = (): void => {
    this.isAddAddress = false;
  };

  readonly selectGender = (gender: string): void => {
    this.selectedGender = gender;
    this.notifyListeners();
  };

  /** "Save": validates, sends everything with the photo, then updates the stored user and closes. */
  readonly updateProfile = async (): Promise<void> => {
    // Signed out there is no form to check and nobody to save for.
    if (this.isNoData) return;
    const { name, email, phone, postcode, city, state, country, address } = this.texts;
    const gender = this.selectedGender === GENDER_PLACEHOLDER ? '' : this.selectedGender;
    const res = await this.sendForm(() =>
      this.useCase.updateProfile(name, email, phone, gender, postcode, city, state, country, address, this.image ?? null),
    );
    if (res === undefined) return;
    if (res.isError) {
      this.showSnackBar(SAVE_FAILED_MESSAGE);
      return;
    }
    const photo = tryDecode(() => optText(asObject(asObject(res.response.data, 'data').user, 'user'), 'profile_pic'));
    if (!photo.ok) {
      devLog('ERROR:::', photo.detail);
      this.showSnackBar(photo.message);
      return;
    }
    const user = Json.getUser() ?? new UserModel();
    const profile = user.profile ?? new Profile();
    Object.assign(profile, {
      userDisplayName: name,
      userEmail: email,
      phone,
      gender,
      postcode,
      city,
      state,
      country,
      address,
      profilePic: photo.value,
    });
    user.profile = profile;
    void Json.putUser(user);
    // The photo is the stored one now; a later save without a new pick does not send it again.
    this.image = undefined;
    this.showSnackBarAfterLeaving(SAVED_MESSAGE);
    this.pop(true);
  };

  /** The photo: asks camera or gallery. */
  readonly openGallery = (): void => {
    if (this.isApiCalling) return;
    this.showChooser(true);
  };

  readonly closeChooser = (): void => {
    this.showChooser(false);
  };

  readonly getImgCamera = (): Promise<void> => this.pickImage('camera');
  readonly getImgGallery = (): Promise<void> => this.pickImage('gallery');

  /** The cropper's choice: the picked photo cut to that shape; "Original" keeps it as it is. */
  readonly cropTo = async (aspect: CropAspect): Promise<void> => {
    const file = this.cropping;
    if (!file) return;
    this.cropping = undefined;
    this.notifyListeners();
    const cropped = await this._cropImage(file, aspect);
    // A newer pick replaced this one meanwhile: its own crop decides.
    if (cropped && this.image === file) {
      this.image = cropped;
      this.notifyListeners();
    }
  };

  /** Closing the cropper keeps the picked photo uncropped. */
  readonly cancelCrop = (): void => {
    this.cropping = undefined;
    this.notifyListeners();
  };

  /** The settings icon of the top bar. */
  readonly close = (): void => {
    this.pop(true);
  };

  async _cropImage(file: PickedImage, aspect: CropAspect): Promise<PickedImage | null> {
    try {
      return await this.imageCropper.crop(file, aspect);
    } catch (error) {
      // The uncropped photo stays chosen.
      devLog('ERROR:::', error);
      return null;
    }
  }

  private async pickImage(source: ImageSource): Promise<void> {
    this.showChooser(false);
    let picked: PickedImage | null;
    try {
      picked = await this.imagePicker.pick(source, {});
    } catch (error) {
      devLog('ERROR:::', error);
      this.showSnackBar(PICTURE_FAILED_MESSAGE);
      return;
    }
    if (!picked) return;
    // The preview shows the picked photo now, not the stored one.
    this.profilePicUrl = '';
    this.image = picked;
    this.cropping = picked;
    this.notifyListeners();
  }

  private showChooser(shown: boolean): void {
    this.chooserShown = shown;
    this.notifyListeners();
  }
}

/*
 * Drives the profile editor from the stored user through picking and cropping a photo to the save,
 * with fakes for the store, the picker and the cropper. `setUp` builds the editor on top of the
 * profile page and fills it from the session that `beforeEach` wrote, so a change to the session
 * must come before `setUp`. After a save the tests compare three places: the request the store
 * received, the user kept in the session, and the state of the form. The global `FormData` is
 * swapped for React Native's during each test and put back afterwards.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { snackBars } from '@/extensions/show';
import { READ_FAILURE_MESSAGE } from '@/models/json_decode';
import type { ImageCropperPort } from '@/platform/image_cropper_port';
import type { ImagePickerPort, PickedImage } from '@/platform/image_picker_port';

import { showViewModel, signInDemoCustomer, SIGNED_IN } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { authUseCaseOn } from '@/test_support/account_test_kit';
import { EditProfileVM, SAVE_FAILED_MESSAGE, SAVED_MESSAGE } from './edit_profile_vm';

// The stored user is kept in memory, so a test can read back what a save wrote.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

const EDIT_PATH = 'POST /wp-json/user/v1/editProfile';
const PICKED: PickedImage = { uri: 'file:///cache/ImagePicker/IMG_0042.jpg', name: 'IMG_0042.jpg', type: 'image/jpeg' };
/**
 * Shares its `name` with the picked photo and differs in `uri`, so the file name found in a
 * request tells which address the upload was built from.
 */
const CROPPED: PickedImage = { uri: 'file:///cache/ImageManipulator/4b1e.jpg', name: 'IMG_0042.jpg', type: 'image/jpeg' };
const NEW_PHOTO_URL = 'http://store.test/wp-content/uploads/profile/4b1e.jpg';

/**
 * A successful answer nests the user under `data.user`, which is where `updateProfile` looks for
 * `profile_pic`.
 */
function saved(user: Record<string, unknown> = { profile_pic: NEW_PHOTO_URL }): Answer {
  return { status: 200, body: { success: true, message: 'Profile updated', data: { user } } };
}

/**
 * `reply` may also be a promise, which lets a test hold the request open for as long as it needs.
 */
function setUp(reply: Answer | Promise<{ status: number; body: unknown }> = saved()) {
  const store = fakeStore({ [EDIT_PATH]: reply });
  const { vm, nav } = showViewModel(EditProfileVM, authUseCaseOn(store.fetch), { stack: ['home', 'profile', 'editProfile'] });
  const picker = { pick: jest.fn<ReturnType<ImagePickerPort['pick']>, Parameters<ImagePickerPort['pick']>>(async () => PICKED) };
  const cropper = { crop: jest.fn<ReturnType<ImageCropperPort['crop']>, Parameters<ImageCropperPort['crop']>>(async () => CROPPED) };
  vm.imagePicker = picker;
  vm.imageCropper = cropper;
  vm.init();
  return { vm, store, nav, picker, cropper };
}

/**
 * A function rather than a value, so each call parses the session as it is at that moment. The
 * names inside are those of the stored JSON, such as `user_display_name`, not the model's
 * `userDisplayName`.
 */
const storedProfile = () => (JSON.parse(HiveUtils.getSession(SessionKey.user, '{}')) as { profile: Record<string, unknown> }).profile;

// The phone sends a picked file as React Native's FormData part ({ uri, name, type }).
const RNFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
/**
 * Taken while the module loads, before the first `beforeEach` replaces the global; `afterEach`
 * needs it to restore the original.
 */
const nodeFormData = globalThis.FormData;

beforeEach(async () => {
  globalThis.FormData = RNFormData;
  // Without a stored gender, `init` falls back to the placeholder, which the save then sends as an
  // empty text.
  await signInDemoCustomer(HiveUtils, { gender: null });
  // The snack bars are shared by the whole module, so a message from an earlier test would
  // otherwise still be there to read.
  snackBars.clear();
});

afterEach(() => {
  globalThis.FormData = nodeFormData;
});

describe('opening the editor', () => {
  test('fills the form from the stored user; no stored gender shows the placeholder', () => {
    const { vm } = setUp();
    expect(vm.isNoData).toBe(false);
    expect(vm.texts.name).toBe('Marina Fisher');
    expect(vm.texts.phone).toBe('07700900123');
    expect(vm.selectedGender).toBe('Select Gender');
    expect(vm.profilePicUrl).toBe(SIGNED_IN.profile.profile_pic);
  });

  test('without a token it offers the sign-in and sends nothing', async () => {
    // The write is not awaited, so the test counts on the session showing it at once, when `init`
    // reads it inside `setUp`.
    void HiveUtils.addSession(SessionKey.jwtToken, '');
    const { vm, store } = setUp();
    expect(vm.isNoData).toBe(true);
    // `updateProfile` returns at its `isNoData` check, before a form is validated or a request is
    // built.
    await vm.updateProfile();
    expect(store.sent).toHaveLength(0);
  });
});

describe('choosing a photo', () => {
  test('the picked photo replaces the stored one at once, and the chosen shape replaces it in turn', async () => {
    const { vm, picker, cropper } = setUp();
    vm.openGallery();
    expect(vm.isChooserShown).toBe(true);
    await vm.getImgGallery();

    expect(picker.pick).toHaveBeenCalledWith('gallery', {});
    expect(vm.isChooserShown).toBe(false);
    // The stored address is emptied so the preview cannot go on showing the old photo beside the
    // new pick.
    expect(vm.profilePicUrl).toBe('');
    expect(vm.image).toBe(PICKED);
    // `image` and `croppingImage` hold the very same object. `cropTo` relies on that identity to
    // see whether a newer pick has come in while the cropper was working.
    expect(vm.croppingImage).toBe(PICKED);

    await vm.cropTo([1, 1]);
    expect(cropper.crop).toHaveBeenCalledWith(PICKED, [1, 1]);
    expect(vm.croppingImage).toBeUndefined();
    expect(vm.image).toBe(CROPPED);
  });

  // Two ways to end up without a cropped photo: the first row never calls the cropper, the second
  // has it reject, which `_cropImage` catches and turns into null. In both, `image` still holds
  // the pick.
  test.each([
    ['cancelling the cropper', async (vm: EditProfileVM) => vm.cancelCrop()],
    ['a cropper that fails', async (vm: EditProfileVM, cropper: { crop: jest.Mock }) => {
      cropper.crop.mockRejectedValueOnce(new Error('decode failed'));
      await vm.cropTo([16, 9]);
    }],
  ])('%s keeps the picked photo uncropped', async (_case, act) => {
    const { vm, cropper } = setUp();
    await vm.getImgCamera();
    await act(vm, cropper);
    expect(vm.image).toBe(PICKED);
    expect(vm.croppingImage).toBeUndefined();
  });

  // The picker answers null on a cancel, and `pickImage` then returns before it clears the stored
  // address or sets a photo.
  test('cancelling the camera changes nothing', async () => {
    const { vm, picker } = setUp();
    picker.pick.mockResolvedValueOnce(null);
    await vm.getImgCamera();
    expect(vm.image).toBeUndefined();
    expect(vm.profilePicUrl).toBe(SIGNED_IN.profile.profile_pic);
    expect(vm.croppingImage).toBeUndefined();
  });
});

describe('saving', () => {
  test('sends the form with the cropped photo, keeps the new name and photo in the stored user and closes with true', async () => {
    const { vm, store, nav } = setUp();
    await vm.getImgGallery();
    await vm.cropTo([1, 1]);
    vm.setText('name', 'Marina Fisher-Pike');
    await vm.updateProfile();

    const request = store.sent[0];
    // The fields that carry the same name in the request and in the stored profile. Name and email
    // are listed apart because the request calls them `display_name` and `email`, the stored
    // profile `user_display_name` and `user_email`.
    const shared = { phone: '07700900123', gender: '', postcode: 'E1 6AN', city: 'London', state: 'Greater London', country: 'GB', address: '1 Fish Lane' };
    expect(request?.fields).toEqual({ JWT: SIGNED_IN.token, email: 'demo@quillmart.test', display_name: 'Marina Fisher-Pike', ...shared });
    // The sent name is the last part of the cropped photo's `uri`, not its `name`, which is still
    // `IMG_0042.jpg`.
    expect(request?.files.profile_picture).toEqual({ name: '4b1e.jpg', type: 'application/octet-stream' });
    // Every field the form sent is kept under its own name.
    expect(storedProfile()).toMatchObject({ user_display_name: 'Marina Fisher-Pike', user_email: 'demo@quillmart.test', ...shared, profile_pic: NEW_PHOTO_URL, id: 7 });
    expect(snackBars.current?.text).toBe(SAVED_MESSAGE);
    expect(nav.names()).toEqual(['home', 'profile']);

    // The next showing reads the new values back, the placeholder again for the cleared gender.
    vm.init();
    expect(vm.texts.name).toBe('Marina Fisher-Pike');
    expect(vm.profilePicUrl).toBe(NEW_PHOTO_URL);
    expect(vm.selectedGender).toBe('Select Gender');
  });

  // The signed-in customer starts with a photo address. The answer has no `profile_pic`, `optText`
  // gives null, and the save writes that null over the old address instead of keeping it.
  test('an answer without a photo address stores none, so the default picture shows', async () => {
    const { vm } = setUp(saved({ display_name: 'Marina Fisher' }));
    vm.selectGender('Female');
    await vm.updateProfile();
    expect(storedProfile()).toMatchObject({ gender: 'Female', profile_pic: null });
  });

  test('"Save" is inert while the request runs', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the real `resolve` when
    // `setUp` is called.
    const { vm, store } = setUp(new Promise((resolve) => (answer = resolve)));
    const first = vm.updateProfile();
    expect(vm.isApiCalling).toBe(true);
    // This second call must finish by itself: the reply is released on the next line, so a call
    // that waited for it would hang the test.
    await vm.updateProfile();
    answer({ status: 200, body: { success: true, data: { user: {} } } });
    await first;
    expect(store.sent).toHaveLength(1);
    expect(vm.isApiCalling).toBe(false);
  });

  // The first two rows end in the general failure message. The last two claim success but carry a
  // user or photo address that cannot be read, and get the reading message instead.
  test.each<[string, Answer, string]>([
    ['a refused save', { status: 200, body: { success: false, message: 'Invalid token' } }, SAVE_FAILED_MESSAGE],
    ['no connection', 'offline', SAVE_FAILED_MESSAGE],
    ['an answer without the user', { status: 200, body: { success: true, data: [] } }, READ_FAILURE_MESSAGE],
    ['a photo address that is not text', saved({ profile_pic: 42 }), READ_FAILURE_MESSAGE],
  ])('%s: told, not busy, stored user unchanged, input and photo kept, screen stays', async (_case, reply, message) => {
    const { vm, nav } = setUp(reply);
    await vm.getImgGallery();
    // Closes the cropper, so the pick itself is the photo that goes out and has to survive the
    // failure.
    vm.cancelCrop();
    vm.setText('name', 'Someone Else');
    await vm.updateProfile();

    expect(snackBars.current?.text).toBe(message);
    expect(vm.isApiCalling).toBe(false);
    expect(storedProfile()).toMatchObject({ user_display_name: 'Marina Fisher', profile_pic: SIGNED_IN.profile.profile_pic });
    expect(vm.texts.name).toBe('Someone Else');
    // The photo is let go only after the user has been stored, so a second try sends it again
    // without a new pick.
    expect(vm.image).toBe(PICKED);
    expect(nav.names()).toEqual(['home', 'profile', 'editProfile']);
  });
});

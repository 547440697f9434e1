/*
 * Lets a signed-in customer edit the profile, and shows a sign-in prompt instead when the view
 * model has no data. Texts, the gender, the optional second address and the state of both dialogs
 * live in EditProfileVM; the view draws them and reports changes back. A new photo goes through
 * two modals: the chooser offers camera or gallery, then the cropper appears for as long as the
 * view model holds a picture to cut. Nothing is sent while typing: the Save button calls
 * updateProfile().
 */
import { Image } from 'expo-image';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MODAL_FADE } from '@/extensions/a11y_props';
import { isMobile, isName } from '@/const/validators';
import { InputFormatters } from '@/extensions/input_formatters';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { CROP_PRESETS, EditProfileVM } from '@/vms/edit_profile_vm';
import type { AddressField } from '@/vms/stored_profile_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { DropDown } from '@/widgets/drop_down';
import { MainButton } from '@/widgets/main_button';
import { TitleBar } from '@/widgets/title_bar';
import { VectorIcon } from '@/widgets/vector_icon';

import { ADDRESS_FIELDS, ProfilePhotoCircle, profileStyles, SignInPrompt } from './my_profile';

const PENCIL_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z"/></svg>`;
/**
 * Filled with currentColor, so the drawing carries no colour of its own. The same icon serves
 * white on the small badge and in the theme colour in the chooser.
 */
const CAMERA_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"/></svg>`;
const PICTURE_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z"/></svg>`;
/**
 * Dark enough for the white camera icon on it to stand out.
 */
const BADGE_COLOR = '#344356';

/** The profile editor: name, phone, gender, address and a new photo, saved in one request. */
export function EditProfile() {
  // The use case is given as a factory, so this component does not create one itself each time it
  // renders.
  return <BaseWidget vm={EditProfileVM} setUseCase={() => new AuthUseCase()} view={EditProfileView} />;
}

/**
 * The shared mark of the text fields, drawn at one size and colour. The read-only email field
 * carries it too, so the pencil alone does not mean that a field takes typing.
 */
function pencil() {
  return <VectorIcon xml={PENCIL_ICON} width={18} height={18} color={MyColor.onBackground} />;
}

/**
 * Uses no React hooks, which is what allows the early return below. A hook added later must go
 * above that return, or the number of hooks would change when the data arrives.
 */
function EditProfileView({ vm }: { vm: EditProfileVM }) {
  // Checked before anything else, so the form, the Save button and both modals do not exist for
  // someone without a profile to edit. The title bar is repeated here to keep the way back.
  if (vm.isNoData) {
    return (
      <SafeAreaView style={profileStyles.page}>
        <TitleBar title="Edit Profile" onBack={() => vm.pop()} onSettings={vm.close} />
        <SignInPrompt onLogin={vm.doLogin} />
      </SafeAreaView>
    );
  }
  // The stored photo, else the one just picked, else the default picture.
  const photo = vm.profilePicUrl !== '' ? vm.profilePicUrl : (vm.image?.uri ?? '');
  // Ties a field to the form that is checked as a whole. The name and the phone spread it and add
  // a validator. The email has no onChangeText and the address lines pass no validator, so neither
  // takes part.
  const common = { form: vm.formKey, autoValidate: vm.autoValidate } as const;
  // The footer sits outside the scroll view, so Save stays reachable however long the form gets
  // with a second address. The chooser and the cropper are mounted all the time and just switch
  // their visibility, each on its own state in the view model. That state must be cleared to close
  // them, since neither modal can hide itself. Calls that return promises are marked void because
  // the press handlers do not wait for them.
  return (
    <SafeAreaView style={profileStyles.page}>
      <TitleBar title="Edit Profile" onBack={() => vm.pop()} onSettings={vm.close} />
      <ScrollView contentContainerStyle={profileStyles.body} keyboardShouldPersistTaps="handled">
        <Pressable accessibilityRole="button" accessibilityLabel="Change profile picture" onPress={vm.openGallery} style={styles.photoBox}>
          <ProfilePhotoCircle uri={photo} />
          <View style={styles.badge}>
            <VectorIcon xml={CAMERA_ICON} width={14} height={14} color="#FFFFFF" />
          </View>
        </Pressable>
        <Text style={profileStyles.name}>{vm.texts.name}</Text>
        <View style={profileStyles.field}>
          {Ui.editText({
            ...common,
            value: vm.texts.name,
            // The name is also drawn as the heading under the photo from the same vm.texts.name,
            // so that heading changes with each letter typed here, before anything is saved.
            onChangeText: (text) => vm.setText('name', text),
            label: 'Name',
            keyboardType: 'name',
            textCapitalization: 'sentences',
            validator: isName,
            suffixIcon: pencil(),
          })}
        </View>
        <View style={profileStyles.field}>
          {Ui.editText({ value: vm.texts.email, label: 'Email', onClick: () => undefined, suffixIcon: pencil() })}
        </View>
        <View style={profileStyles.field}>
          {Ui.editText({
            ...common,
            value: vm.texts.phone,
            // The key "phone" must match the property read as the value above; with another key
            // the typed text would be stored elsewhere and the field would seem to refuse input.
            onChangeText: (text) => vm.setText('phone', text),
            label: 'Mobile Number',
            keyboardType: 'phone',
            inputFormatters: [InputFormatters.digitsOnly],
            validator: isMobile,
            suffixIcon: pencil(),
          })}
        </View>
        <View style={profileStyles.field}>
          <DropDown label="Gender" options={vm.genderList} selected={vm.selectedGender} onSelect={vm.selectGender} />
        </View>
        <Text accessibilityRole="header" style={profileStyles.heading}>
          Default Address
        </Text>
        <AddressFields texts={vm.texts} onChange={vm.setText} />
        {vm.isAddAddress ? (
          <View>
            <View style={styles.secondHeading}>
              <Text accessibilityRole="header" style={profileStyles.heading}>
                Address 2
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Remove Address" onPress={vm.removeAddress}>
                <Text style={[styles.link, styles.remove]}>Remove Address</Text>
              </Pressable>
            </View>
            <AddressFields texts={vm.second} onChange={vm.setSecondText} />
          </View>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="+ Add New Address" onPress={vm.addNewAddress} style={styles.addAddress}>
            <Text style={styles.link}>+ Add New Address</Text>
          </Pressable>
        )}
      </ScrollView>
      <View style={profileStyles.footer}>
        <MainButton label="Save" isBusy={vm.isApiCalling} onPress={() => void vm.updateProfile()} />
      </View>
      <ChooseOption shown={vm.isChooserShown} onCamera={() => void vm.getImgCamera()} onGallery={() => void vm.getImgGallery()} onClose={vm.closeChooser} />
      <Cropper vm={vm} />
    </SafeAreaView>
  );
}

/** An address block's five editable lines. */
function AddressFields({ texts, onChange }: { texts: Readonly<Record<AddressField, string>>; onChange: (field: AddressField, text: string) => void }) {
  // Serves both address blocks, which differ just in the record and the setter passed in: a city
  // typed under "Address 2" goes to setSecondText and leaves the default address alone. The fields
  // and their order come from the list shared with the profile page, so a line added there appears
  // here as well. The field name is the key, which is enough because each block returns its own
  // array.
  return ADDRESS_FIELDS.map(({ field, label }) => (
    <View key={field} style={profileStyles.field}>
      {Ui.editText({ value: texts[field], onChangeText: (text) => onChange(field, text), label, keyboardType: 'streetAddress', suffixIcon: pencil() })}
    </View>
  ));
}

/** "Choose option": camera or gallery. */
function ChooseOption({ shown, onCamera, onGallery, onClose }: { shown: boolean; onCamera: () => void; onGallery: () => void; onClose: () => void }) {
  // The closing area fills the whole scrim and is placed before the dialog, so the dialog lies on
  // top. It is a sibling and not a parent of the dialog, so a tap on the title or the padding does
  // not reach it and the dialog stays open. onRequestClose covers the Android back button, which
  // would otherwise do nothing here.
  return (
    <Modal transparent animationType={MODAL_FADE} visible={shown} onRequestClose={onClose}>
      <View style={styles.scrim}>
        {/* A tap beside the dialog closes it. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" accessibilityRole="button" />
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.dialogTitle}>Choose option</Text>
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" accessibilityLabel="Camera" onPress={onCamera} style={styles.choice}>
            <VectorIcon xml={CAMERA_ICON} width={24} height={24} color={MyTheme.primeColor} />
            <Text style={styles.choiceLabel}>Camera</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Gallery" onPress={onGallery} style={styles.choice}>
            <VectorIcon xml={PICTURE_ICON} width={24} height={24} color={MyTheme.primeColor} />
            <Text style={styles.choiceLabel}>Gallery</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The cropper: the picked photo and the shapes it can be cut to; closing it keeps the photo as picked. */
function Cropper({ vm }: { vm: EditProfileVM }) {
  // One value decides both whether the cropper is open and which picture it shows, so it cannot be
  // open for a picture that has been cleared.
  const picked = vm.croppingImage;
  // Cancel and the Android back button take the same path, cancelCrop. The image is guarded
  // separately because picked is undefined while the modal is closed and there is no address to
  // load. A preset cuts at once: pressing it hands its aspect to cropTo, without a further step to
  // confirm.
  return (
    <Modal animationType="slide" visible={picked !== undefined} onRequestClose={vm.cancelCrop}>
      <SafeAreaView style={styles.cropper}>
        <View style={styles.cropperBar}>
          <Text accessibilityRole="header" style={styles.cropperTitle}>
            Cropper
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={vm.cancelCrop} hitSlop={10}>
            <Text style={styles.cropperAction}>Cancel</Text>
          </Pressable>
        </View>
        {picked ? <Image source={{ uri: picked.uri }} style={styles.cropPreview} contentFit="contain" accessibilityLabel="Picked picture" /> : null}
        <View style={styles.presets}>
          {CROP_PRESETS.map((preset) => (
            <Pressable
              key={preset.label}
              accessibilityRole="button"
              accessibilityLabel={preset.label}
              onPress={() => void vm.cropTo(preset.aspect)}
              style={styles.preset}
            >
              <Text style={styles.presetLabel}>{preset.label}</Text>
            </Pressable>
          ))}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The badge is a circle because its radius of 13 is half of its 26 by 26 size. It is placed
 * absolutely at the bottom of the 110 high photo box, so it covers the lowest 26 units and does
 * not push the photo up. In the cropper, flex: 1 gives the preview whatever height the bar and the
 * presets leave, and the presets wrap onto further rows on narrow screens.
 */
const styles = StyleSheet.create({
  photoBox: { alignSelf: 'center', marginTop: 10, width: 100, height: 110 },
  badge: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondHeading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  addAddress: { marginTop: 16 },
  link: { fontSize: 15, color: MyColor.onBackground, textDecorationLine: 'underline' },
  remove: { marginBottom: 2 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20 },
  dialogTitle: { fontSize: 20, color: '#000000' },
  divider: { height: 1, backgroundColor: '#D8D8D8', marginVertical: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  choiceLabel: { marginLeft: 12, fontSize: 16, color: MyTheme.primeTextColor },
  cropper: { flex: 1, backgroundColor: '#000000' },
  cropperBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: MyTheme.primeColor,
  },
  cropperTitle: { fontSize: 18, fontWeight: 'bold', color: MyTheme.light.colorScheme.background },
  cropperAction: { fontSize: 16, color: MyTheme.light.colorScheme.background },
  cropPreview: { flex: 1 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 12, gap: 8 },
  preset: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18, backgroundColor: MyTheme.light.colorScheme.background },
  presetLabel: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
});

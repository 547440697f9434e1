/*
 * Draws the read-only profile page and supplies the parts a profile screen can share: the address
 * field list, the sign-in prompt, the photo circle and the common styles. MyProfile gives
 * BaseWidget the view model class, a use case factory and the view. The view branches on
 * vm.isNoData: without data it shows the prompt, otherwise the photo, the name, two groups of
 * fields and a footer button. The field tables drive the layout, so the order of their entries is
 * the order on screen.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { Space } from '@/extensions/space';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ProfileVM } from '@/vms/profile_vm';
import type { AddressField, ProfileTexts } from '@/vms/stored_profile_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { TitleBar } from '@/widgets/title_bar';

/**
 * Each field is a key of ProfileTexts, so a misspelt one fails to compile. It serves both as the
 * React key and as the index into vm.texts, so a field may appear just once in the table.
 */
const READ_ONLY_FIELDS: readonly { field: keyof ProfileTexts; label: string }[] = [
  { field: 'name', label: 'Name' },
  { field: 'email', label: 'Email' },
  { field: 'phone', label: 'Mobile Number' },
  { field: 'gender', label: 'Gender' },
];
/** The "Default Address" fields of both profile screens, in order. */
export const ADDRESS_FIELDS: readonly { field: AddressField; label: string }[] = [
  { field: 'address', label: 'Address' },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State' },
  { field: 'country', label: 'Country' },
  { field: 'postcode', label: 'Post Code' },
];

/** The signed-in customer's details, read-only. */
export function MyProfile() {
  // The use case is passed as a factory, so it is BaseWidget that decides when one is created.
  return <BaseWidget vm={ProfileVM} setUseCase={() => new AuthUseCase()} view={MyProfileView} />;
}

/** What a profile screen shows without a signed-in customer. */
export function SignInPrompt({ onLogin }: { onLogin: () => void }) {
  // The button style is an array in which the later entry wins: the theme's container comes first,
  // then promptButton sets the width to 150 and centres it. The prompt itself takes only a
  // callback and knows nothing of a view model, which lets another screen reuse it.
  return (
    <View style={styles.prompt}>
      <Text style={styles.promptTitle}>Login to QUILLMART</Text>
      {Space.spaceY(15)}
      <Pressable accessibilityRole="button" accessibilityLabel="Login" onPress={onLogin} style={[MyTheme.light.filledButton.container, styles.promptButton]}>
        <Text style={MyTheme.light.filledButton.label}>Login</Text>
      </Pressable>
    </View>
  );
}

/** The round photo with the brand border: the picture at `uri`, or the default picture when it is "". */
export function ProfilePhotoCircle({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  // The picture and its spoken label are chosen by the same test on uri, so a screen reader can
  // tell the default picture from the customer's own; change both together. The caller's style
  // comes after photoCircle and can therefore override its size or placement.
  return (
    <View style={[styles.photoCircle, style]}>
      <Image
        source={uri === '' ? MyAssets.image('assets/images/tovik.png') : { uri }}
        style={styles.photo}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={uri === '' ? 'Default profile picture' : 'Profile picture'}
        testID="profile-photo"
      />
    </View>
  );
}

function MyProfileView({ vm }: { vm: ProfileVM }) {
  // The fields go through the shared text field helper with an onClick that does nothing, which
  // keeps them from reacting to a press here; changes are made on the page that Edit Profile
  // opens. The footer lies outside the ScrollView, so the button stays in view however long the
  // fields run.
  return (
    <SafeAreaView style={styles.page}>
      <TitleBar title="My Profile" onBack={() => vm.pop()} onSettings={() => vm.pop()} />
      {vm.isNoData ? (
        <SignInPrompt onLogin={vm.doLogin} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <ProfilePhotoCircle uri={vm.profilePicUrl} style={styles.photoPlace} />
            <Text style={styles.name}>{vm.texts.name}</Text>
            {READ_ONLY_FIELDS.map(({ field, label }) => (
              <View key={field} style={styles.field}>
                {Ui.editText({ value: vm.texts[field], label, onClick: () => undefined })}
              </View>
            ))}
            <Text accessibilityRole="header" style={styles.heading}>
              Default Address
            </Text>
            {ADDRESS_FIELDS.map(({ field, label }) => (
              <View key={field} style={styles.field}>
                {Ui.editText({ value: vm.texts[field], label, onClick: () => undefined })}
              </View>
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit Profile"
              onPress={() => void vm.openEditProfile()}
              style={MyTheme.light.filledButton.container}
            >
              <Text style={styles.buttonLabel}>Edit Profile</Text>
            </Pressable>
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * Exported so that another profile screen can have the same page, field and footer look. A change
 * here therefore reaches beyond this page.
 */
export const profileStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  name: { marginTop: 10, marginBottom: 10, fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, textAlign: 'center' },
  field: { marginTop: 12 },
  heading: { marginTop: 20, fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground },
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonLabel: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
});

/**
 * Spreads the shared styles first, so an entry added below under the same name would replace the
 * shared one for this module only. profileStyles has to be declared above, as the spread runs
 * while the module loads. The circle comes from a radius of 50 on a 100 by 100 box, with overflow
 * hidden to clip the square picture to it.
 */
const styles = StyleSheet.create({
  ...profileStyles,
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  promptTitle: { fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  promptButton: { alignSelf: 'center', width: 150 },
  photoCircle: { width: 100, height: 100, borderRadius: 50, borderWidth: 2, borderColor: MyTheme.primeColor, overflow: 'hidden' },
  photoPlace: { alignSelf: 'center', marginTop: 10 },
  photo: { width: '100%', height: '100%' },
});

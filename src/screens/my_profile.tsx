import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { MyAssets } from '@/const/my_assets';
import { Space } from '@/extensions/space';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ProfileVM } from '@/vms/profile_vm';
import type { AddressField, ProfileTexts } from '@/vms/stored_profile_vm';
import { BaseWidget } from '@/widgets/base_widget';

/** The gear of the profile screens' top bar. */
export const SETTINGS_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" transform="translate(-1 0)"/></svg>`;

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
  return <BaseWidget vm={ProfileVM} setUseCase={() => new AuthUseCase()} view={MyProfileView} />;
}

/** The white top bar of the profile screens: back, the title, and a settings icon that closes the screen too. */
export function ProfileTopBar({ title, onBack, onSettings }: { title: string; onBack: () => void; onSettings: () => void }) {
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12} style={styles.barSide}>
        <Image source={MyAssets.image('assets/images/back.png')} style={styles.barIcon} contentFit="contain" />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={onSettings} hitSlop={12} style={[styles.barSide, styles.barEnd]}>
        <SvgXml xml={SETTINGS_ICON} width={24} height={24} color="#000000" />
      </Pressable>
    </View>
  );
}

/** What a profile screen shows without a signed-in customer. */
export function SignInPrompt({ onLogin }: { onLogin: () => void }) {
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

/** The round photo with the brand border: the stored photo, or the default picture. */
export function ProfilePhotoCircle({ uri }: { uri: string }) {
  return (
    <View style={styles.photoCircle}>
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
  return (
    <SafeAreaView style={styles.page}>
      <ProfileTopBar title="My Profile" onBack={() => vm.pop()} onSettings={() => vm.pop()} />
      {vm.isNoData ? (
        <SignInPrompt onLogin={vm.doLogin} />
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.body}>
            <ProfilePhotoCircle uri={vm.profilePicUrl} />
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

export const profileStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  name: { marginTop: 10, marginBottom: 10, fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, textAlign: 'center' },
  field: { marginTop: 12 },
  heading: { marginTop: 20, fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground },
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  ...profileStyles,
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  barSide: { width: 40 },
  barEnd: { alignItems: 'flex-end' },
  barIcon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#000000' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  promptTitle: { fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  promptButton: { alignSelf: 'center', width: 150 },
  photoCircle: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: MyTheme.primeColor,
    overflow: 'hidden',
    marginTop: 10,
  },
  photo: { width: '100%', height: '100%' },
});

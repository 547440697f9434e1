/*
 * Draws the account tab: a scrolling list of entries, a login or logout button beneath it and one
 * yes/no dialog shared by logging out and deleting the account. Entries are plain data built at
 * each render from the view model, then drawn by one row component. The view model decides whether
 * the dialog is open and which question it asks; the view only remembers the last question, so the
 * text holds while the dialog closes. Guests get a shorter list and the login button.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { namedByContent } from '@/extensions/a11y_props';
import { MyAssets, type ImagePath } from '@/const/my_assets';
import { argbToCss, withAlpha } from '@/theme/argb';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { DELETE_QUESTION, LOGOUT_QUESTION, SettingVM } from '@/vms/setting_vm';
import { YesNoDialog } from '@/widgets/app_dialog';
import { BaseWidget } from '@/widgets/base_widget';
import { VectorIcon } from '@/widgets/vector_icon';

// At 80 % on white the subtitle reads at 5.5 to 1 (60 % gave 3.3 to 1, too faint for small text).
const SUBTITLE_COLOR = argbToCss(withAlpha(0xff344356, 204));
/**
 * Lies behind the icons, and the vector ones are drawn in white on it, so it has to stay dark
 * enough for them to show.
 */
const TILE_COLOR = MyColor.subText;

/**
 * The icons are drawn in currentColor, so the colour is chosen where an icon is used: white on a
 * tile, the text colour for the arrow.
 */
const HELP_ICON = `<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/>
<path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>
<circle cx="12" cy="17" r="1.2" fill="currentColor"/></svg>`;
const DELETE_ICON = `<svg viewBox="0 0 24 24"><path d="M9 3h6l1 2h4v2H4V5h4z" fill="currentColor"/>
<path d="M6 8h12l-1 13H7z" fill="currentColor"/></svg>`;
const ARROW_ICON = `<svg viewBox="0 0 24 24"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** The home shell's account tab. */
export function Setting() {
  return <BaseWidget vm={SettingVM} setUseCase={() => new AuthUseCase()} view={SettingView} />;
}

/**
 * The picture is hidden from screen readers, as the row's title already names the entry.
 */
function picture(path: ImagePath): ReactNode {
  return <Image source={MyAssets.image(path)} style={styles.tilePicture} contentFit="contain" accessible={false} accessibilityLabel="" />;
}

/**
 * Handlers such as vm.openProfile are handed over as bare references and later called without the
 * view model in front, so any of them that uses this must be bound to it.
 */
function SettingView({ vm }: { vm: SettingVM }) {
  // The question stays the one answered while the dialog fades out, rather than switching to
  // the other one the moment it is closed.
  const [question, setQuestion] = useState<'logout' | 'deleteAccount'>('logout');
  // Setting state while rendering makes React render again at once, and the second check stops
  // that from looping. With question 'logout' and dialog 'deleteAccount', the state is set and the
  // next pass finds them equal. On closing, dialog is undefined, so question stays 'deleteAccount'
  // through the fade.
  if (vm.dialog !== undefined && vm.dialog !== question) setQuestion(vm.dialog);
  // The titles double as React keys in the list below, so no two entries may share one.
  const entries: EntryProps[] = [
    { title: 'Notification Settings', subtitle: 'Customize notifications', icon: picture('assets/images/notification.png'), onPress: vm.openNotificationSetting },
    { title: 'Edit profile', subtitle: 'Edit / update your profile', icon: picture('assets/images/edit_profile.png'), onPress: vm.openProfile },
    { title: 'My Orders', subtitle: 'View History Orders', icon: picture('assets/images/my_orders.png'), onPress: vm.openMyOrders },
    { title: 'BrineDollar', subtitle: 'Dollar information page Points', icon: picture('assets/images/setting_coin.png'), onPress: vm.openRewardPoint },
    {
      title: 'Help & support',
      subtitle: 'Get help from our support agents',
      icon: <VectorIcon xml={HELP_ICON} width={24} height={24} color="#FFFFFF" />,
      onPress: vm.openContactUs,
    },
  ];
  // Read once, so the delete entry and the footer button agree within a render.
  const isGuest = vm.isGuest;
  // A guest has no account to delete.
  if (!isGuest) {
    // Added last, so it stands below the five entries that guests see too. It is the one entry
    // that passes isBusy, from vm.isDeleting.
    entries.push({
      title: 'Delete Account',
      subtitle: 'Delete your profile',
      icon: <VectorIcon xml={DELETE_ICON} width={24} height={24} color="#FFFFFF" />,
      onPress: vm.deleteAccount,
      isBusy: vm.isDeleting,
    });
  }
  // The footer lies outside the ScrollView and stays in view however long the list is. Despite its
  // name, vm.isLogout is used as the press handler of the Logout button, not as a flag. The dialog
  // opens by vm.dialog but takes its text from the remembered question.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <Entry key={entry.title} {...entry} />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {isGuest ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Login" onPress={vm.signIn} style={MyTheme.light.filledButton.container}>
            <Text style={styles.logoutLabel}>Login</Text>
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={vm.isLogout} style={MyTheme.light.filledButton.container}>
            <Text style={styles.logoutLabel}>Logout</Text>
          </Pressable>
        )}
      </View>
      <YesNoDialog
        isVisible={vm.dialog !== undefined}
        question={question === 'deleteAccount' ? DELETE_QUESTION : LOGOUT_QUESTION}
        onYes={() => void vm.confirmDialog()}
        onNo={vm.dismissDialog}
      />
    </View>
  );
}

interface EntryProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * A finished element and not a path, so that image files and vector drawings can share one list.
   */
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** The entry's request runs: the arrow gives way to a spinner and taps are ignored. */
  readonly isBusy?: boolean;
}

/**
 * The title names the whole row for screen readers and the subtitle is given as its hint.
 */
function Entry({ title, subtitle, icon, onPress, isBusy = false }: EntryProps) {
  // Dropping the handler while busy keeps a second tap from sending the request again. The aria
  // props tell a screen reader why the row does not respond.
  const press = isBusy ? undefined : onPress;
  return (
    <Pressable
      accessibilityRole="button"
      {...namedByContent(title)}
      accessibilityHint={subtitle}
      aria-busy={isBusy} aria-disabled={isBusy}
      onPress={press}
      style={styles.entry}
    >
      <View style={styles.tile}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {isBusy ? (
        <View style={styles.arrow}>
          <ActivityIndicator size={20} color={MyTheme.primeColor} accessibilityLabel="Please wait" />
        </View>
      ) : (
        // Part of the row's own button: a tap on the arrow is a tap on the row.
        <View style={styles.arrow} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <VectorIcon xml={ARROW_ICON} width={18} height={18} color={MyColor.onBackground} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The arrow's box is a fixed 28 by 28 and holds either the 18 wide arrow or the spinner of 20, so
 * the texts do not shift when one replaces the other. The tile centres its content in the same
 * way, for pictures of 22 and vector icons of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, backgroundColor: TILE_COLOR, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 22, height: 22 },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: MyTheme.light.colorScheme.onBackground },
  subtitle: { marginTop: 2, fontSize: 12, fontWeight: 'bold', color: SUBTITLE_COLOR },
  arrow: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: 20, paddingVertical: 16 },
  logoutLabel: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
});

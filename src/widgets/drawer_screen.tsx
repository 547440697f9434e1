/*
 * Builds the drawer's content: a close button, a scrolling list of entries with a row of pictures
 * below it, and a logout footer. BaseWidget supplies the view model to DrawerView, which holds no
 * state of its own: presses go out as calls on vm, and what vm exposes decides what is drawn.
 * Logout therefore takes two steps, since the footer button only calls vm.isLogout, and the
 * question, drawn while vm.isLogoutDialogShown is true, leads to confirmLogout or dismissLogout.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyAssets, type SvgPath } from '@/const/my_assets';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { PAGE_TITLES } from '@/vms/about_us_vm';
import { CustomDrawerVM, LOGOUT_QUESTION } from '@/vms/custom_drawer_vm';
import { YesNoDialog } from '@/widgets/app_dialog';
import { BaseWidget } from '@/widgets/base_widget';
import { SlideInPanel } from '@/widgets/slide_in_panel';

import { VectorIcon } from './vector_icon';

/**
 * Serves both as the panel's width and as the distance handed to SlideInPanel, so the two change
 * together. The panel's maxWidth of 85% wins on narrow screens: at 360 points the limit is 306 and
 * the full 304 fits, at 320 it is 272.
 */
export const DRAWER_WIDTH = 304;
const SEPARATOR_COLOR = '#DFDFDF';
const SLIDE_MS = 220;

/**
 * Puts bare shapes into a shared 24 by 24 frame, so their coordinates must stay within 0 to 24.
 * With no fill, closed shapes show only their line, and currentColor leaves the colour to whoever
 * draws the icon.
 */
const outline = (body: string) =>
  `<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Outline icons of the entries. */
const ICONS = {
  person: outline('<circle cx="12" cy="8" r="4"/><path d="M4 20c0-4 4-6 8-6s8 2 8 6"/>'),
  bag: outline('<path d="M5 8h14l-1 12H6z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/>'),
  trophy: outline('<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4"/><path d="M12 14v4M8 20h8"/>'),
  info: outline('<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.5" r=".6"/>'),
  policy: outline('<path d="M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z"/><circle cx="11.5" cy="11.5" r="2.5"/><path d="M13.5 13.5l2 2"/>'),
  verified: outline('<path d="M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z"/><path d="M9 12l2 2 4-4"/>'),
  close: outline('<path d="M6 6l12 12M18 6L6 18"/>'),
} as const;

/**
 * The picture path is also the React key of its item, so a path may appear only once. The label is
 * the only text a screen reader gets for the picture.
 */
const FOLLOW_US: readonly { picture: SvgPath; label: string }[] = [
  { picture: 'assets/svg/insta.svg', label: 'Instagram' },
  { picture: 'assets/svg/facebook.svg', label: 'Facebook' },
  { picture: 'assets/svg/twitter.svg', label: 'Twitter' },
];

/** The drawer's content: the entries, the store's pictures and logout. */
export function CustomDrawer() {
  return <BaseWidget vm={CustomDrawerVM} setUseCase={() => new AuthUseCase()} view={DrawerView} />;
}

/**
 * Several vm methods are handed over as bare references, such as vm.closeDrawer and
 * vm.confirmLogout, so they must work when called without vm in front; a plain method that reads
 * this would lose it.
 */
function DrawerView({ vm }: { vm: CustomDrawerVM }) {
  // Each label is at once the visible text, the spoken name and the React key, so no two may be
  // equal. The page entries pass the same PAGE_TITLES value they show, which keeps the label and
  // the requested page in step. void marks results that are not waited for here.
  const entries = [
    { label: 'Profile', icon: ICONS.person, onPress: vm.openProfile },
    { label: 'My Order', icon: ICONS.bag, onPress: () => void vm.openMyOrder() },
    { label: 'Brine Dollar', icon: ICONS.trophy, onPress: () => void vm.openBrineDollar() },
    { label: PAGE_TITLES.aboutUs, icon: ICONS.info, onPress: () => vm.openAboutUs(PAGE_TITLES.aboutUs) },
    { label: PAGE_TITLES.privacyPolicy, icon: ICONS.policy, onPress: () => vm.openAboutUs(PAGE_TITLES.privacyPolicy) },
    { label: PAGE_TITLES.terms, icon: ICONS.verified, onPress: () => vm.openAboutUs(PAGE_TITLES.terms) },
  ];
  const tint = MyTheme.light.colorScheme.primary;
  // Only the ScrollView stretches, so on a short screen the entries scroll while the close button
  // and the logout footer stay in place. The close button is 40 points square, and its hitSlop of
  // 8 on each side widens the touch area to 56.
  return (
    <SlideInPanel from={DRAWER_WIDTH} durationMs={SLIDE_MS} style={styles.panel} aria-label="Menu" testID="custom-drawer">
      <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={vm.closeDrawer} hitSlop={8} style={styles.close}>
        <VectorIcon xml={ICONS.close} width={26} height={26} color={MyTheme.light.colorScheme.onBackground} />
      </Pressable>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map((entry) => (
          <View key={entry.label}>
            <Pressable accessibilityRole="button" accessibilityLabel={entry.label} onPress={entry.onPress} style={styles.entry}>
              <VectorIcon xml={entry.icon} width={24} height={24} color={MyTheme.light.colorScheme.onBackground} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
            <View style={styles.separator} />
          </View>
        ))}
        <Text style={styles.followUs} accessibilityRole="header">
          Follow us
        </Text>
        <View style={styles.pictures}>
          {FOLLOW_US.map(({ picture, label }) => (
            <View key={picture} style={styles.picture} accessible accessibilityLabel={label} accessibilityRole="image">
              <VectorIcon xml={MyAssets.svgXml(picture)} width={28} height={28} color={tint} />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={vm.isLogout} style={[MyTheme.light.filledButton.container, styles.logout]}>
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>
      </View>
      <YesNoDialog isVisible={vm.isLogoutDialogShown} question={LOGOUT_QUESTION} onYes={vm.confirmLogout} onNo={vm.dismissLogout} overLayer />
    </SlideInPanel>
  );
}

/**
 * The pictures line up with their heading: the row's left margin of 32 plus each picture's padding
 * of 8 equals the heading's margin of 40. The logout style comes after the theme's button style in
 * its array, so its width and height win.
 */
const styles = StyleSheet.create({
  panel: { width: DRAWER_WIDTH, maxWidth: '85%', backgroundColor: '#FFFFFF', paddingTop: 25 },
  close: { alignSelf: 'flex-start', marginLeft: 15, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 15 },
  listContent: { paddingHorizontal: 15 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  entryLabel: { marginLeft: 15, fontSize: 16, fontWeight: '500', color: MyTheme.light.colorScheme.onBackground },
  separator: { height: 1, margin: 3, backgroundColor: SEPARATOR_COLOR },
  followUs: { marginTop: 20, marginLeft: 40, fontSize: 16, fontWeight: '500', color: MyTheme.light.colorScheme.onBackground },
  pictures: { flexDirection: 'row', marginLeft: 32, marginTop: 4 },
  picture: { padding: 8 },
  footer: { padding: 15 },
  logout: { width: '100%', height: 50 },
  logoutLabel: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
});

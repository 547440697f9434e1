/*
 * Draws a fixed page that explains how loyalty points are earned and spent. The content comes from
 * the `SECTIONS` table, which the view turns into a picture, a heading and a line for each entry.
 * The view model is used here only for the way back.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets, type ImagePath } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { BrineDollarVM } from '@/vms/brine_dollar_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { OrderAppBar } from '@/widgets/order_app_bar';

/**
 * Read once from the light theme when the module loads, so the rule and the heading shadow keep
 * this colour whatever theme is active later.
 */
const PRIMARY = MyTheme.light.colorScheme.primary;
/**
 * Taken from the palette's secondary colour: a change there recolours the page title and the
 * section headings together.
 */
const HEADING_BLUE = MyColor.secondary;

/** The page, picture by picture: how the loyalty currency is earned and spent. */
const SECTIONS: readonly { readonly picture: ImagePath; readonly heading: string; readonly line: string }[] = [
  { picture: 'assets/images/brine_1.png', heading: 'Register to earn "Brine Dollar"', line: '- Register to earn 300 "Brine Dollar"' },
  { picture: 'assets/images/brine_2.png', heading: 'Earn "Brine Dollars" when you shop', line: '- Earn 1 "Brine Dollar" when you spend £1 or more' },
  {
    picture: 'assets/images/brine_3.png',
    heading: 'Perfect use of "Brine Dollar"',
    line: 'At the checkout, every 100 "Brine Dollar" can be exchanged for £1, and the payment amount will be deducted immediately. Instant buckle.',
  },
];

/** The loyalty currency explained. No control of the app opens it; its route stays in the table. */
export function BrineDollar() {
  return <BaseWidget vm={BrineDollarVM} setUseCase={() => new AuthUseCase()} view={BrineDollarView} />;
}

/**
 * The picture path doubles as the React key, so two sections must not share a picture. The rounded
 * corners go by position: whichever entry stands first in the table gets them, also after a
 * reorder.
 */
function BrineDollarView({ vm }: { vm: BrineDollarVM }) {
  // The amounts are plain text and nothing here calculates them. At the stated 100 points to £1,
  // the 300 for registering are worth £3, so a change of the rates means editing the lines by
  // hand. `goBack` is handed over as a bare function and has to work without its object.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <OrderAppBar title="Brine Dollar" onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          How to earn and use &quot;Brine Food Dollar&quot;
        </Text>
        <View style={styles.rule} />
        {SECTIONS.map((section, index) => (
          <View key={section.picture} style={styles.section}>
            <Image
              source={MyAssets.image(section.picture)}
              style={[styles.picture, index === 0 && styles.rounded]}
              contentFit="contain"
              accessible={false} accessibilityLabel=""
            />
            <Text style={styles.heading} accessibilityRole="header">
              {section.heading}
            </Text>
            <Text style={styles.line}>{section.line}</Text>
          </View>
        ))}
        {/* Membership sign-up is not offered in the app yet: the button is shown and does nothing. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Register now as a member" style={styles.button}>
          <Text style={styles.buttonLabel}>Register now as a member</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In `button` the theme's container is spread first so that the height, radius and margin after it
 * win; moving the spread to the end would let the theme override them. The page title and the
 * section headings share `heading`, so its top margin also sets the gap below each picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  heading: {
    marginTop: 16,
    fontSize: 20,
    fontWeight: 'bold',
    color: HEADING_BLUE,
    textAlign: 'center',
    textShadowColor: PRIMARY,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  rule: { width: 60, height: 3, marginTop: 6, backgroundColor: PRIMARY, borderRadius: 2 },
  section: { alignItems: 'center', alignSelf: 'stretch' },
  picture: { width: '100%', height: 180, marginTop: 16 },
  rounded: { borderRadius: 16 },
  line: { marginTop: 8, fontSize: 15, color: MyColor.onBackground, textAlign: 'center' },
  button: { ...MyTheme.light.filledButton.container, alignSelf: 'stretch', height: 52, borderRadius: 24, marginTop: 24 },
  buttonLabel: MyTheme.light.filledButton.label,
});

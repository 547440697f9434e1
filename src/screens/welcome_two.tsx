/*
 * Lets the customer pick a delivery zone from a two-column grid, with a logo, the delivery areas
 * and a heading scrolling along as the list's header. The zones and the present choice come from
 * the view model; a press hands back the zone's index, while the highlight is found by comparing
 * names. The marking for assistive technology differs between browser and phone.
 */
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type AccessibilityProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppWindow } from '@/extensions/app_window';
import { Space } from '@/extensions/space';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { WelcomeVM } from '@/vms/welcome_vm';
import { BackButton } from '@/widgets/back_button';
import { BaseWidget } from '@/widgets/base_widget';
import { Logo } from '@/widgets/logo';

/**
 * Each area starts a line of its own with a bullet, so the text is the opening sentence followed
 * by four lines such as "  • Reading".
 */
const DELIVERY_TEXT = '逢星期六送貨上門，運送地區:' + ['倫敦M25內', 'St. Albans', 'Reading', 'Guildford'].map((area) => `\n  • ${area}`).join('');
const GRID_PADDING = 20;
/**
 * The space between the two columns; rows are set 5 closer, so 10 apart.
 */
const GRID_GAP = 15;

/** The delivery-area choice that comes before the registration form. */
export function WelcomeTwo() {
  return <BaseWidget vm={WelcomeVM} setUseCase={() => new AuthUseCase()} view={WelcomeTwoView} />;
}

function WelcomeTwoView({ vm }: { vm: WelcomeVM }) {
  // The logo takes the window's width less 200, so 190 in a window of 390; the floor of 0 keeps a
  // window narrower than 200 from giving a negative width.
  const { width } = useAppWindow();
  // Built anew on every render, so the list gets new data and redraws its tiles when the selected
  // zone changes, without needing extraData.
  const zones = vm.postCodeList.map((zone, index) => ({ zone, index }));
  // Zone names serve as the list's keys, so they must be unique. With an odd number of zones the
  // last tile is alone in its row and stretches across it.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.topBar}>
        <BackButton onPress={() => vm.pop()} />
      </View>
      <FlatList
        data={zones}
        keyExtractor={(item) => item.zone}
        numColumns={2}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        ItemSeparatorComponent={() => Space.spaceY(GRID_GAP - 5)}
        ListHeaderComponent={
          <View>
            <Logo style={[styles.logo, { width: Math.max(0, width - 200) }]} />
            <Text style={styles.delivery}>{DELIVERY_TEXT}</Text>
            <View style={styles.heading}>
              <View style={styles.divider} />
              <Text accessibilityRole="header" style={styles.headingText}>
                我的Post Code
              </Text>
              <View style={styles.divider} />
            </View>
          </View>
        }
        renderItem={({ item }) => {
          const isSelected = item.zone === vm.selectedPostCode;
          return (
            <Pressable
              {...chosenButtonProps(isSelected)}
              accessibilityLabel={item.zone}
              onPress={() => vm.selectPostCode(item.index)}
              style={[styles.zone, { backgroundColor: isSelected ? MyTheme.primeColor : MyColor.subText }]}
            >
              <Text style={styles.zoneText}>{item.zone}</Text>
            </Pressable>
          );
        }}
      />
    </SafeAreaView>
  );
}

/**
 * A button of a set that goes on with its choice (a delivery zone), marking the one chosen
 * before: selected on the phone; in the browser, where a button has no selected state, the
 * current one of its set.
 */
function chosenButtonProps(chosen: boolean): AccessibilityProps {
  // An unchosen button gets no aria-current at all rather than a false one. The cast lets a
  // browser attribute pass as React Native's accessibility props.
  if (Platform.OS === 'web') return { role: 'button', ...(chosen ? { 'aria-current': 'true' } : {}) } as AccessibilityProps;
  return { accessibilityRole: 'button', accessibilityState: { selected: chosen } };
}

/**
 * Tiles in a row share its width through flex: in a window of 390 without side insets, 390 less 2
 * × 20 padding and the 15 gap leaves 167.5 for each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  logo: { height: 90, alignSelf: 'center' },
  delivery: { color: MyColor.subText, fontSize: 18, fontStyle: 'italic', marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  divider: { flex: 1, height: 1, backgroundColor: '#D8D8D8' },
  headingText: {
    marginHorizontal: 10,
    fontSize: 26,
    fontWeight: 'bold',
    color: MyColor.onBackground,
    textShadowColor: MyColor.onBackground,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
  grid: { padding: GRID_PADDING },
  gridRow: { gap: GRID_GAP },
  zone: { flex: 1, height: 47, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  zoneText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});

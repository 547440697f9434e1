/*
 * Shows one row with a title, a subtitle and a switch for each entry of NOTIFICATION_SWITCHES. The
 * view model owns both the order of the rows and the switch values, while the ROWS table here adds
 * the wording. A flip goes to the handler that vm.changeOf returns for that name, and the switch
 * shows whatever vm.switchValue then reports.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppWindow } from '@/extensions/app_window';
import { argbToCss, withAlpha } from '@/theme/argb';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { NOTIFICATION_SWITCHES, NotificationSettingVM, type NotificationSwitch } from '@/vms/notification_setting_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { TitleBar } from '@/widgets/title_bar';

/**
 * Typed as a Record over NotificationSwitch, so a switch added to that type fails to compile until
 * it has a title and subtitle here. The order of these entries has no effect on the screen, since
 * the rows follow NOTIFICATION_SWITCHES. The title is also the switch's accessibility label, so
 * changing it changes what a screen reader says.
 */
const ROWS: Readonly<Record<NotificationSwitch, { title: string; subtitle: string }>> = {
  outfitSwitch: { title: 'Daily Offers', subtitle: "Today's catch and offers, once a day" },
  discountSwitch: { title: 'Discounts & Sales', subtitle: 'Buy the stuff you love for less' },
  stockSwitch: { title: 'Stock Notifications', subtitle: 'If the product you 💜 comes back in stock' },
  newStuffSwitch: { title: 'New Arrivals', subtitle: 'Hear first when something new comes in' },
};

// At 80 % on white the subtitle reads at 5.5 to 1 (60 % gave 3.3 to 1, too faint for small text).
const SUBTITLE_COLOR = argbToCss(withAlpha(0xff344356, 204));

/** The four push-message preferences the store keeps for the customer. */
export function NotificationSetting() {
  return <BaseWidget vm={NotificationSettingVM} setUseCase={() => new AuthUseCase()} view={NotificationSettingView} />;
}

function NotificationSettingView({ vm }: { vm: NotificationSettingVM }) {
  // The switch column takes a fifth of the window, 80 points of a 400-point width, and the texts
  // fill what is left. As the width comes from a hook, it has to be read in the component and not
  // in the style sheet.
  const { width } = useAppWindow();
  return (
    <SafeAreaView style={styles.page}>
      <TitleBar title="Notifications" onBack={() => vm.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        {NOTIFICATION_SWITCHES.map((name) => (
          <View key={name} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.rowTitle}>{ROWS[name].title}</Text>
              <Text style={styles.rowSubtitle}>{ROWS[name].subtitle}</Text>
            </View>
            <View style={[styles.switchBox, { width: width / 5 }]}>
              <Switch
                accessibilityLabel={ROWS[name].title}
                value={vm.switchValue(name)}
                onValueChange={(value) => void vm.changeOf(name)(value)}
                trackColor={{ true: '#D0D964', false: '#E9E9EA' }}
                thumbColor="#FFFFFF"
                ios_backgroundColor="#E9E9EA"
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The flex of 1 on texts makes a long subtitle wrap instead of pushing the switch out of the row.
 * SUBTITLE_COLOR has to be computed above this call, because the sheet is built as the module
 * loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  texts: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground },
  rowSubtitle: { marginTop: 4, fontSize: 14, fontWeight: 'bold', color: SUBTITLE_COLOR },
  switchBox: { alignItems: 'flex-end' },
});

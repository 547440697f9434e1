/*
 * Draws a customer's points balance and the log of points earned and spent. BaseWidget is given
 * the view model class, a way to make its use case and the view, and the view reads finished texts
 * and rows from that view model. The app bar, offline bar, age line and tab pictures are drawn
 * with or without a balance, while the scrolling part waits for one. No sum or date is worked out
 * here: strings are placed as they come, and the one choice made per row beyond leaving out an
 * empty date is the amount's colour.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { CURRENCY_TEXT, RewardPointVM, type BalanceTexts, type RewardRow } from '@/vms/reward_point_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { HtmlText } from '@/widgets/html_text';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar } from '@/widgets/offline_bar';
import { OrderAppBar } from '@/widgets/order_app_bar';
import { TabPictures } from '@/widgets/tab_pictures';

// The theme's red: 5 to 1 on white, where a lighter red gave 4 to 1 to these small figures.
const REDEEMED_COLOR = MyColor.error;
/**
 * Used for a row not marked as redeemed. The sign is already in the row's text, as in +50 or -120,
 * so the colour is not the only cue.
 */
const EARNED_COLOR = '#2E7D32';
/**
 * Kept outside the component so that HtmlText receives the same style object at each render.
 */
const VALUE_STYLE: TextStyle = { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground };

/** The customer's BrineDollar balance and the history of points earned and spent. */
export function RewardPoint() {
  // The use case is passed as a function, so it is built when BaseWidget calls for it and not each
  // time this component renders.
  return <BaseWidget vm={RewardPointVM} setUseCase={() => new AuthUseCase()} view={RewardPointView} />;
}

function RewardPointView({ vm }: { vm: RewardPointVM }) {
  // Without a balance an empty view with flex 1 takes the body's place, which keeps the tab
  // pictures at the bottom of the page.
  const balance = vm.balance;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="reward-point">
      <OrderAppBar title="BrineDollar" onBack={vm.goBack} />
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.kept.showsKept} />
      <KeptLine savedAt={vm.kept.savedAt} />
      {balance ? <Body balance={balance} rows={vm.rows} /> : <View style={styles.body} />}
      <TabPictures onTab={vm.openTab} />
    </SafeAreaView>
  );
}

/**
 * The large figure stands without its unit on screen, so its label speaks both, as in "Balance 350
 * BrineDOLLAR". An empty valueHtml leaves HtmlText out and the lead sentence stands alone. The
 * rows are mapped inside a ScrollView, so the whole history is mounted at once.
 */
function Body({ balance, rows }: { balance: BalanceTexts; rows: readonly RewardRow[] }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      <Image source={MyAssets.image('assets/images/color_coin.png')} style={styles.bigCoin} contentFit="contain" accessible={false} accessibilityLabel="" />
      <Text style={styles.balance} accessibilityLabel={`Balance ${balance.balance} ${CURRENCY_TEXT}`}>
        {balance.balance}
      </Text>
      <Text style={styles.currency}>{CURRENCY_TEXT}</Text>
      <Text style={styles.line}>{balance.from}</Text>
      <View style={styles.valueLine}>
        <Text style={styles.line}>{balance.useLead}</Text>
        {balance.valueHtml !== '' ? <HtmlText html={balance.valueHtml} style={VALUE_STYLE} contentWidth={160} /> : null}
      </View>
      <Text style={styles.line}>{balance.hurry}</Text>
      <View style={styles.history}>
        <Text style={styles.historyHeading} accessibilityRole="header">
          Points History
        </Text>
        <Text style={styles.historyLead}>{`View all your past transactions and earned ${CURRENCY_TEXT} `}</Text>
        {rows.map((row) => (
          <HistoryRow key={row.key} row={row} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * An empty date draws no line, so the heading moves up without a gap. The bold amount is nested in
 * the sentence's Text, which lets the two wrap as one paragraph.
 */
function HistoryRow({ row }: { row: RewardRow }) {
  return (
    <View style={styles.row} testID="points-row">
      <View style={styles.rowTexts}>
        {row.date !== '' ? <Text style={styles.date}>{row.date}</Text> : null}
        <Text style={styles.rowHeading}>{row.heading}</Text>
        <Text style={styles.sentence}>
          {row.sentenceLead}
          <Text style={styles.bold}>{row.sentenceAmount}</Text>
        </Text>
      </View>
      <Text style={[styles.amount, { color: row.isRedeemed ? REDEEMED_COLOR : EARNED_COLOR }]}>{row.amount}</Text>
      <Image source={MyAssets.image('assets/images/color_coin.png')} style={styles.smallCoin} contentFit="contain" accessible={false} accessibilityLabel="" />
    </View>
  );
}

/**
 * The content is centred, so the history stretches itself back to full width. In a row the texts
 * take the spare width, which lines the amounts and coins up at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  bigCoin: { width: 72, height: 72 },
  balance: { marginTop: 8, fontSize: 40, fontWeight: 'bold', color: MyColor.onBackground },
  currency: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground },
  line: { marginTop: 6, fontSize: 15, color: MyColor.onBackground, textAlign: 'center' },
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', marginTop: 0 },
  history: { alignSelf: 'stretch', marginTop: 24 },
  historyHeading: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  historyLead: { marginTop: 4, marginBottom: 8, fontSize: 13, color: MyColor.subText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D8D8D8',
  },
  rowTexts: { flex: 1 },
  date: { fontSize: 12, color: MyColor.subText },
  rowHeading: { marginTop: 2, fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  sentence: { marginTop: 2, fontSize: 13, color: MyColor.onBackground },
  bold: { fontWeight: 'bold' },
  amount: { marginLeft: 8, fontSize: 16, fontWeight: 'bold' },
  smallCoin: { width: 18, height: 18, marginLeft: 4 },
});

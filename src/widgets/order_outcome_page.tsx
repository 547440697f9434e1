/*
 * Lays out a result page as a scrolling body with a foot below it, outside the scroll view, so a
 * long message cannot push the button out of reach. The texts, the picture and the button's action
 * come from the caller.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets, type ImagePath } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';
import { MainButton } from '@/widgets/main_button';
import { useKeepsSnackBarClear } from '@/widgets/snack_bar_clearance';

export interface OrderOutcomePageProps {
  readonly picture: ImagePath;
  readonly title: string;
  readonly message: string;
  /** A further line under the text, such as the payment service's reason. */
  readonly detail?: string;
  /**
   * Takes effect only with a non-empty `detail`; undefined and "" both leave that line out, and
   * this id with it.
   */
  readonly detailTestID?: string;
  readonly buttonLabel: string;
  /**
   * Runs on each press: the page draws its button with `isBusy` false and does not disable it
   * afterwards.
   */
  readonly onButton: () => void;
  readonly testID?: string;
}

/** How a payment ended: a picture, a centred title and text, and one full-width button. */
export function OrderOutcomePage({ picture, title, message, detail, detailTestID, buttonLabel, onButton, testID }: OrderOutcomePageProps) {
  // Given to the foot as its layout handler, so it is called when the foot is first measured and
  // again when its frame changes.
  const keepClear = useKeepsSnackBarClear();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={MyAssets.image(picture)} style={styles.picture} contentFit="contain" accessible={false} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {detail ? (
          <Text style={styles.detail} testID={detailTestID} accessibilityLiveRegion="polite">
            {detail}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.foot} onLayout={keepClear}>
        <MainButton label={buttonLabel} isBusy={false} onPress={onButton} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` makes the body at least as tall as the scroll area, so a short result is centred in
 * it, while longer text makes it grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
  picture: { width: 220, height: 220 },
  title: { marginTop: 24, fontSize: 24, fontWeight: 'bold', color: MyColor.onBackground, textAlign: 'center' },
  message: { marginTop: 14, fontSize: 15, lineHeight: 22, color: MyColor.subSettingText, textAlign: 'center' },
  detail: { marginTop: 12, fontSize: 15, lineHeight: 22, fontWeight: 'bold', color: MyColor.onBackground, textAlign: 'center' },
  foot: { paddingHorizontal: 20, paddingBottom: 20 },
});

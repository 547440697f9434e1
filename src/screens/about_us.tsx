import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppWindow } from '@/extensions/app_window';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { AboutUsVM } from '@/vms/about_us_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { HtmlText } from '@/widgets/html_text';
import { TitleBar } from '@/widgets/title_bar';

/**
 * Used both as the content's padding and in the HTML's width, so the two stay in step: a window
 * 390 wide leaves 390 - 2 * 15 = 360 for the text.
 */
const SIDE = 15;
const PAGE_STYLE: TextStyle = { fontSize: 15, lineHeight: 22, color: MyColor.onBackground };

/** One of the store's content pages: about us, the privacy policy or the terms. */
export function AboutUs() {
  return <BaseWidget vm={AboutUsVM} setUseCase={() => new AuthUseCase()} view={AboutUsView} />;
}

function AboutUsView({ vm }: { vm: AboutUsVM }) {
  const { width } = useAppWindow();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="about-us">
      <TitleBar title={vm.title} onBack={vm.goBack} />
      {/* Words only: the page itself takes the keyboard's focus, so its arrow keys scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {vm.pageHtml !== '' ? (
          // Drawn as native text: the store's markup is never run, scripts included.
          <HtmlText html={vm.pageHtml} style={PAGE_STYLE} contentWidth={width - 2 * SIDE} />
        ) : vm.failure !== undefined ? (
          <Text style={styles.failure} accessibilityRole="alert">
            {vm.failure}
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: SIDE, paddingVertical: 10 },
  failure: { marginTop: 24, fontSize: 15, color: MyColor.onBackground, textAlign: 'center' },
});

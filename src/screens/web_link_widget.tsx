/*
 * Shows a web page inside the app under a title bar, or a short notice with one button when the
 * page cannot be opened. The view model's state decides which: three states lead to a notice, the
 * other two share a body that holds the web view and a loading cover. The web view reports
 * navigation and the end of loading back to the view model, which in turn decides when the cover
 * goes.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebViewFrame } from '@/platform/web_view';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { INVALID_TOKEN_MESSAGE, NO_ADDRESS_TEXT, SIGNED_OUT_TEXT, WebLinkVM } from '@/vms/web_link_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { TitleBar } from '@/widgets/title_bar';

/** A page of the store's site in the app's web view. */
export function WebLinkWidget() {
  return <BaseWidget vm={WebLinkVM} setUseCase={() => new AuthUseCase()} view={WebLinkView} />;
}

function WebLinkView({ vm }: { vm: WebLinkVM }) {
  // vm.goBack is handed over as a bare reference, here and in the notices, as are the other
  // handlers, so they must work without being called on vm.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="web-link">
      <TitleBar title={vm.title} onBack={vm.goBack} />
      <WebLinkBody vm={vm} />
    </SafeAreaView>
  );
}

function WebLinkBody({ vm }: { vm: WebLinkVM }) {
  // There is no default branch, so a state added to the view model needs a case of its own here.
  switch (vm.state) {
    case 'signedOut':
      return <Notice text={SIGNED_OUT_TEXT} action="Login" onAction={vm.openLogin} />;
    case 'invalidToken':
      return <Notice text={INVALID_TOKEN_MESSAGE} action="Go Back" onAction={vm.goBack} />;
    case 'noAddress':
      return <Notice text={NO_ADDRESS_TEXT} action="Go Back" onAction={vm.goBack} />;
    case 'loading':
    case 'page': {
      // The frame needs both the 'page' state and a controller. In 'loading' only the spinner
      // shows; in 'page' with isPageLoading true the frame is mounted under the cover; once that
      // turns false the frame is left alone.
      const page = vm.webController;
      return (
        <View style={styles.body}>
          {vm.state === 'page' && page ? (
            <WebViewFrame url={page.url} headers={page.headers} onNavigation={vm.onNavigation} onLoadEnd={vm.onLoadEnd} testID="web-link-frame" />
          ) : null}
          {/* Over the view while it loads, so that the page can start loading behind it. */}
          {vm.state === 'loading' || vm.isPageLoading ? (
            <View style={styles.progress}>
              <ActivityIndicator size="large" color={MyTheme.light.colorScheme.primary} accessibilityLabel="Loading" />
            </View>
          ) : null}
        </View>
      );
    }
  }
}

function Notice({ text, action, onAction }: { text: string; action: string; onAction: () => void }) {
  // The alert role lets a screen reader announce the text when it appears. Pressable passes its
  // press event to onAction, so a handler with an optional parameter would receive that event.
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onAction} style={styles.noticeButton}>
        <Text style={styles.noticeButtonLabel}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The progress cover is stretched to all four edges and is opaque white, which hides the
 * half-loaded page behind it; a transparent one would let it show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 16, color: MyColor.onBackground, textAlign: 'center' },
  noticeButton: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24, backgroundColor: MyTheme.light.colorScheme.primary },
  noticeButtonLabel: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
});

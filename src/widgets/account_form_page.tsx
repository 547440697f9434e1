import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyColor } from '@/theme/my_color';

import { BackBar } from './back_bar';
import { MainButton, type MainButtonProps } from './main_button';

export interface AccountFormPageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  /** Height of the logo in the top bar; no logo when absent. */
  readonly logoHeight?: number;
  /** The main button, fixed below the scrolling part so the keyboard never hides it. */
  readonly button: Pick<MainButtonProps, 'label' | 'isBusy' | 'onPress'>;
  readonly children: ReactNode;
}

/**
 * The page of the account forms on white (registration, the code check, the new password): the
 * top bar, the heading and its line, the form, and the dark grey main button at the bottom.
 */
export function AccountFormPage({ title, subtitle, onBack, logoHeight, button, children }: AccountFormPageProps) {
  return (
    <SafeAreaView style={styles.page}>
      <BackBar onBack={onBack} logoHeight={logoHeight} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {children}
      </ScrollView>
      <View style={styles.bottom}>
        <MainButton {...button} color={MyColor.subText} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, color: MyColor.subText },
  bottom: { paddingHorizontal: 24, paddingVertical: 12 },
});

import { ImageBackground, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';

import { BackBar } from './back_bar';
import { Logo } from './logo';

export interface PictureFormPageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onBack: () => void;
  /** The logo's size on this page. */
  readonly logoStyle: StyleProp<ImageStyle>;
  readonly subtitleStyle?: StyleProp<TextStyle>;
  /** The form and its buttons, below the heading. */
  readonly children: ReactNode;
}

/**
 * The page of the account forms on the login picture (sign-in, the forgotten password): the top
 * bar, the logo, the heading and its line, then the form, all scrolling together.
 */
export function PictureFormPage({ title, subtitle, onBack, logoStyle, subtitleStyle, children }: PictureFormPageProps) {
  return (
    <ImageBackground source={MyAssets.image('assets/images/login_bg.png')} style={styles.page} contentFit="cover" accessibilityLabel="">
      <SafeAreaView style={styles.page}>
        <BackBar onBack={onBack} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Logo style={[styles.logo, logoStyle]} />
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
          {children}
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingBottom: 32 },
  logo: { marginTop: 8, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, color: MyColor.subText },
});

import { Image, ImageBackground } from 'expo-image';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ForgotPasswordVM } from '@/vms/forgot_password_vm';
import { EMAIL_FIELD } from '@/widgets/account_fields';
import { BackBar } from '@/widgets/back_bar';
import { BaseWidget } from '@/widgets/base_widget';
import { MainButton } from '@/widgets/main_button';

/** Asks for a password-reset code by e-mail. */
export function ForgotPassword() {
  return <BaseWidget vm={ForgotPasswordVM} setUseCase={() => new AuthUseCase()} view={ForgotPasswordView} />;
}

function ForgotPasswordView({ vm }: { vm: ForgotPasswordVM }) {
  const { width } = useWindowDimensions();
  return (
    <ImageBackground source={MyAssets.image('assets/images/login_bg.png')} style={styles.page} contentFit="cover">
      <SafeAreaView style={styles.page}>
        <BackBar onBack={() => vm.pop()} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Image
            source={MyAssets.image('assets/images/logo.png')}
            style={[styles.logo, { width: Math.max(width - 140, 80) }]}
            contentFit="contain"
            accessibilityLabel="Quillmart"
          />
          <Text accessibilityRole="header" style={styles.title}>
            Forgot Password
          </Text>
          <Text style={styles.subtitle}>Please enter your email to reset the password</Text>
          <View style={styles.field}>
            {Ui.editText({
              ...EMAIL_FIELD,
              value: vm.emailController,
              onChangeText: vm.onEmailChanged,
              form: vm.formKey,
              autoValidate: vm.autoValidate,
              onSubmitEditing: vm.doForGotPassword,
            })}
          </View>
          <MainButton label="Send Code" isBusy={vm.isApiCalling} onPress={vm.doForGotPassword} />
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 24, paddingBottom: 32 },
  logo: { alignSelf: 'center', height: 110, marginTop: 8, marginBottom: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, fontWeight: '500', color: MyColor.subText },
  field: { marginTop: 24, marginBottom: 28 },
});

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { OTPVerifyVM } from '@/vms/otp_verify_vm';
import { BackBar } from '@/widgets/back_bar';
import { BaseWidget } from '@/widgets/base_widget';
import { MainButton } from '@/widgets/main_button';
import { OtpTextField } from '@/widgets/otp_text_field';

const CONFIRM_GREY = '#525252';

/** The check of the code the store e-mailed, for a new account or a password reset. */
export function OTPVerify() {
  return <BaseWidget vm={OTPVerifyVM} setUseCase={() => new AuthUseCase()} view={OTPVerifyView} />;
}

// Each box's own change needs nothing here: only the complete code counts.
const ignoreBoxChange = () => undefined;

function OTPVerifyView({ vm }: { vm: OTPVerifyVM }) {
  const canResend = vm.start === 0;
  return (
    <SafeAreaView style={styles.page}>
      <BackBar onBack={() => vm.pop()} logoHeight={50} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Verify your account
        </Text>
        <Text style={styles.subtitle}>We sent you a code on your mentioned email/number, enter code to verify!</Text>
        <View style={styles.code}>
          <OtpTextField onSubmit={vm.onSubmit} onCodeChanged={ignoreBoxChange} />
        </View>
        <Text style={styles.noCode}>I did not receive a code</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={vm.resendLabel}
          accessibilityState={{ disabled: !canResend }}
          onPress={vm.resendOTP}
          style={styles.resend}
        >
          <Text style={[styles.resendLabel, !canResend && styles.waiting]}>{vm.resendLabel}</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.bottom}>
        <MainButton label="Confirm" isBusy={vm.isApiCalling} onPress={vm.doVerify} color={CONFIRM_GREY} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, color: MyColor.subText },
  code: { marginTop: 32, marginBottom: 24 },
  noCode: { textAlign: 'center', fontSize: 15, color: MyColor.onBackground },
  resend: { alignSelf: 'center', padding: 8 },
  resendLabel: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  waiting: { color: MyColor.subText },
  bottom: { paddingHorizontal: 24, paddingVertical: 12 },
});

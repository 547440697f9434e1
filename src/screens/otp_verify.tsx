/*
 * Shows the form where the user types a verification code and confirms it, or asks for a new one.
 * The view keeps no state: the complete code goes to the view model through onSubmit, Confirm runs
 * doVerify, and the resend link takes its text and look from the view model.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { OTPVerifyVM } from '@/vms/otp_verify_vm';
import { AccountFormPage } from '@/widgets/account_form_page';
import { BaseWidget } from '@/widgets/base_widget';
import { OtpTextField } from '@/widgets/otp_text_field';

/** The check of the code the store e-mailed, for a new account or a password reset. */
export function OTPVerify() {
  return <BaseWidget vm={OTPVerifyVM} setUseCase={() => new AuthUseCase()} view={OTPVerifyView} />;
}

// Each box's own change needs nothing here: only the complete code counts.
const ignoreBoxChange = () => undefined;

function OTPVerifyView({ vm }: { vm: OTPVerifyVM }) {
  // The wait is over when start is 0; any other value greys the link and reports it as disabled.
  // onPress is passed either way, so what a press does during the wait is up to vm.resendOTP.
  const canResend = vm.start === 0;
  // doVerify, onSubmit and resendOTP are passed as bare references, so they must work without
  // being called on vm; pop is called on it.
  return (
    <AccountFormPage
      title="Verify your account"
      subtitle="We sent you a code on your mentioned email/number, enter code to verify!"
      onBack={() => vm.pop()}
      logoHeight={50}
      button={{ label: 'Confirm', isBusy: vm.isApiCalling, onPress: vm.doVerify }}
    >
      <View style={styles.code}>
        <OtpTextField onSubmit={vm.onSubmit} onCodeChanged={ignoreBoxChange} />
      </View>
      <Text style={styles.noCode}>I did not receive a code</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={vm.resendLabel}
        aria-disabled={!canResend}
        onPress={vm.resendOTP}
        style={styles.resend}
      >
        <Text style={[styles.resendLabel, !canResend && styles.waiting]}>{vm.resendLabel}</Text>
      </Pressable>
    </AccountFormPage>
  );
}

/**
 * waiting comes after resendLabel in the style array, so it overrides the colour while size and
 * weight stay.
 */
const styles = StyleSheet.create({
  code: { marginTop: 32, marginBottom: 24 },
  noCode: { textAlign: 'center', fontSize: 15, color: MyColor.onBackground },
  resend: { alignSelf: 'center', padding: 8 },
  resendLabel: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  waiting: { color: MyColor.subText },
});

import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isCPassword, isPassword } from '@/const/validators';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ResetPassWordVM } from '@/vms/reset_pass_word_vm';
import { BackBar } from '@/widgets/back_bar';
import { BaseWidget } from '@/widgets/base_widget';
import { FieldIcon, PasswordEye } from '@/widgets/field_icon';
import { MainButton } from '@/widgets/main_button';

const RESET_GREY = '#525252';

/** The new password, after the reset code was checked. */
export function ResetPassWord() {
  return <BaseWidget vm={ResetPassWordVM} setUseCase={() => new AuthUseCase()} view={ResetPassWordView} />;
}

function ResetPassWordView({ vm }: { vm: ResetPassWordVM }) {
  const confirm = useRef<TextInput>(null);
  return (
    <SafeAreaView style={styles.page}>
      <BackBar onBack={() => vm.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Reset password
        </Text>
        <Text style={styles.subtitle}>Reset your password, use alpha numeric structure to make it strong!</Text>
        <View style={styles.fields}>
          {Ui.editText({
            value: vm.passwordController,
            onChangeText: vm.onPasswordChanged,
            label: 'new password',
            isObscureText: vm.isPasswordHidden,
            icon: <FieldIcon name="lock" />,
            suffixIcon: <PasswordEye isHidden={vm.isPasswordHidden} onPress={vm.togglePasswordHidden} field="new password" />,
            validator: isPassword,
            form: vm.formKey,
            nextField: confirm,
          })}
          {Ui.editText({
            ref: confirm,
            value: vm.confirmPasswordController,
            onChangeText: vm.onConfirmPasswordChanged,
            label: 'confirm new password',
            isObscureText: vm.isConfirmPasswordHidden,
            icon: <FieldIcon name="lock" />,
            suffixIcon: (
              <PasswordEye isHidden={vm.isConfirmPasswordHidden} onPress={vm.toggleConfirmPasswordHidden} field="confirm new password" />
            ),
            validator: (text) => isCPassword(text, vm.passwordController),
            form: vm.formKey,
            onSubmitEditing: vm.doResetPassword,
          })}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <MainButton label="Reset password" isBusy={vm.isApiCalling} onPress={vm.doResetPassword} color={RESET_GREY} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, color: MyColor.subText },
  fields: { marginTop: 24, gap: 16 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12 },
});

/*
 * Draws two password fields in an AccountFormPage and leaves their texts, visibility flags and
 * actions to the ResetPassWordVM. Both fields register under the same formKey, and the button and
 * the second field's submit both call doResetPassword.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { isCPassword, isPassword } from '@/const/validators';
import { useSystemBack } from '@/extensions/system_back';
import { Ui } from '@/extensions/ui';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ResetPassWordVM } from '@/vms/reset_pass_word_vm';
import { passwordField } from '@/widgets/account_fields';
import { AccountFormPage } from '@/widgets/account_form_page';
import { BaseWidget } from '@/widgets/base_widget';

/** The new password, after the reset code was checked. */
export function ResetPassWord() {
  return <BaseWidget vm={ResetPassWordVM} setUseCase={() => new AuthUseCase()} view={ResetPassWordView} />;
}

/**
 * vm.goBack is handed over bare, to the bar and to the system back alike, so it must work without
 * its object. The hook has to run on every render, before the return.
 */
function ResetPassWordView({ vm }: { vm: ResetPassWordVM }) {
  const confirm = useRef<TextInput>(null);
  // Alone on the stack: the system back, like the bar's, goes to the login screen, not out of the app.
  useSystemBack(vm.goBack);
  return (
    <AccountFormPage
      title="Reset password"
      subtitle="Reset your password, use alpha numeric structure to make it strong!"
      onBack={vm.goBack}
      button={{ label: 'Reset password', isBusy: vm.isApiCalling, onPress: vm.doResetPassword }}
    >
      <View style={styles.fields}>
        {Ui.editText({
          ...passwordField('new password', vm.isPasswordHidden, vm.togglePasswordHidden),
          value: vm.passwordController,
          onChangeText: vm.onPasswordChanged,
          validator: isPassword,
          form: vm.formKey,
          nextField: confirm,
        })}
        {Ui.editText({
          ...passwordField('confirm new password', vm.isConfirmPasswordHidden, vm.toggleConfirmPasswordHidden),
          ref: confirm,
          value: vm.confirmPasswordController,
          onChangeText: vm.onConfirmPasswordChanged,
          // Compares with the password the view model holds when the check runs, so a later edit
          // of the first field counts at the next check.
          validator: (text) => isCPassword(text, vm.passwordController),
          form: vm.formKey,
          onSubmitEditing: vm.doResetPassword,
        })}
      </View>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 24, gap: 16 },
});

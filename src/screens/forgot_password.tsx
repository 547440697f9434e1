/*
 * Shows a one-field form that asks for an e-mail address and hands it to the view model.
 * BaseWidget joins the view model, its use case and the view. The keyboard's submit key and the
 * button both call the same handler, so both ways of sending behave alike.
 */
import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '@/extensions/app_window';
import { Ui } from '@/extensions/ui';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ForgotPasswordVM } from '@/vms/forgot_password_vm';
import { EMAIL_FIELD } from '@/widgets/account_fields';
import { BaseWidget } from '@/widgets/base_widget';
import { MainButton } from '@/widgets/main_button';
import { PictureFormPage } from '@/widgets/picture_form_page';

/** Asks for a password-reset code by e-mail. */
export function ForgotPassword() {
  return <BaseWidget vm={ForgotPasswordVM} setUseCase={() => new AuthUseCase()} view={ForgotPasswordView} />;
}

function ForgotPasswordView({ vm }: { vm: ForgotPasswordVM }) {
  // The logo is 140 narrower than the window but at least 80 wide: a window of 390 gives 250,
  // while one of 200 would give 60 and gets 80 instead. Without the floor, a very narrow window
  // would produce a negative width.
  const { width } = useAppWindow();
  return (
    <PictureFormPage
      title="Forgot Password"
      subtitle="Please enter your email to reset the password"
      onBack={() => vm.pop()}
      logoStyle={[styles.logo, { width: Math.max(width - 140, 80) }]}
      subtitleStyle={styles.subtitle}
    >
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
    </PictureFormPage>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', height: 110 },
  subtitle: { fontWeight: '500' },
  field: { marginTop: 24, marginBottom: 28 },
});

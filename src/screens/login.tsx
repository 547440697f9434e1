/*
 * Draws the sign-in form: e-mail and password fields, a login button, a link for a forgotten
 * password and a Google button. The view keeps no form state of its own; it shows the fields of
 * LoginVM and passes events back to its methods. Both inputs register under the same form key, so
 * they belong to one form when it is checked. Password login can start from the keyboard or the
 * button, and both use the same handler.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { MyAssets } from '@/const/my_assets';
import { isPassword } from '@/const/validators';
import { useSystemBack } from '@/extensions/system_back';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { LoginVM } from '@/vms/login_vm';
import { EMAIL_FIELD, passwordField } from '@/widgets/account_fields';
import { BaseWidget } from '@/widgets/base_widget';
import { MainButton } from '@/widgets/main_button';
import { PictureFormPage } from '@/widgets/picture_form_page';

/** Sign-in with a password, a Google account or, for the last customer, a fingerprint. */
export function Login() {
  return <BaseWidget vm={LoginVM} setUseCase={() => new AuthUseCase()} view={LoginView} />;
}

/**
 * The view model's methods are passed on as bare references, for example as onPress, so they must
 * keep working when called without the object in front of them. Turning one into an ordinary
 * method that relies on "this" would break it here.
 */
function LoginView({ vm }: { vm: LoginVM }) {
  // Links the two inputs: the e-mail field gets this ref as its next field and the password field
  // attaches itself to it, so focus can move from the first to the second.
  const passwordInput = useRef<TextInput>(null);

  // The system back starts over on the splash screen instead of leaving the app, but only while
  // this screen is in front: under the forgotten password or the code screen, back is theirs.
  useSystemBack(vm.goBack);

  // The two ways in have separate busy flags. A password login shows on the main button, a Google
  // login as a spinner next to its label, so the customer sees which one is under way.
  return (
    <PictureFormPage
      title="Login to QUILLMART"
      subtitle="Enter your login details to access your account"
      onBack={vm.goBack}
      logoStyle={styles.logo}
    >
      <View style={styles.fields}>
        {Ui.editText({
          ...EMAIL_FIELD,
          value: vm.emailController,
          onChangeText: vm.onEmailChanged,
          form: vm.formKey,
          autoValidate: vm.autoValidate,
          nextField: passwordInput,
        })}
        {Ui.editText({
          ...passwordField('Password', vm.isPasswordHidden, vm.togglePasswordHidden),
          ref: passwordInput,
          value: vm.passwordController,
          onChangeText: vm.onPasswordChanged,
          validator: isPassword,
          form: vm.formKey,
          autoValidate: vm.autoValidate,
          onSubmitEditing: vm.doLogin,
        })}
      </View>
      <MainButton label="Login" isBusy={vm.isApiCalling} onPress={vm.doLogin} style={styles.login} />
      <Pressable accessibilityRole="button" accessibilityLabel="Forgot your password?" onPress={vm.forgotPassword} style={styles.forgot}>
        <Text style={styles.forgotLabel}>Forgot your password?</Text>
      </Pressable>
      <View style={styles.or}>
        <View style={styles.line} />
        <Text style={styles.orLabel}>OR</Text>
        <View style={styles.line} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Login with Google"
        aria-busy={vm.isGoogleApiCalling}
        onPress={vm.goToGoogleLogin}
        style={styles.google}
      >
        <Image source={MyAssets.image('assets/images/google.png')} style={styles.googleIcon} contentFit="contain" accessible={false} accessibilityLabel="" />
        <Text style={styles.googleLabel}>Login with Google</Text>
        {vm.isGoogleApiCalling ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} aria-hidden /> : null}
      </Pressable>
    </PictureFormPage>
  );
}

/**
 * Both rules beside "OR" have flex 1, so they share the remaining width equally and the word stays
 * in the middle.
 */
const styles = StyleSheet.create({
  logo: { height: 90 },
  fields: { marginTop: 24, gap: 16 },
  login: { marginTop: 28 },
  forgot: { alignSelf: 'center', marginTop: 12, padding: 8 },
  forgotLabel: { fontSize: 15, color: MyColor.onBackground },
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1, backgroundColor: '#C4C4C4' },
  orLabel: { marginHorizontal: 12, fontSize: 14, color: MyColor.subText },
  google: {
    height: 55,
    borderRadius: 8,
    backgroundColor: '#C9453E',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  googleIcon: { height: 30, width: 30, marginRight: 12 },
  googleLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  spinner: { marginLeft: 10 },
});

import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAddress, isCPassword, isEmailUserName, isMobile, isName, isPassword, isPostCode } from '@/const/validators';
import { InputFormatters } from '@/extensions/input_formatters';
import { Ui } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { RegisterVM } from '@/vms/register_vm';
import { BackBar } from '@/widgets/back_bar';
import { BaseWidget } from '@/widgets/base_widget';
import { FieldIcon, PasswordEye } from '@/widgets/field_icon';
import { MainButton } from '@/widgets/main_button';

const NEXT_GREY = '#525252';
const POSTCODE_CHARACTERS = InputFormatters.allow(/[A-Z0-9]/);

/** The registration form of a new customer. */
export function Register() {
  return <BaseWidget vm={RegisterVM} setUseCase={() => new AuthUseCase()} view={RegisterView} />;
}

function RegisterView({ vm }: { vm: RegisterVM }) {
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);
  const address = useRef<TextInput>(null);
  const postcode = useRef<TextInput>(null);
  const common = { form: vm.formKey, autoValidate: vm.autoValidate };

  return (
    <SafeAreaView style={styles.page}>
      <BackBar onBack={() => vm.pop()} logoHeight={45} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>
          Create your account 開啟帳戶
        </Text>
        <Text style={styles.subtitle}>Enter your login details to access your account</Text>
        <View style={styles.fields}>
          {Ui.editText({
            ...common,
            value: vm.nameController,
            onChangeText: (text) => vm.setField('name', text),
            label: 'Full name',
            keyboardType: 'name',
            textCapitalization: 'sentences',
            icon: <FieldIcon name="person" />,
            validator: isName,
            nextField: email,
          })}
          {Ui.editText({
            ...common,
            ref: email,
            value: vm.emailController,
            onChangeText: (text) => vm.setField('email', text),
            label: 'Email',
            keyboardType: 'email',
            icon: <FieldIcon name="email" />,
            validator: isEmailUserName,
            nextField: phone,
          })}
          {Ui.editText({
            ...common,
            ref: phone,
            value: vm.phoneController,
            onChangeText: (text) => vm.setField('phone', text),
            label: 'Phone Number',
            keyboardType: 'phone',
            inputFormatters: [InputFormatters.digitsOnly],
            icon: <FieldIcon name="smartphone" />,
            validator: isMobile,
            nextField: password,
          })}
          {Ui.editText({
            ...common,
            ref: password,
            value: vm.passwordController,
            onChangeText: (text) => vm.setField('password', text),
            label: 'Password',
            isObscureText: vm.isPasswordHidden,
            icon: <FieldIcon name="lock" />,
            suffixIcon: <PasswordEye isHidden={vm.isPasswordHidden} onPress={vm.togglePasswordHidden} field="password" />,
            validator: isPassword,
            nextField: confirm,
          })}
          {Ui.editText({
            ...common,
            ref: confirm,
            value: vm.confirmPasswordController,
            onChangeText: (text) => vm.setField('confirmPassword', text),
            label: 'Confirm Password',
            isObscureText: vm.isConfirmPasswordHidden,
            icon: <FieldIcon name="lock" />,
            suffixIcon: (
              <PasswordEye isHidden={vm.isConfirmPasswordHidden} onPress={vm.toggleConfirmPasswordHidden} field="confirm password" />
            ),
            validator: (text) => isCPassword(text, vm.passwordController),
            nextField: address,
          })}
          {Ui.editText({
            ...common,
            ref: address,
            value: vm.addressController,
            onChangeText: (text) => vm.setField('address', text),
            label: 'Address',
            keyboardType: 'streetAddress',
            icon: <FieldIcon name="pin" />,
            validator: isAddress,
            nextField: postcode,
          })}
          {Ui.editText({
            ...common,
            ref: postcode,
            value: vm.postcodeController,
            onChangeText: (text) => vm.setField('postcode', text),
            label: 'Postcode',
            textCapitalization: 'characters',
            inputFormatters: [POSTCODE_CHARACTERS],
            icon: <FieldIcon name="pin" />,
            validator: isPostCode,
            onSubmitEditing: vm.doRegister,
          })}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <MainButton label="Next" isBusy={vm.isApiCalling} onPress={vm.doRegister} color={NEXT_GREY} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  title: { marginTop: 8, fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  subtitle: { marginTop: 6, fontSize: 15, color: MyColor.subText },
  fields: { marginTop: 24, gap: 14 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12 },
});

/*
 * Lays out the sign-up form as seven fields inside an AccountFormPage. The text lives in the
 * RegisterVM: each field shows a value read from it and sends edits back through setField, so the
 * view itself holds nothing but refs. Those refs chain the fields from name to postcode, each
 * being handed to the field before it as nextField. The Next button and submitting the last field
 * both call vm.doRegister.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { isAddress, isCPassword, isMobile, isName, isPassword, isPostCode } from '@/const/validators';
import { InputFormatters } from '@/extensions/input_formatters';
import { Ui } from '@/extensions/ui';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { RegisterVM } from '@/vms/register_vm';
import { EMAIL_FIELD, passwordField } from '@/widgets/account_fields';
import { AccountFormPage } from '@/widgets/account_form_page';
import { BaseWidget } from '@/widgets/base_widget';
import { FieldIcon } from '@/widgets/field_icon';

/**
 * The pattern covers capitals and digits only, so in "SW1A 1AA" the space falls outside it, as a
 * lower-case letter would. The postcode field asks the keyboard for capitals to match.
 */
const POSTCODE_CHARACTERS = InputFormatters.allow(/[A-Z0-9]/);

/** The registration form of a new customer. */
export function Register() {
  return <BaseWidget vm={RegisterVM} setUseCase={() => new AuthUseCase()} view={RegisterView} />;
}

function RegisterView({ vm }: { vm: RegisterVM }) {
  // The name field has no ref because no other field leads to it. A new field needs a ref here and
  // a place in the nextField chain.
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);
  const address = useRef<TextInput>(null);
  const postcode = useRef<TextInput>(null);
  // Spread first into every field, so props written after it win. Sharing one formKey ties the
  // seven fields to the same form.
  const common = { form: vm.formKey, autoValidate: vm.autoValidate };

  return (
    <AccountFormPage
      title="Create your account 開啟帳戶"
      subtitle="Enter your login details to access your account"
      onBack={() => vm.pop()}
      logoHeight={45}
      button={{ label: 'Next', isBusy: vm.isApiCalling, onPress: vm.doRegister }}
    >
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
          ...EMAIL_FIELD,
          ref: email,
          value: vm.emailController,
          // Label and validator are not set here, so they can only come from EMAIL_FIELD.
          onChangeText: (text) => vm.setField('email', text),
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
          ...passwordField('Password', vm.isPasswordHidden, vm.togglePasswordHidden),
          ref: password,
          value: vm.passwordController,
          // The validator follows the passwordField spread and so overrides one that the spread
          // might bring.
          onChangeText: (text) => vm.setField('password', text),
          validator: isPassword,
          nextField: confirm,
        })}
        {Ui.editText({
          ...common,
          ...passwordField('Confirm Password', vm.isConfirmPasswordHidden, vm.toggleConfirmPasswordHidden),
          ref: confirm,
          value: vm.confirmPasswordController,
          onChangeText: (text) => vm.setField('confirmPassword', text),
          // Reads the password when the check runs, not when the field was drawn, so the
          // comparison uses the view model's value at that moment.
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
          // As the last field it has no nextField; submitting it registers instead. doRegister is
          // passed as a bare reference, so it has to work when called without its object.
          onChangeText: (text) => vm.setField('postcode', text),
          label: 'Postcode',
          textCapitalization: 'characters',
          inputFormatters: [POSTCODE_CHARACTERS],
          icon: <FieldIcon name="pin" />,
          validator: isPostCode,
          onSubmitEditing: vm.doRegister,
        })}
      </View>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 24, gap: 14 },
});

/*
 * Shows the contact form and leaves its state and sending to ContactUSVM. Each input displays a vm
 * text and reports typing to the matching setter, and the four inputs share one form key along
 * with a validator each. The button starts sendMessage() and shows as busy while vm.isSending is
 * true. The title bar and the tab pictures stay outside the scrolling part and hand navigation to
 * the vm.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isEmail, isMessage, isMobile, isName } from '@/const/validators';
import { InputFormatters } from '@/extensions/input_formatters';
import { Ui } from '@/extensions/ui';
import { StatusBar } from '@/platform/status_bar';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { ContactUSVM } from '@/vms/contact_us_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { Logo } from '@/widgets/logo';
import { MainButton } from '@/widgets/main_button';
import { TabPictures } from '@/widgets/tab_pictures';
import { TitleBar } from '@/widgets/title_bar';

/**
 * Created once at module level, so the phone field gets the same array on each render.
 */
const DIGITS = [InputFormatters.digitsOnly];

/** The contact form: a message to the store's support team. */
export function ContactUS() {
  return <BaseWidget vm={ContactUSVM} setUseCase={() => new AuthUseCase()} view={ContactUSView} />;
}

function ContactUSView({ vm }: { vm: ContactUSVM }) {
  // On iOS the keyboard covers the content, so padding is added to lift the form; on other
  // platforms no behavior is set. The tab pictures sit outside the KeyboardAvoidingView and are
  // not part of what it adjusts. Persisting handled taps lets "Send Message" react to the first
  // tap with the keyboard open.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="contact-us">
      <StatusBar style="light" />
      <TitleBar title="Contact Us" onBack={vm.goBack} />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Logo style={styles.logo} />
          <View style={styles.fields}>
            {Ui.editText({
              label: 'Name',
              value: vm.name,
              onChangeText: vm.setName,
              keyboardType: 'name',
              textCapitalization: 'sentences',
              validator: isName,
              form: vm.formKey,
            })}
            {Ui.editText({ label: 'Email Address', value: vm.email, onChangeText: vm.setEmail, keyboardType: 'email', validator: isEmail, form: vm.formKey })}
            {Ui.editText({
              label: 'Phone',
              value: vm.phone,
              onChangeText: vm.setPhone,
              keyboardType: 'phone',
              inputFormatters: DIGITS,
              validator: isMobile,
              form: vm.formKey,
            })}
            {Ui.editText({
              label: 'Message',
              value: vm.message,
              onChangeText: vm.setMessage,
              minLines: 5,
              maxLines: 7,
              textCapitalization: 'sentences',
              validator: isMessage,
              form: vm.formKey,
            })}
          </View>
          <MainButton label="Send Message" isBusy={vm.isSending} onPress={() => void vm.sendMessage()} style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
      <TabPictures onTab={vm.openTab} />
    </SafeAreaView>
  );
}

/**
 * The body takes the height left between the title bar and the tab pictures, and the form scrolls
 * within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  form: { paddingHorizontal: 20, paddingBottom: 15 },
  logo: { height: 70, marginTop: 10, marginBottom: 30 },
  fields: { gap: 15 },
  button: { marginTop: 15 },
});

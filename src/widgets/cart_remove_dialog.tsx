/*
 * Shows a yes-or-no question in a modal over a dark scrim and reports the answer through onYes or
 * onNo. It does not hide itself: the owner has to turn isVisible off after either answer, or the
 * dialog stays up.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export interface CartRemoveDialogProps {
  readonly isVisible: boolean;
  readonly title: string;
  readonly question: string;
  readonly onYes: () => void;
  /**
   * Also called for the modal's own close request, such as Android's back button, so leaving
   * without an answer counts as No.
   */
  readonly onNo: () => void;
}

/** The question before a line leaves the cart. */
export function CartRemoveDialog({ isVisible, title, question, onYes, onNo }: CartRemoveDialogProps) {
  // The scrim is a plain View without a press handler, so a tap beside the dialog answers nothing.
  // accessibilityViewIsModal keeps VoiceOver from wandering to views beside the dialog.
  return (
    <Modal transparent animationType="fade" visible={isVisible} onRequestClose={onNo}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.question}>{question}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Yes" onPress={onYes} style={styles.action}>
              <Text style={styles.actionLabel}>Yes</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={onNo} style={styles.action}>
              <Text style={styles.actionLabel}>No</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  question: { fontSize: 15, color: MyColor.subSettingText, marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  action: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  actionLabel: { fontSize: 15, fontWeight: 'bold', color: MyTheme.primeColor },
});

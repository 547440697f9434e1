import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { MODAL_FADE } from '@/extensions/a11y_props';
import { MyTheme } from '@/theme/my_theme';

interface CustomProgressDialogProps {
  children: React.ReactNode;
  /** How long the dialog takes to follow the keyboard's insets. */
  insetAnimationDuration?: number;
}

/** The dialog's card. */
export function CustomProgressDialog({ children }: CustomProgressDialogProps) {
  return <View style={styles.card}>{children}</View>;
}

/** The modal layer of the progress dialog; the system back action does not close it. */
export function ProgressDialogLayer({ visible }: { visible: boolean }) {
  return (
    <Modal
      transparent
      animationType={MODAL_FADE}
      visible={visible}
      // The system back action must not close it: the running step decides when it ends.
      onRequestClose={() => undefined}
    >
      <View style={styles.scrim} accessibilityViewIsModal>
        <CustomProgressDialog insetAnimationDuration={100}>
          <View style={styles.box}>
            <ActivityIndicator accessibilityLabel="Please wait" size={30} color={MyTheme.primeColor} />
          </View>
        </CustomProgressDialog>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    elevation: 24,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  box: {
    backgroundColor: 'rgba(242,138,25,0.078)',
    borderRadius: 10,
    padding: 15,
  },
});

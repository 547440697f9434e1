import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/extensions/change_notifier';
import { SerialLock } from '@/extensions/serial_lock';
import { MyTheme } from '@/theme/my_theme';

/**
 * The modal progress dialog shown over the whole app while a step runs. Show and dismiss are
 * ordered by a lock, so overlapping calls close a dialog at most once and never anything else.
 */
class ProgressDialogState extends ChangeNotifier {
  /** True when no dialog is on screen. */
  isDismissed = true;
  private readonly lock = new SerialLock();

  get isVisible(): boolean {
    return !this.isDismissed;
  }

  /** Closes a dialog that may still be shown, then shows a new one. */
  async showProgressDialog(): Promise<void> {
    await this.dismissProgressDialog();
    await this.lock.runExclusive(() => {
      this.isDismissed = false;
      this.notifyListeners();
    });
  }

  async dismissProgressDialog(): Promise<void> {
    await this.lock.runExclusive(() => {
      if (this.isDismissed) return;
      this.isDismissed = true;
      this.notifyListeners();
    });
  }
}

export const ProgressDialog = new ProgressDialogState();

interface CustomProgressDialogProps {
  children: React.ReactNode;
  /** How long the dialog takes to follow the keyboard's insets. */
  insetAnimationDuration?: number;
}

/** The dialog's card. */
export function CustomProgressDialog({ children }: CustomProgressDialogProps) {
  return <View style={styles.card}>{children}</View>;
}

/** Draws the progress dialog at the root; only `ProgressDialog.dismissProgressDialog` closes it. */
export function ProgressDialogHost() {
  useSyncExternalStore(ProgressDialog.subscribe, ProgressDialog.getVersion);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={ProgressDialog.isVisible}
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

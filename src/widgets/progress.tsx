import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '@/extensions/change_notifier';
import { SerialLock } from '@/extensions/serial_lock';

import { ProgressDialogLayer } from './progress_dialog_layer';

/**
 * The modal progress dialog shown over the whole app while a step runs. Show and dismiss are
 * ordered by a lock, so overlapping calls close a dialog at most once and never anything else.
 */
class ProgressDialogState extends ChangeNotifier {
  /** True when no dialog is on screen. */
  isDismissed = true;
  /** True once a dialog has been shown. */
  hasShown = false;
  private readonly lock = new SerialLock();

  get isVisible(): boolean {
    return !this.isDismissed;
  }

  /** Closes a dialog that may still be shown, then shows a new one. */
  async showProgressDialog(): Promise<void> {
    await this.dismissProgressDialog();
    await this.lock.runExclusive(() => {
      this.isDismissed = false;
      this.hasShown = true;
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

/**
 * Draws the progress dialog at the root; only `ProgressDialog.dismissProgressDialog` closes it.
 * Nothing is drawn before the first dialog: the modal layer's code then runs when a step first
 * needs it rather than before the first screen. Once shown, the layer stays, to fade each dialog out.
 */
export function ProgressDialogHost() {
  useSyncExternalStore(ProgressDialog.subscribe, ProgressDialog.getVersion);
  if (!ProgressDialog.hasShown) return null;
  return <ProgressDialogLayer visible={ProgressDialog.isVisible} />;
}

import { ChangeNotifier } from './change_notifier';

/** How long a snackbar stays, as the platform's default short message does. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

/** The messages waiting to be shown, first on screen first; the host at the root draws them. */
class SnackBarQueue extends ChangeNotifier {
  private items: SnackBarMessage[] = [];
  private counter = 0;

  get current(): SnackBarMessage | undefined {
    return this.items[0];
  }

  push(text: string): void {
    this.counter += 1;
    this.items = [...this.items, { id: this.counter, text }];
    this.notifyListeners();
  }

  /** Removes the shown message so the next one can appear. */
  done(id: number): void {
    const before = this.items.length;
    this.items = this.items.filter((item) => item.id !== id);
    if (this.items.length !== before) this.notifyListeners();
  }

  clear(): void {
    this.items = [];
    this.notifyListeners();
  }
}

export const snackBars = new SnackBarQueue();

export const Show = {
  /** Shows a short message at the bottom of the current screen. */
  showSnackBar(text: string): void {
    if (text.trim() === '') return;
    snackBars.push(text);
  },
};

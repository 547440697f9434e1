import { ChangeNotifier } from './change_notifier';

/** How long a snackbar stays, as the platform's default short message does. */
export const SNACK_BAR_DURATION_MS = 4000;

/** The screen a message belongs to: its host's context, whatever object stands for the showing. */
export type SnackBarOwner = object;

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  /** The screen that raised it; none for a message of the whole app. */
  readonly owner?: SnackBarOwner;
}

/**
 * The messages waiting to be shown, first on screen first; the host at the root draws them. A
 * message belongs to the screen that raised it: when that screen is covered or goes, its
 * messages go with it, and what it raises while it is away is not shown over another screen.
 */
class SnackBarQueue extends ChangeNotifier {
  private items: SnackBarMessage[] = [];
  private counter = 0;
  private readonly away = new WeakSet<SnackBarOwner>();

  get current(): SnackBarMessage | undefined {
    return this.items[0];
  }

  push(text: string, owner?: SnackBarOwner): void {
    if (owner !== undefined && this.away.has(owner)) return;
    this.counter += 1;
    this.items = [...this.items, { id: this.counter, text, owner }];
    this.notifyListeners();
  }

  /** The screen is on top (again): what it raises from now on is shown. */
  ownerShown(owner: SnackBarOwner): void {
    this.away.delete(owner);
  }

  /** The screen is covered by another, or gone: its messages leave with it. */
  ownerAway(owner: SnackBarOwner): void {
    this.away.add(owner);
    this.items = this.items.filter((item) => item.owner !== owner);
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
  /**
   * Shows a short message at the bottom of the screen. With `owner` (a screen's context) it
   * belongs to that screen; without, it is the whole app's and outlives the screen that raised it.
   */
  showSnackBar(text: string, owner?: SnackBarOwner): void {
    if (text.trim() === '') return;
    snackBars.push(text, owner);
  },
};

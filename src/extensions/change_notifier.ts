type Listener = () => void;

/**
 * The observable base of view models: listeners are told of every change, and a version number
 * lets React's `useSyncExternalStore` see that something changed.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private isDisposed = false;

  /** Adds a listener; returns the function that removes it. Bound, so it can be handed on as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes with every notification. Bound, like `subscribe`. */
  readonly getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

type PageListener = (page: number) => void;

/**
 * Drives a page view: which page it shows, and the page views attached to it. The controller
 * outlives its page views; when one goes it detaches, and the next one attached starts on the
 * first page again.
 */
export class PageController {
  private current: number;
  private readonly listeners = new Set<PageListener>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  /** The page shown now. */
  get page(): number {
    return this.current;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    if (!Number.isInteger(page) || page < 0) return;
    if (page === this.current) return;
    this.current = page;
    for (const listener of [...this.listeners]) listener(page);
  }

  /** Tells the listener of every page change; returns the function that removes it. */
  addListener(listener: PageListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The page view went: drops its listeners; the next one starts on the first page. */
  detach(): void {
    this.listeners.clear();
    this.current = this.initialPage;
  }
}

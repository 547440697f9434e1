import { ChangeNotifier } from '@/extensions/change_notifier';
import type { NotificationTarget } from '@/extensions/push_notification_details';

/** How long a banner stays before it leaves by itself. */
export const IN_APP_BANNER_DURATION_MS = 6000;
/** Banners waiting beyond this many are dropped, oldest first: a burst of pushes never buries the screen. */
const MOST_WAITING = 5;

/** What a banner says and, when tapped, opens: a product by its slug or an order by its id. */
export interface InAppBannerContent {
  readonly title: string;
  readonly body: string;
  readonly target?: NotificationTarget;
}

/** A banner on screen or waiting; each has its own id. */
export interface InAppBanner extends InAppBannerContent {
  readonly id: number;
}

/**
 * The app-wide banners drawn over every screen: a push that arrives while the app is open, or
 * the outcome of work that finished while the customer was elsewhere. One shows at a time, in
 * the order they came, each for a few seconds; a tap hands back what it opens and moves on.
 * One instance is made at start-up and reached through the registry's services.
 */
export class InAppBanners extends ChangeNotifier {
  private queue: readonly InAppBanner[] = [];
  private counter = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** The banner on screen, if any. */
  get current(): InAppBanner | undefined {
    return this.queue[0];
  }

  /** Shows a banner after those already waiting; a banner with neither title nor body is not shown. */
  show(content: InAppBannerContent): void {
    const title = content.title.trim();
    const body = content.body.trim();
    if (title === '' && body === '') return;
    this.counter += 1;
    const banner: InAppBanner = { id: this.counter, title, body, ...(content.target ? { target: content.target } : {}) };
    const shown = this.current;
    // The one on screen stays; of those waiting, the latest few.
    this.queue = shown ? [shown, ...[...this.queue.slice(1), banner].slice(-MOST_WAITING)] : [banner];
    if (!shown) this.startTimer();
    this.notifyListeners();
  }

  /** Takes the banner away (its close button, or its time is up); the next one shows. */
  dismiss(id: number): void {
    // Only the banner on screen can be taken away; one already gone leaves the next alone.
    if (this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = this.queue.slice(1);
    if (this.queue.length > 0) this.startTimer();
    this.notifyListeners();
  }

  /** The banner was tapped: it goes, and what it opens is answered (undefined for none). */
  tap(id: number): NotificationTarget | undefined {
    const banner = this.current;
    if (banner?.id !== id) return undefined;
    this.dismiss(id);
    return banner.target;
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    super.dispose();
  }

  private startTimer(): void {
    const id = this.current?.id;
    if (id === undefined) return;
    this.timer = setTimeout(() => this.dismiss(id), IN_APP_BANNER_DURATION_MS);
  }
}

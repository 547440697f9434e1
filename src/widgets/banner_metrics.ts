import type { BannerModel } from '@/models/banner_model';

/** Width over height of a banner page. */
export const BANNER_ASPECT_RATIO = 1.95;
export const BANNER_AUTO_PLAY_MS = 5000;
export const BANNER_TRANSITION_MS = 1200;
/** The page change's curve (fast out, slow in), as the control points of a cubic Bézier curve. */
export const BANNER_CURVE: readonly [number, number, number, number] = [0.4, 0, 0.2, 1];

export interface BannerCarouselProps {
  readonly banners: readonly BannerModel[];
}

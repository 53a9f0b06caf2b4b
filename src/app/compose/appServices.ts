import type { GalleryAppServices } from '@/activities/gallery/state/galleryServices';
import type { StateHolder } from '@/app/state';
import type { RateAppService } from '@/engagement/rate';
import type { PromotionService } from '@/engagement/promotions';
import type { SettingsStoreSource } from '@/app/settings';
import type { ShellServices } from '@/shell/root/services';
import type { MediaPlaybackState } from '@/telemetry/navigation/routeObservers';

/**
 * Everything the screens reach, built once by the composition root. It extends the narrow
 * interface each layer and subsystem declares for its own components, so the compiler checks
 * that the root provides what every one of them reads.
 */
export interface AppServices extends ShellServices, GalleryAppServices {
  /** The persisted settings, loaded once per run. */
  readonly settings: SettingsStoreSource;
  /** The orientation observer's record of full-screen media. */
  readonly mediaPlayback: StateHolder<MediaPlaybackState>;
  /** The rate-app prompt; the activity frames' after-frame check. */
  readonly rateApp: RateAppService;
  /** The promotion on show, refreshed for the whole run. */
  readonly promotions: PromotionService;
}

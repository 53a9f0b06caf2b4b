import type { SplashConfig } from '@/app/definition';

export interface IndicatorPlacement {
  /** Left and top edge of the indicator box, in logical pixels of the screen. */
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/**
 * Where the progress indicator sits over the cover-fitted splash image on a W x H screen, so that
 * it follows its point of the image through the crop (clamped to the screen).
 */
export function indicatorPlacement(
  splash: Pick<
    SplashConfig,
    'imageWidth' | 'imageHeight' | 'progressX' | 'progressY' | 'progressSize'
  >,
  screenWidth: number,
  screenHeight: number,
): IndicatorPlacement {
  const size = splash.progressSize;
  const imageAspect = splash.imageWidth / splash.imageHeight;
  const screenAspect = screenWidth / screenHeight;
  let renderedWidth = screenWidth;
  let renderedHeight = screenHeight;
  if (imageAspect > screenAspect) renderedWidth = imageAspect * screenHeight;
  else if (imageAspect < screenAspect) renderedHeight = screenWidth / imageAspect;
  const scale = renderedWidth / splash.imageWidth;
  const x = clamp(splash.progressX * scale - (renderedWidth - screenWidth) / 2, 0, screenWidth);
  const y = clamp(splash.progressY * scale - (renderedHeight - screenHeight) / 2, 0, screenHeight);
  return {
    left: (x / screenWidth) * (screenWidth - size),
    top: (y / screenHeight) * (screenHeight - size),
    size,
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

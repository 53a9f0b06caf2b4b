// Shared by the build, which derives the thumbnails, and the grid, which asks for them; so it
// imports nothing.

/** Square thumbnail edges in pixels: 1x, 2x and 3x of a tile about 117 px wide. */
export const thumbnailEdges = [120, 240, 360] as const;

export interface ThumbnailFormat {
  readonly extension: string;
  readonly mimeType: string;
}

/**
 * WebP, which every browser the app runs in draws (Android's web view, current browsers): the
 * grid asks for nothing else, so nothing else is derived.
 */
export const modernThumbnailFormat: ThumbnailFormat = { extension: 'webp', mimeType: 'image/webp' };
export const thumbnailFormats = [modernThumbnailFormat] as const;

/** The folder, beside the page, that holds every thumbnail. */
export const thumbnailsFolder = 'thumbnails';

/**
 * Where the thumbnail of `image` with `edge` pixels in `format` is served:
 * "downloaded_assets/gallery/photo.jpg" -> "thumbnails/gallery/photo-240.webp".
 */
export function thumbnailPath(image: string, edge: number, format: ThumbnailFormat): string {
  const inAssets = image.replace(/^downloaded_assets\//, '');
  const withoutExtension = inAssets.replace(/\.[^./]*$/, '');
  return `${thumbnailsFolder}/${withoutExtension}-${edge}.${format.extension}`;
}

/** A `srcset` of every edge of `image` in `format`, each with its width descriptor. */
export function thumbnailSrcSet(image: string, format: ThumbnailFormat): string {
  return thumbnailEdges
    .map((edge) => `${encodeURI(thumbnailPath(image, edge, format))} ${edge}w`)
    .join(', ');
}

import type { GalleryItem } from '@/app/definition';
import type { AssetBundle, DebugLog, ShareSheet, TempFiles } from '@/platform';
import { mimeTypeOf } from './mimeTypes';

export interface PhotoShareDependencies {
  readonly assets: AssetBundle;
  readonly tempFiles: TempFiles;
  readonly share: ShareSheet;
  readonly debugLog: DebugLog;
}

/** The file a photo is shared as: the last segment of its asset path. */
export function sharedFileName(item: GalleryItem): string {
  return item.image.slice(item.image.lastIndexOf('/') + 1);
}

/**
 * Shares the photo of `item` as an image file: its bytes from the app's assets, written to the
 * temporary directory under the asset's file name (replacing an older one), offered to the share
 * sheet with the MIME type of its extension. Nothing is written when `stillShown` answers false
 * once the bytes are in. Failures are written to the debug log and end the share; mistakes in
 * the code (type and range errors) are written too and then rethrown, so that they reach crash
 * reporting.
 */
export async function sharePhoto(
  item: GalleryItem,
  deps: PhotoShareDependencies,
  stillShown: () => boolean,
): Promise<void> {
  try {
    const fileName = sharedFileName(item);
    const bytes = await deps.assets.load(item.image);
    if (!stillShown()) return;
    const uri = await deps.tempFiles.write(fileName, bytes);
    await deps.share.shareFiles([{ uri, mimeType: mimeTypeOf(fileName) }]);
  } catch (error) {
    deps.debugLog.log(String(error));
    if (isProgrammingError(error)) throw error;
  }
}

function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

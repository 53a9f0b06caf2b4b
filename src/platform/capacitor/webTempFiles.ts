import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TempFiles } from '../files';

/**
 * The cache sub-folder of every temporary file: the one folder Android's file provider lets the
 * share sheet read (android/app/src/main/res/xml/file_paths.xml).
 */
export const tempFolder = 'shared';

/**
 * Files in the app's cache directory through the filesystem plugin (IndexedDB in the browser).
 * The plugin takes blobs only in the browser, so the data always travels as base64.
 */
export function createWebTempFiles(): TempFiles {
  return {
    async write(fileName, data) {
      const { uri } = await Filesystem.writeFile({
        path: `${tempFolder}/${fileName}`,
        data: await toBase64(data),
        directory: Directory.Cache,
        recursive: true,
      });
      return uri;
    },
  };
}

const chunkSize = 0x8000;

export async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  const parts: string[] = [];
  // Chunks keep the argument list of fromCharCode within the engine's limit.
  for (let start = 0; start < bytes.length; start += chunkSize) {
    parts.push(String.fromCharCode(...bytes.subarray(start, start + chunkSize)));
  }
  return btoa(parts.join(''));
}

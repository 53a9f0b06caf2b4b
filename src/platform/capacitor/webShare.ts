import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareSheet } from '../share';

export interface WebShareOptions {
  /**
   * True inside the native app, whose share plugin takes file locations. A browser cannot share
   * by location, so there the files are read back and handed over themselves.
   */
  readonly nativeShell?: boolean;
  /** Reads a file written through `TempFiles` back; by default through the filesystem plugin. */
  readonly readFile?: (uri: string) => Promise<Blob>;
}

/**
 * The share plugin: Android's share sheet on a device, the Web Share API in a browser that has
 * one. In a browser, files go to the Web Share API where it takes files and are downloaded
 * otherwise; text sharing rejects where the browser has no share sheet (headless Chromium, most
 * desktop browsers).
 */
export function createWebShare({
  nativeShell = false,
  readFile = readTempFile,
}: WebShareOptions = {}): ShareSheet {
  return {
    async canShare() {
      return (await Share.canShare()).value;
    },
    async shareText(text, subject) {
      // The plugin's title becomes the subject line of a mail or message on Android.
      await Share.share({ text, title: subject });
    },
    async shareFiles(files, text) {
      if (nativeShell) {
        // The plugin takes locations only; on Android it derives each MIME type from the file
        // name's extension.
        await Share.share({ files: files.map((file) => file.uri), text });
        return;
      }
      const shared = await Promise.all(files.map((file) => asFile(file, readFile)));
      if (navigator.canShare?.({ files: shared })) {
        await navigator.share({ files: shared, text });
        return;
      }
      for (const file of shared) download(file);
    },
  };
}

async function asFile(file: SharedFile, readFile: (uri: string) => Promise<Blob>): Promise<File> {
  const blob = await readFile(file.uri);
  return new File([blob], lastSegment(file.uri), { type: file.mimeType });
}

function lastSegment(uri: string): string {
  const segment = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    // Not an escaped name: it is the name as it stands.
    return segment;
  }
}

async function readTempFile(uri: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path: uri });
  if (data instanceof Blob) return data;
  return new Blob([Uint8Array.from(atob(data), (char) => char.charCodeAt(0))]);
}

/** Offers the file as a download, the browser's way of handing a file to the user. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; the address is kept a while for browsers that read late.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

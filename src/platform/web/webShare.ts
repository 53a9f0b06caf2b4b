import { Share } from '@capacitor/share';
import type { SharePort } from '../share';

/**
 * The share plugin: Android's share sheet on a device, the Web Share API in a browser that has
 * one. Where neither exists (headless Chromium, most desktop browsers) both operations reject.
 * The browser cannot share files by URI, so there `shareFiles` passes only the text.
 */
export function createWebShare(): SharePort {
  return {
    async canShare() {
      return (await Share.canShare()).value;
    },
    async shareText(text, subject) {
      // The plugin's title becomes the subject line of a mail or message on Android.
      await Share.share({ text, title: subject });
    },
    async shareFiles(files, text) {
      // The plugin takes locations only; on Android it derives each MIME type from the file
      // name's extension.
      await Share.share({ files: files.map((file) => file.uri), text });
    },
  };
}

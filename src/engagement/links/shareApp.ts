import type { AppConfig } from '@/app/definition';
import type { DebugLog, ShareSheet } from '@/platform';
import { storeDetailsAddress } from './storeAddress';

/** Writes text to the system clipboard; rejects where the page may not. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export interface ShareAppDependencies {
  readonly config: Pick<AppConfig, 'packageName' | 'appName'>;
  readonly share: ShareSheet;
  readonly clipboard: ClipboardWriter;
  /** Tells the user, in a snack bar, what happened instead of the share sheet. */
  readonly showMessage: (text: string) => void;
  readonly debugLog: DebugLog;
}

export const copiedMessage = 'Link copied to the clipboard';
export const cannotShareMessage = 'Sharing is not available on this device';

export function shareSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

/**
 * Shares the app: its store address with the subject line, in one call to the share sheet.
 * Where there is no share sheet (most desktop browsers) the address goes to the clipboard and a
 * snack bar says so, so that the tap never does nothing. Completes once the sheet has been
 * handed the content; a dismissed sheet is no failure.
 */
export function createShareApp(deps: ShareAppDependencies): () => Promise<void> {
  const { config, share, clipboard, showMessage, debugLog } = deps;
  return async () => {
    const text = storeDetailsAddress(config.packageName);
    if (await hasShareSheet(share, debugLog)) {
      try {
        await share.shareText(text, shareSubject(config.appName));
      } catch (error) {
        debugLog.log(`Sharing the app did not complete: ${describe(error)}`);
      }
      return;
    }
    try {
      await clipboard.writeText(text);
      showMessage(copiedMessage);
    } catch (error) {
      debugLog.log(
        `No share sheet, and the clipboard refused the app's address: ${describe(error)}`,
      );
      showMessage(cannotShareMessage);
    }
  };
}

async function hasShareSheet(share: ShareSheet, debugLog: DebugLog): Promise<boolean> {
  try {
    return await share.canShare();
  } catch (error) {
    debugLog.log(`Could not ask for a share sheet: ${describe(error)}`);
    return false;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

import { storeDetailsAddress } from '@/engagement/links/storeAddress';

/** An Android package name: two or more dot-separated parts, each a letter then word characters. */
const packageNameForm = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;

/** The store app's own address of a package's listing. */
export function storeAppAddress(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Opens a package's store listing: in the store app where one can open its address, else the
 * store's web page in a browser (always so in a browser, which opens web addresses only).
 * Rejects when `storeId` is no package name (a definition could hand over any text, and the
 * store would search for it) or when neither address opens.
 */
export async function openStoreListing(
  openExternal: (address: string) => Promise<void>,
  storeId: string,
): Promise<void> {
  if (!packageNameForm.test(storeId)) {
    throw new Error(
      `Could not launch the store listing of ${JSON.stringify(storeId)}: not a package name`,
    );
  }
  try {
    await openExternal(storeAppAddress(storeId));
  } catch {
    // No store app to take its own address: the web page serves the same listing.
    await openExternal(storeDetailsAddress(storeId));
  }
}

import { storeDetailsAddress } from '@/engagement/links/shareApp';

/** The store app's own address of a package's listing. */
export function storeAppAddress(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Opens a package's store listing: in the store app where one can open its address, else the
 * store's web page in a browser (always so in a browser, which opens web addresses only).
 * Rejects only when neither opens.
 */
export async function openStoreListing(
  openExternal: (address: string) => Promise<void>,
  storeId: string,
): Promise<void> {
  try {
    await openExternal(storeAppAddress(storeId));
  } catch {
    // No store app to take its own address: the web page serves the same listing.
    await openExternal(storeDetailsAddress(storeId));
  }
}

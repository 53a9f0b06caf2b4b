// Apart from the share code, which loads at the first share: the rate prompt's store fallback
// names the same address.

/** The Google Play details address of a package. */
export function storeDetailsAddress(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

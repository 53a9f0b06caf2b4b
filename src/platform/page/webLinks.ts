import type { Links } from '../links';

/**
 * Addresses opened in a new browsing context. The browser opens web addresses only; store and
 * other application schemes need the device's own address opener.
 */
export function createWebLinks(): Links {
  return {
    async canOpen(url) {
      return isWebAddress(url);
    },
    async openExternal(url) {
      if (!isWebAddress(url)) throw new Error(`No application can open ${url}`);
      // With "noopener" the browser answers null even when the window opened, so the outcome
      // cannot be read; the port does not report it either.
      window.open(url, '_blank', 'noopener');
    },
  };
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

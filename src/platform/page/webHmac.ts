import type { Hmac } from '../hmac';

/** HMAC through Web Crypto, which the browser and the app's web view offer in secure contexts. */
export function createWebHmac(): Hmac {
  return {
    async hmacSha1(key, message) {
      const cryptoKey = await crypto.subtle.importKey(
        'raw',
        // Web Crypto refuses an empty key; HMAC pads keys with zeros to the hash's 64-byte block,
        // so a block of zeros is the same key.
        key.length === 0 ? new Uint8Array(64) : new Uint8Array(key),
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, new Uint8Array(message)));
    },
  };
}

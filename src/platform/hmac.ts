/** Message authentication codes over byte strings. */
export interface Hmac {
  /**
   * HMAC-SHA1 (RFC 2104) of `message` under `key`: 20 bytes. Keys of any length are accepted.
   * Rejects when the platform offers no SHA-1 (a page outside a secure context).
   */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

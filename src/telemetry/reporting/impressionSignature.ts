import type { Hmac } from '@/platform';
import { urlSafeBase64 } from './urlSafeBase64';

/** The signed text of an impression: app key, time, network id and event code. */
export function impressionMessage(
  appKey: string,
  timeMs: string,
  networkId: string,
  event: string,
) {
  return `${appKey}:${timeMs}:${networkId}:${event}`;
}

/**
 * HMAC-SHA1 of the message's UTF-8 bytes under the signing key's, in URL-safe base64 without
 * "=" (27 characters), percent-encoded as a URI component (which leaves that alphabet as it is).
 */
export async function impressionSignature(
  hmac: Hmac,
  signingKey: string,
  message: string,
): Promise<string> {
  const utf8 = new TextEncoder();
  const code = await hmac.hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(urlSafeBase64(code));
}

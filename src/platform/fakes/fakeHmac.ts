import { createHmac } from 'node:crypto';
import type { Hmac } from '../hmac';

/** HMAC from Node's own crypto, an implementation independent of the web adapter's. */
export class NodeHmac implements Hmac {
  /** How many codes were computed. */
  calls = 0;

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    this.calls += 1;
    return new Uint8Array(createHmac('sha1', key).update(message).digest());
  }
}

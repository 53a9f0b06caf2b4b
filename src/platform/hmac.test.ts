import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NodeHmac } from './fakes/fakeHmac';
import type { Hmac } from './hmac';
import { createWebHmac } from './page/webHmac';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each<[string, () => Hmac]>([
  ['NodeHmac', () => new NodeHmac()],
  ['web HMAC', createWebHmac],
])('%s', (_name, create) => {
  it.each([
    // RFC 2202, test cases 1 and 2.
    [new Uint8Array(20).fill(0x0b), utf8('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      utf8('Jefe'),
      utf8('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    // A key longer than SHA-1's block is hashed first (RFC 2202, test case 6).
    [
      new Uint8Array(80).fill(0xaa),
      utf8('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
  ])('computes the RFC 2202 code %#', async (key, message, hex) => {
    const code = await create().hmacSha1(key, message);
    expect(Buffer.from(code).toString('hex')).toBe(hex);
  });

  it('agrees with Node for an empty key and message', async () => {
    const expected = createHmac('sha1', Buffer.alloc(0)).update('').digest('hex');
    const code = await create().hmacSha1(new Uint8Array(0), new Uint8Array(0));
    expect(Buffer.from(code).toString('hex')).toBe(expected);
  });
});

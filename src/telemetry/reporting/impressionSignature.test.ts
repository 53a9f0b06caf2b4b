import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createWebHmac } from '@/platform/page/webHmac';
import { impressionMessage, impressionSignature } from './impressionSignature';

const hmac = createWebHmac();

/** Node's own HMAC-SHA1, base64url, "=" removed. */
function nodeSignature(key: string, message: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

describe('impressionSignature', () => {
  it.each([
    [
      '4f4605b2',
      impressionMessage('8e277aeb-1dcd-4bf7-8780-7be39a95a3b3', '1766138400000', 'applovin', 'i'),
    ],
    ['00000000', impressionMessage('00000000-0000-4000-8000-000000000000', '0', 'applovin', 'i')],
    ['ffffffff', 'Grüße 📷 with: colons'],
    ['a longer key that is not hexadecimal at all, past one block of sixty-four bytes', ''],
  ])('agrees with Node under the key %s', async (key, message) => {
    const signature = await impressionSignature(hmac, key, message);
    expect(signature).toBe(nodeSignature(key, message));
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it('agrees with Node for any key and message', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme', minLength: 1 }),
        fc.string({ unit: 'grapheme' }),
        async (key, message) => {
          const signature = await impressionSignature(hmac, key, message);
          expect(signature).toBe(nodeSignature(key, message));
          expect(signature).not.toContain('=');
          expect(signature).toHaveLength(27);
        },
      ),
      { numRuns: 50 },
    );
  });
});

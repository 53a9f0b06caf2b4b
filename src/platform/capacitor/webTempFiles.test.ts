import { describe, expect, it } from 'vitest';
import { toBase64 } from './webTempFiles';

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 7])('encodes %i bytes as Node does', async (size) => {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
    expect(await toBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

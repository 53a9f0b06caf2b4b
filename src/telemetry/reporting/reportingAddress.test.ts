import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { reportingAddress } from './reportingAddress';
import { urlSafeBase64 } from './urlSafeBase64';

describe('reportingAddress', () => {
  it.each([
    ['https://reporting.test', 'https://reporting.test/v3/ping/?k=v'],
    ['https://reporting.test:8443', 'https://reporting.test/v3/ping/?k=v'],
    ['https://user:secret@reporting.test/base/path?x=1#f', 'https://reporting.test/v3/ping/?k=v'],
    ['http://Reporting.TEST:80/', 'https://reporting.test/v3/ping/?k=v'],
  ])('keeps only the host of %s', (base, expected) => {
    expect(reportingAddress(base, '/v3/ping/', [['k', 'v']])).toBe(expected);
  });

  it('form-encodes keys and values, in the order given', () => {
    expect(
      reportingAddress('https://r.test', '/v3/event/', [
        ['z', 'a b'],
        ['a&', '1=2'],
        ['_s', 'Ab-_9'],
      ]),
    ).toBe('https://r.test/v3/event/?z=a+b&a%26=1%3D2&_s=Ab-_9');
  });

  it.each(['not an address', 'mailto:someone'])('throws for %s', (base) => {
    expect(() => reportingAddress(base, '/v3/ping/', [])).toThrow();
  });
});

describe('urlSafeBase64', () => {
  it('matches base64url without padding for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(urlSafeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});

import type { HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http';
import { createNativeHttpClient, type NativeHttpRequest } from './nativeHttpClient';

/** Base64 as Android's `Base64.DEFAULT` writes it: lines of 76 characters. */
function androidBase64(bytes: readonly number[]): string {
  const text = btoa(String.fromCharCode(...bytes));
  return `${text.replace(/(.{76})/g, '$1\n')}\n`;
}

function clientAnswering(answer: Partial<NativeResponse> & { error?: boolean }) {
  const requests: NativeHttpRequest[] = [];
  const client = createNativeHttpClient({
    get: async (request) => {
      requests.push(request);
      return { status: 200, headers: {}, url: request.url, data: '', ...answer };
    },
  });
  return { client, requests };
}

describe('native HTTP client', () => {
  it('asks the native side for the bytes, with the headers and the time limit', async () => {
    const { client, requests } = clientAnswering({ data: androidBase64([0x7b, 0x7d]) });
    const response = await client.get('https://example.com/v3/ping/?a=1', {
      headers: { 'X-Key': 'k' },
      timeoutMs: 5000,
    });
    expect(response).toEqual({ status: 200, body: '{}' });
    expect(requests).toEqual([
      {
        url: 'https://example.com/v3/ping/?a=1',
        headers: { 'X-Key': 'k' },
        responseType: 'arraybuffer',
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ]);
  });

  it.each([
    [
      'bytes without a declared set, read as Latin-1 when asked',
      { data: androidBase64([0x63, 0x61, 0x66, 0xe9]) },
      'latin1' as const,
      'café',
    ],
    [
      'bytes by their declared set',
      {
        data: androidBase64([0x63, 0x61, 0x66, 0xc3, 0xa9]),
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      },
      'latin1' as const,
      'café',
    ],
    [
      'a long body in base64 lines',
      { data: androidBase64(Array.from({ length: 200 }, () => 0x61)) },
      'utf-8' as const,
      'a'.repeat(200),
    ],
    [
      'JSON the native side has parsed already',
      { data: { isEnabled: false, interstitialDelay: 60000 } },
      'utf-8' as const,
      '{"isEnabled":false,"interstitialDelay":60000}',
    ],
    [
      'the text of an error status',
      { status: 503, data: 'busy', error: true },
      'utf-8' as const,
      'busy',
    ],
  ])('answers %s', async (_case, answer, defaultCharset, body) => {
    const { client } = clientAnswering(answer);
    expect((await client.get('https://example.com/', { defaultCharset })).body).toBe(body);
  });

  it.each([
    ['no connection', new Error('Unable to resolve host "example.com"'), true],
    ['a time-out', new Error('timeout'), false],
  ])('turns %s into an HttpError', async (_case, failure, network) => {
    const client = createNativeHttpClient({ get: () => Promise.reject(failure) });
    const error = await client.get('https://example.com/').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ network });
  });

  it.each([
    ['bytes', { data: androidBase64(Array.from({ length: 101 }, () => 0x61)) }],
    ['parsed JSON', { data: { text: 'a'.repeat(100) } }],
    ['the text of an error status', { status: 503, data: 'b'.repeat(101), error: true }],
  ])('fails a body of %s past its byte limit, and takes one at it', async (_case, answer) => {
    const { client } = clientAnswering(answer);
    await expect(client.get('https://example.com/', { maxBodyBytes: 100 })).rejects.toMatchObject({
      network: false,
      message: 'GET https://example.com/: the body is larger than 100 bytes',
    });
    await expect(client.get('https://example.com/', { maxBodyBytes: 200 })).resolves.toMatchObject({
      status: expect.any(Number),
    });
  });

  it('refuses an address that is not whole without asking the native side', async () => {
    const { client, requests } = clientAnswering({});
    await expect(client.get('/v3/ping/')).rejects.toMatchObject({ network: false });
    expect(requests).toEqual([]);
  });
});

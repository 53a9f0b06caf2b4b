import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../assets';
import { createWebAssetBundle } from './webAssetBundle';

const path = 'downloaded_assets/gallery/file_1.jpg';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createWebAssetBundle', () => {
  it('reads an asset beside the page', async () => {
    const fetch = vi.fn(async () => new Response('photo bytes', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const blob = await createWebAssetBundle().load(path);
    expect(await blob.text()).toBe('photo bytes');
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toBe(
      new URL(path, document.baseURI).href,
    );
  });

  it.each([
    [
      'a missing asset',
      async () => new Response('', { status: 404 }),
      /"downloaded_assets\/gallery\/file_1\.jpg": status 404/,
    ],
    [
      'a failed request',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      /: Failed to fetch/,
    ],
  ])('rejects with an AssetLoadError for %s', async (_case, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const loading = createWebAssetBundle().load(path);
    await expect(loading).rejects.toBeInstanceOf(AssetLoadError);
    await expect(loading).rejects.toThrow(message);
  });
});

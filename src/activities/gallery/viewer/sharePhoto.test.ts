import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '@/app/definition';
import { createFakePlatform, FakeAssetBundle, FakeTempFiles } from '@/platform/fakes';
import { mimeTypeOf } from './mimeTypes';
import { sharePhoto } from './sharePhoto';

const photo = (n: number, extension = 'jpg'): GalleryItem => ({
  image: `downloaded_assets/photogallery_1632827297_c9f0f787ee/file_${n}.${extension}`,
  title: `Photo (${n})`,
  description: '',
  fileName: `Photo (${n}).jpg`,
});

function setUp(items: GalleryItem[]) {
  const assets = new FakeAssetBundle(
    Object.fromEntries(items.map((item) => [item.image, new Blob([`bytes of ${item.image}`])])),
  );
  const platform = createFakePlatform({ assets });
  return { platform, assets };
}

describe('sharePhoto', () => {
  it('writes the asset under its file name to the temporary directory and shares it typed', async () => {
    const item = photo(12);
    const { platform } = setUp([item]);
    await sharePhoto(item, platform, () => true);
    expect(platform.tempFiles.writes).toEqual(['file_12.jpg']);
    expect(await platform.tempFiles.files.get('file_12.jpg')?.text()).toBe(
      `bytes of ${item.image}`,
    );
    expect(platform.share.shares).toEqual([
      {
        kind: 'files',
        files: [{ uri: FakeTempFiles.uriOf('file_12.jpg'), mimeType: 'image/jpeg' }],
        text: undefined,
      },
    ]);
    expect(platform.debugLog.lines).toEqual([]);
  });

  it('overwrites the file when the same photo is shared twice', async () => {
    const item = photo(12);
    const { platform } = setUp([item]);
    await sharePhoto(item, platform, () => true);
    await sharePhoto(item, platform, () => true);
    expect(platform.tempFiles.writes).toEqual(['file_12.jpg', 'file_12.jpg']);
    expect(platform.tempFiles.files.size).toBe(1);
    expect(platform.share.shares).toHaveLength(2);
  });

  it('writes and shares nothing when the viewer closed while the bytes loaded', async () => {
    const item = photo(3);
    const { platform, assets } = setUp([item]);
    let shown = true;
    assets.hold();
    const sharing = sharePhoto(item, platform, () => shown);
    shown = false;
    assets.release();
    await sharing;
    expect(platform.tempFiles.writes).toEqual([]);
    expect(platform.share.shares).toEqual([]);
  });

  it.each([
    [
      'the asset is missing',
      (p: ReturnType<typeof setUp>['platform']) => p.assets.assets.clear(),
      /Unable to load the asset/,
    ],
    [
      'the temporary directory cannot be written',
      (p: ReturnType<typeof setUp>['platform']) =>
        (p.tempFiles.error = new Error('Unable to get temporary directory')),
      /Unable to get temporary directory/,
    ],
    [
      'the share sheet fails',
      (p: ReturnType<typeof setUp>['platform']) => (p.share.error = new Error('Share canceled')),
      /Share canceled/,
    ],
  ])('writes the failure to the debug log when %s', async (_case, breakIt, line) => {
    const item = photo(5);
    const { platform } = setUp([item]);
    breakIt(platform);
    await expect(sharePhoto(item, platform, () => true)).resolves.toBeUndefined();
    expect(platform.debugLog.lines).toEqual([expect.stringMatching(line)]);
  });

  it('logs and rethrows mistakes in the code', async () => {
    const item = photo(5);
    const { platform } = setUp([item]);
    platform.share.error = new TypeError('files.map is not a function');
    await expect(sharePhoto(item, platform, () => true)).rejects.toThrow(TypeError);
    expect(platform.debugLog.lines).toEqual(['TypeError: files.map is not a function']);
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['file_1.jpg', 'image/jpeg'],
    ['FILE.JPEG', 'image/jpeg'],
    ['a.b.png', 'image/png'],
    ['clip.webp', 'image/webp'],
    ['archive.xyz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

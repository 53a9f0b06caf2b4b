import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare } from './webShare';

const photo = { uri: '/CACHE/file_1673266978787.jpg', mimeType: 'image/jpeg' };
const readFile = async (uri: string) => new Blob([`bytes of ${uri}`]);

/** Gives the page's navigator a share sheet that takes files when `takesFiles`. */
function installShareSheet(takesFiles: boolean) {
  const share = vi.fn(async (_data: ShareData) => {});
  Object.assign(navigator, { share, canShare: (data: ShareData) => takesFiles && !!data.files });
  return share;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('createWebShare in a browser', () => {
  it('hands the file itself, named after its location and typed, to a share sheet that takes files', async () => {
    const share = installShareSheet(true);
    await createWebShare({ readFile }).shareFiles([photo], 'look');
    const files = share.mock.calls[0]?.[0].files ?? [];
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['file_1673266978787.jpg', 'image/jpeg'],
    ]);
    expect(await files[0]?.text()).toBe('bytes of /CACHE/file_1673266978787.jpg');
    expect(share.mock.calls[0]?.[0].text).toBe('look');
  });

  it.each([
    ['a share sheet that takes no files', true],
    ['no share sheet', false],
  ])('downloads the file where the browser has %s', async (_case, hasSheet) => {
    const share = hasSheet ? installShareSheet(false) : undefined;
    const clicked: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
    await createWebShare({ readFile }).shareFiles([photo]);
    expect(clicked).toEqual([
      { name: 'file_1673266978787.jpg', href: expect.stringMatching(/^blob:/) },
    ]);
    expect(share ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('rejects when the file cannot be read back', async () => {
    installShareSheet(true);
    const failing = async () => {
      throw new Error('File does not exist.');
    };
    await expect(createWebShare({ readFile: failing }).shareFiles([photo])).rejects.toThrow(
      'File does not exist.',
    );
  });
});

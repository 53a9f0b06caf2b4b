import { describe, expect, it, vi } from 'vitest';
import type { ShareSheet } from '../share';
import { lazyShareSheet } from './lazyShare';

function loadedShareSheet(): ShareSheet {
  return {
    canShare: vi.fn(async () => true),
    shareText: vi.fn(async () => {}),
    shareFiles: vi.fn(async () => {}),
  };
}

describe('a share port loaded at its first use', () => {
  it('loads nothing until used, then once, and hands every call over as it came', async () => {
    const loaded = loadedShareSheet();
    const load = vi.fn(async () => loaded);
    const port = lazyShareSheet(load);
    expect(load).not.toHaveBeenCalled();
    await expect(port.canShare()).resolves.toBe(true);
    await port.shareText('https://example.com', 'Subject');
    const files = [{ uri: 'file:///photo.jpg', mimeType: 'image/jpeg' }];
    await port.shareFiles(files, 'look');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.shareText).toHaveBeenCalledWith('https://example.com', 'Subject');
    expect(loaded.shareFiles).toHaveBeenCalledWith(files, 'look');
  });

  it('rejects the call whose load failed, and loads again on the next one', async () => {
    const loaded = loadedShareSheet();
    const load = vi
      .fn<() => Promise<ShareSheet>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(loaded);
    const port = lazyShareSheet(load);
    await expect(port.shareText('a', 'b')).rejects.toThrow('chunk not fetched');
    await expect(port.shareText('a', 'b')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLinks } from './webLinks';

describe('web links', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['https://play.google.com/store/apps/dev?id=1234567890123456789', true],
    ['http://example.com/', true],
    ['market://details?id=com.example', false],
    ['mailto:someone@example.com', false],
    ['not an address', false],
  ])('can open %s: %s', async (url, openable) => {
    expect(await createWebLinks().canOpen(url)).toBe(openable);
  });

  it('opens web addresses in a new, unconnected browsing context and refuses others', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    const links = createWebLinks();
    await links.openExternal('https://example.com/hub/0123');
    await expect(links.openExternal('market://details?id=x')).rejects.toThrow(
      'No application can open market://details?id=x',
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://example.com/hub/0123', '_blank', 'noopener');
  });
});

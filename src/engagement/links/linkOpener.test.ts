import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fakes';
import { createLinkOpener, LaunchError } from './linkOpener';

function setUp() {
  const platform = createFakePlatform();
  return { links: platform.links, debugLog: platform.debugLog, open: createLinkOpener(platform) };
}

describe('opening an address outside the app', () => {
  it.each([
    'https://play.google.com/store/apps/dev?id=9054745630872654648',
    'http://example.com/page',
    'market://details?id=com.example.gallery',
  ])('hands %s to another application', async (address) => {
    const { links, open } = setUp();
    await open(address);
    expect(links.opened).toEqual([address]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<p>hi</p>',
    'file:///etc/hosts',
    'intent://scan/#Intent;scheme=zxing;end',
    'not an address',
    '',
  ])('refuses %j with "Could not launch" and the address', async (address) => {
    const { links, open } = setUp();
    await expect(open(address)).rejects.toThrow(new LaunchError(address));
    await expect(open(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(links.opened).toEqual([]);
  });

  it('fails when no application can open the address', async () => {
    const { links, open } = setUp();
    links.canOpenUrl = () => false;
    await expect(open('https://example.com/')).rejects.toThrow(
      'Could not launch https://example.com/',
    );
  });

  it('does not follow what happens once the address was handed over', async () => {
    const { links, debugLog, open } = setUp();
    links.openExternal = async () => {
      throw new Error('the browser blocked the window');
    };
    await expect(open('https://example.com/')).resolves.toBeUndefined();
    expect(debugLog.lines.join('\n')).toContain('the browser blocked the window');
  });
});

import { describe, expect, it } from 'vitest';
import { createLinkOpener } from '@/engagement/links/linkOpener';
import { createFakePlatform } from '@/platform/fakes';
import { openStoreListing } from './storeListing';

const storeApp = 'market://details?id=com.example.gallery';
const webPage = 'https://play.google.com/store/apps/details?id=com.example.gallery';

describe('opening the store listing', () => {
  it.each([
    ['in the store app where it is installed', () => true, [storeApp]],
    [
      'on the web page where no store app takes its address',
      (url: string) => url !== storeApp,
      [webPage],
    ],
  ])('opens it %s', async (_case, canOpen, opened) => {
    const platform = createFakePlatform();
    platform.links.canOpenUrl = canOpen;
    await openStoreListing(createLinkOpener(platform), 'com.example.gallery');
    expect(platform.links.opened).toEqual(opened);
  });

  it('fails when neither opens', async () => {
    const platform = createFakePlatform();
    platform.links.canOpenUrl = () => false;
    await expect(
      openStoreListing(createLinkOpener(platform), 'com.example.gallery'),
    ).rejects.toThrow(`Could not launch ${webPage}`);
  });
});

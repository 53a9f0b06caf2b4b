import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fakes';
import { cannotShareMessage, copiedMessage, createShareApp } from './shareApp';

const config = { packageName: 'com.example.gallery', appName: 'Gallery of Styles' };
const address = 'https://play.google.com/store/apps/details?id=com.example.gallery';

function setUp({ clipboardFails = false } = {}) {
  const platform = createFakePlatform();
  const copied: string[] = [];
  const messages: string[] = [];
  const shareApp = createShareApp({
    config,
    share: platform.share,
    clipboard: {
      writeText: async (text) => {
        if (clipboardFails) throw new Error('denied');
        copied.push(text);
      },
    },
    showMessage: (text) => messages.push(text),
    debugLog: platform.debugLog,
  });
  return { platform, copied, messages, shareApp };
}

describe('sharing the app', () => {
  it('hands the store address and the subject line to the share sheet in one call', async () => {
    const { platform, copied, messages, shareApp } = setUp();
    await shareApp();
    await shareApp();
    const expected = {
      kind: 'text',
      text: address,
      subject: 'Check out Gallery of Styles on Google Play!',
    };
    expect(platform.share.shares).toEqual([expected, expected]);
    expect(copied).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('takes a dismissed or failed sheet quietly, without falling back', async () => {
    const { platform, copied, messages, shareApp } = setUp();
    platform.share.error = new Error('Share canceled');
    await shareApp();
    expect(copied).toEqual([]);
    expect(messages).toEqual([]);
    expect(platform.debugLog.lines.join('\n')).toContain('Share canceled');
  });

  it.each([
    ['copies the address and says so', false, [address], copiedMessage],
    ['says that it cannot share when the clipboard refuses too', true, [], cannotShareMessage],
  ])('without a share sheet %s', async (_name, clipboardFails, copiedTexts, message) => {
    const { platform, copied, messages, shareApp } = setUp({ clipboardFails });
    platform.share.available = false;
    await shareApp();
    expect(copied).toEqual(copiedTexts);
    expect(messages).toEqual([message]);
  });

  it('treats a failing question for the share sheet as none', async () => {
    const { platform, copied, shareApp } = setUp();
    platform.share.canShare = async () => {
      throw new Error('plugin missing');
    };
    await shareApp();
    expect(copied).toEqual([address]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '@/app/definition';
import { timersTicker } from '@/platform';
import { FakeTimers, RecordingDebugLog } from '@/platform/fakes';
import { parsePromotionConfig } from './parsePromotionConfig';
import { PromotionService, promotionRefreshPeriodMs } from './PromotionService';
import { PromotionOverlay } from './PromotionOverlay';
import { bannerJson, galleryPath, iconJson } from './testData';

const activity = (path: string) => ({ path }) as ActivityConfig;

/** The overlay of the activity at `path`, after one refresh that yielded `json`. */
async function overlayShowing(json: Record<string, unknown>, path = galleryPath) {
  const timers = new FakeTimers();
  const debugLog = new RecordingDebugLog();
  const service = new PromotionService({
    repository: { getConfig: async () => parsePromotionConfig(json) },
    interstitialManager: undefined,
    ticker: timersTicker(timers),
    debugLog,
  });
  service.start();
  const openInAppWebView = vi.fn<(url: string) => void>();
  render(
    <PromotionOverlay
      activity={activity(path)}
      service={service}
      openInAppWebView={openInAppWebView}
      debugLog={debugLog}
    />,
  );
  await act(() => timers.advanceAsync(promotionRefreshPeriodMs));
  return { service, openInAppWebView, debugLog };
}

const promotion = () => screen.queryByRole('complementary', { name: 'Promotion' });

describe('PromotionOverlay', () => {
  it('draws the banner card with its title, text and button on a listed path', async () => {
    await overlayShowing(bannerJson());
    expect(promotion()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();
    expect(screen.getByText('Some text')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Some button text' })).toBeTruthy();
  });

  it.each([
    ['a path that differs in one character', bannerJson(), `${galleryPath}/`],
    ['a disabled config', bannerJson({ isEnabled: false }), galleryPath],
  ])('draws nothing on %s', async (_case, json, path) => {
    await overlayShowing(json, path);
    expect(promotion()).toBeNull();
  });

  it('hides on the close button without opening anything', async () => {
    const { service, openInAppWebView } = await overlayShowing(bannerJson());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(service.state.state.kind).toBe('hidden');
    expect(promotion()).toBeNull();
    expect(openInAppWebView).not.toHaveBeenCalled();
  });

  it.each([
    ['the banner button', bannerJson(), 'Some button text'],
    ['a tap on the icon', iconJson(), 'Label'],
  ])('hides and then opens the url in the in-app web view on %s', async (_case, json, name) => {
    const { service, openInAppWebView } = await overlayShowing(json);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(service.state.state.kind).toBe('hidden');
    expect(openInAppWebView).toHaveBeenCalledWith('https://example.com/promotion');
  });

  it.each(['javascript:alert(1)', 'intent://scan', 'not an address'])(
    'hides but opens no url %j',
    async (url) => {
      const { service, openInAppWebView, debugLog } = await overlayShowing(bannerJson({ url }));
      fireEvent.click(screen.getByRole('button', { name: 'Some button text' }));
      expect(service.state.state.kind).toBe('hidden');
      expect(openInAppWebView).not.toHaveBeenCalled();
      expect(debugLog.lines).toEqual([
        `Promotion link not opened: "${url}" is not an http(s) address`,
      ]);
    },
  );

  it('lets the icon label not react to taps', async () => {
    const { service } = await overlayShowing(iconJson());
    fireEvent.click(screen.getByText('Label'));
    expect(service.state.state.kind).toBe('shown');
  });

  it.each([
    ['left', ['BUTTON', 'DIV']],
    ['right', ['DIV', 'BUTTON']],
  ])('puts the icon on the %s of its label', async (location, order) => {
    await overlayShowing(iconJson({ location }));
    const row = promotion();
    expect([...(row?.children ?? [])].map((child) => child.tagName)).toEqual(order);
  });

  it.each([
    ['https://example.com/icon.png', 1],
    ['data:image/png;base64,AAAA', 0],
    ['file:///sdcard/icon.png', 0],
  ])('loads the icon image %s only from the web', async (imageUrl, images) => {
    await overlayShowing(iconJson({ imageUrl }));
    expect(screen.queryAllByTestId('promotion-icon-image')).toHaveLength(images);
  });

  it.each([
    ['title', bannerJson({ titleFonts: 'Comic Sans' }), 'Comic Sans'],
    ['text', bannerJson({ textFonts: 'Papyrus' }), 'Papyrus'],
    ['icon label', iconJson({ titleFonts: 'Wingdings' }), 'Wingdings'],
  ])('draws nothing and logs one line for an unknown %s font', async (_case, json, family) => {
    const { debugLog } = await overlayShowing(json);
    expect(promotion()).toBeNull();
    expect(debugLog.lines).toEqual([
      `Promotion not drawn: the font family "${family}" is not in the font catalogue`,
    ]);
  });
});

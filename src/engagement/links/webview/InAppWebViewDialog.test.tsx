import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServicesProvider } from '@/app/ui/ServicesContext';
import { createFakePlatform, FakeNativeWebView } from '@/platform/fakes';
import { InAppWebViewDialog } from './InAppWebViewDialog';
import { inAppWebViewSettings } from './nativeWebViewSession';

const promotion = 'https://promo.example/offer?x=1';

/** The dialog on a platform with a native web view, as its popup route draws it. */
function openDialog(address = promotion, webView = new FakeNativeWebView()) {
  const platform = createFakePlatform({ webView });
  let closes = 0;
  const view = render(
    <ServicesProvider services={{ platform }}>
      <InAppWebViewDialog address={address} onClose={() => (closes += 1)} />
    </ServicesProvider>,
  );
  // The open's answer, a task later.
  const settle = () => act(async () => undefined);
  return { webView, platform, view, settle, closes: () => closes };
}

describe('the in-app web view on a platform with a native web view', () => {
  it('opens the address there with its settings and draws no dialog or frame of its own', async () => {
    const { webView, view, settle } = openDialog();
    await settle();
    expect(webView.current).toEqual({ url: promotion, settings: inAppWebViewSettings });
    expect(view.container.innerHTML).toBe('');
  });

  it.each([
    ['the user closes the view', (webView: FakeNativeWebView) => webView.userCloses(), 0],
    [
      'the page navigates to "#closeWebView"',
      (webView: FakeNativeWebView) => webView.navigate(`${promotion}#closeWebView`),
      1,
    ],
  ])('closes the dialog once when %s', async (_case, end, closedByApp) => {
    const { webView, view, settle, closes } = openDialog();
    await settle();
    act(() => end(webView));
    // The route going away afterwards closes nothing more.
    view.unmount();
    await settle();
    expect(closes()).toBe(1);
    expect(webView.current).toBeUndefined();
    expect(webView.closes).toBe(closedByApp);
  });

  it("keeps the view up for the page's other navigations", async () => {
    const { webView, settle, closes } = openDialog();
    await settle();
    act(() => {
      webView.navigate(`${promotion}#closeWebViewLater`);
      webView.navigate('https://promo.example/next#top');
      webView.navigate('not an address');
    });
    expect(webView.current?.url).toBe(promotion);
    expect(closes()).toBe(0);
  });

  it('closes the view when its route goes otherwise (back, a new start), even one still opening', async () => {
    const open = openDialog();
    await open.settle();
    open.view.unmount();
    await open.settle();
    expect([open.webView.current, open.webView.closes, open.closes()]).toEqual([undefined, 1, 0]);

    const webView = new FakeNativeWebView();
    webView.holdOpens = true;
    const opening = openDialog(promotion, webView);
    opening.view.unmount();
    webView.finishOpen();
    await opening.settle();
    expect([webView.opened.length, webView.current, webView.closes]).toEqual([1, undefined, 1]);
  });

  it.each([
    ['plain http', 'http://promo.example/offer', 'is no outside https address'],
    ['user information', 'https://user@promo.example/', 'is no outside https address'],
    ['a script', 'javascript:alert(1)', 'is no outside https address'],
    ['a page of the app', 'assets/error_page.html', 'is no outside https address'],
    ['a view that does not open', promotion, 'did not open: no activity'],
  ])('gives a debug line and closes the dialog for %s', async (_case, address, line) => {
    const webView = new FakeNativeWebView();
    webView.refusal = new Error('no activity');
    const { platform, settle, closes } = openDialog(address, webView);
    await settle();
    expect(webView.current).toBeUndefined();
    expect(closes()).toBe(1);
    expect(platform.debugLog.lines).toEqual([expect.stringContaining(line)]);
  });
});

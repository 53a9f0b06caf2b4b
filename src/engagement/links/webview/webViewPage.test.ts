import { describe, expect, it } from 'vitest';
import { errorPagePath, WebViewPageHolder, type WebViewController } from './webViewPage';

function setUp() {
  const calls: string[] = [];
  const registered = new Map<string, (args: readonly unknown[]) => void>();
  const controller: WebViewController = {
    loadUrl: (url) => calls.push(`load ${url}`),
    addScriptHandler: (name, callback) => registered.set(name, callback),
  };
  const holder = new WebViewPageHolder([
    { name: 'closeWebView', callback: () => calls.push('close') },
  ]);
  const states: string[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, controller, calls, registered, states };
}

describe('web view page state', () => {
  it('goes initial, loading on progress below 100, loaded at 100 and at the end of a load', () => {
    const { holder, states } = setUp();
    expect(holder.state).toBe('initial');
    holder.progressed(10);
    holder.progressed(60);
    holder.progressed(100);
    holder.progressed(30);
    holder.loadStopped();
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('keeps the controller and registers its script handlers once the view exists', () => {
    const { holder, controller, registered, calls } = setUp();
    holder.viewCreated(controller);
    expect(holder.controller).toBe(controller);
    registered.get('closeWebView')?.([]);
    expect(calls).toEqual(['close']);
  });

  it('replaces a failed page with the packaged error page and counts it loaded', () => {
    const { holder, controller, calls } = setUp();
    holder.viewCreated(controller);
    holder.progressed(20);
    holder.loadFailed();
    expect(calls).toEqual([`load ${errorPagePath}`]);
    expect(holder.state).toBe('loaded');
  });
});

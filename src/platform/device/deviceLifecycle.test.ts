import { describe, expect, it } from 'vitest';
import { createFakePlatform, RecordingDebugLog } from '../fakes';
import { routeOf, withLaunchUrl } from './deviceLifecycle';

describe('launch route on a device', () => {
  it.each([
    ['https://example.com/about', '/about'],
    ['https://example.com/#/about', '/about'],
    ['com.example.app://open/gallery%20one', '/gallery one'],
    ['https://example.com', '/'],
    ['not an address', '/'],
  ])('%s starts the app at %s', (address, route) => {
    expect(routeOf(address, new RecordingDebugLog())).toBe(route);
  });

  it('is the launch address of the app plug-in once it has answered, and "/" without one', async () => {
    const { lifecycle } = createFakePlatform();
    const debugLog = new RecordingDebugLog();
    const launched = withLaunchUrl(lifecycle, debugLog, {
      getLaunchUrl: async () => ({ url: 'https://example.com/about' }),
    });
    expect(launched.launchRoute()).toBe('/');
    await Promise.resolve();
    await Promise.resolve();
    expect(launched.launchRoute()).toBe('/about');
    const failing = withLaunchUrl(lifecycle, debugLog, {
      getLaunchUrl: () => Promise.reject(new Error('no intent')),
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(failing.launchRoute()).toBe('/');
    expect(debugLog.lines).toEqual(['Launch address unavailable: no intent']);
  });
});

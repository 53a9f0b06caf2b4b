import { describe, expect, it } from 'vitest';
import { FakeFlurryPlugin, RecordingDebugLog } from '../fakes';
import { createNativeFlurryAgent } from './flurryPlugin';

type Agent = ReturnType<typeof createNativeFlurryAgent>;

const androidKey = 'AAAAAAAAAAAAAAAAAAAA';
const iosKey = 'IIIIIIIIIIIIIIIIIIII';

describe('the Flurry agent over the plug-in', () => {
  it('hands each call to the plug-in method of the same name, the Android key alone to build', async () => {
    const plugin = new FakeFlurryPlugin();
    const agent = createNativeFlurryAgent(new RecordingDebugLog(), plugin);
    agent.build(androidKey, iosKey);
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('4007759');
    agent.setVersionName('2.65.3');
    await agent.logEvent({ eventId: 'v3-navigation', parameters: { to: 'GalleryActivity' } });
    expect(plugin.calls).toEqual([
      { method: 'build', options: { androidApiKey: androidKey } },
      { method: 'setReportLocation', options: { enabled: false } },
      { method: 'setIncludeBackgroundSessionsInMetrics', options: { enabled: false } },
      { method: 'setDataSaleOptOut', options: { optedOut: true } },
      { method: 'setUserId', options: { userId: '4007759' } },
      { method: 'setVersionName', options: { versionName: '2.65.3' } },
      {
        method: 'logEvent',
        options: { eventId: 'v3-navigation', parameters: { to: 'GalleryActivity' } },
      },
    ]);
  });

  it("resolves an event with the SDK's record status and sends a copy of its parameters", async () => {
    const plugin = new FakeFlurryPlugin();
    plugin.status = 'kFlurryEventLoggingDelayed';
    const agent = createNativeFlurryAgent(new RecordingDebugLog(), plugin);
    const parameters = { name: 'applovinBanner' };
    await expect(agent.logEvent({ eventId: 'v3-imp-banner-ad', parameters })).resolves.toBe(
      'kFlurryEventLoggingDelayed',
    );
    expect(plugin.calls[0]?.options).toEqual({ eventId: 'v3-imp-banner-ad', parameters });
    expect((plugin.calls[0]?.options as { parameters: object }).parameters).not.toBe(parameters);
  });

  it.each([
    ['build', (agent: Agent) => agent.build(androidKey, iosKey)],
    ['setReportLocation', (agent: Agent) => agent.setReportLocation(false)],
    [
      'setIncludeBackgroundSessionsInMetrics',
      (agent: Agent) => agent.setIncludeBackgroundSessionsInMetrics(false),
    ],
    ['setDataSaleOptOut', (agent: Agent) => agent.setDataSaleOptOut(true)],
    ['setUserId', (agent: Agent) => agent.setUserId('1')],
    ['setVersionName', (agent: Agent) => agent.setVersionName('1')],
  ] as const)('writes a refused %s to the debug log instead of throwing', async (method, call) => {
    const plugin = new FakeFlurryPlugin();
    plugin.refusing.add(method);
    const debugLog = new RecordingDebugLog();
    expect(() => call(createNativeFlurryAgent(debugLog, plugin))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(debugLog.lines).toEqual([`Flurry ${method} failed: ${method} refused`]);
  });

  it('rejects a refused event, for the event logger to report', async () => {
    const plugin = new FakeFlurryPlugin();
    plugin.refusing.add('logEvent');
    const agent = createNativeFlurryAgent(new RecordingDebugLog(), plugin);
    await expect(agent.logEvent({ eventId: 'v3-app-launch', parameters: {} })).rejects.toThrow(
      'logEvent refused',
    );
  });
});

import { describe, expect, it } from 'vitest';
import { createNativeFirebase, type FirebaseAnalyticsSwitch } from './nativeFirebase';

function fakeAnalytics(refusal?: Error): FirebaseAnalyticsSwitch & { switches: boolean[] } {
  const switches: boolean[] = [];
  return {
    switches,
    setEnabled: async ({ enabled }) => {
      switches.push(enabled);
      if (refusal) throw refusal;
    },
  };
}

describe("the device's Firebase", () => {
  it("answers with the default app, whose collection switch is the plug-in's setEnabled", async () => {
    const analytics = fakeAnalytics();
    const app = await createNativeFirebase(analytics, true).initializeDefaultApp();
    expect(app.name).toBe('[DEFAULT]');
    await app.setAnalyticsCollectionEnabled(false);
    await app.setAnalyticsCollectionEnabled(true);
    expect(analytics.switches).toEqual([false, true]);
  });

  it('refuses to start a build without Firebase options', async () => {
    await expect(
      createNativeFirebase(fakeAnalytics(), false).initializeDefaultApp(),
    ).rejects.toThrow('No Firebase options are configured for this build');
  });

  it("passes the plug-in's refusal of the switch on", async () => {
    const app = await createNativeFirebase(
      fakeAnalytics(new Error('not available')),
      true,
    ).initializeDefaultApp();
    await expect(app.setAnalyticsCollectionEnabled(true)).rejects.toThrow('not available');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import { settlePromiseJobs } from '../fakes/fakeTime';
import { createWebLifecycle } from './webLifecycle';
import { createWebSystemBars } from './webSystemBars';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web lifecycle', () => {
  it('leaves through the history where the app cannot close itself', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const debugLog = new RecordingDebugLog();
    createWebLifecycle(debugLog).exitApp();
    await settlePromiseJobs();
    expect(back).toHaveBeenCalledTimes(1);
    expect(debugLog.lines).toEqual([]);
  });

  it('starts at the root route', () => {
    expect(createWebLifecycle(new RecordingDebugLog()).launchRoute()).toBe('/');
  });
});

describe('web system bars', () => {
  it('does nothing in the browser, which has none, and reports no failure', async () => {
    const debugLog = new RecordingDebugLog();
    const bars = createWebSystemBars(debugLog);
    await expect(bars.hide()).resolves.toBeUndefined();
    await expect(bars.show()).resolves.toBeUndefined();
    expect(debugLog.lines).toEqual([]);
  });
});

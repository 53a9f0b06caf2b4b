import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes';
import { createDeviceSystemBars } from './immersiveSystemBars';

describe('device system bars', () => {
  it('hides and shows the status bar and the navigation bar together, logging a failing one', async () => {
    const calls: string[] = [];
    const debugLog = new RecordingDebugLog();
    const bars = createDeviceSystemBars(debugLog, {
      statusBar: {
        hide: async () => void calls.push('status hide'),
        show: async () => void calls.push('status show'),
      },
      navigationBar: {
        hide: async () => void calls.push('navigation hide'),
        show: () => Promise.reject(new Error('no window')),
      },
    });
    await bars.hide();
    await bars.show();
    expect(calls).toEqual(['status hide', 'navigation hide', 'status show']);
    expect(debugLog.lines).toEqual(['System bars show failed: no window']);
  });
});

import { describe, expect, it } from 'vitest';
import { RecordingDebugLog } from '../fakes/fakeLogs';
import type { Orientation } from '../systemUi';
import { createWebOrientation, lockTypeFor } from './webOrientation';

describe('lockTypeFor', () => {
  it.each<[readonly Orientation[], string | undefined]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitUp'], 'portrait-primary'],
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], undefined],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], undefined],
    [[], undefined],
  ])('allows %j with the lock %s', (orientations, lock) => {
    expect(lockTypeFor(orientations)).toBe(lock);
  });
});

describe('web orientation', () => {
  it('resolves quietly where the browser cannot lock the orientation', async () => {
    const debugLog = new RecordingDebugLog();
    const orientation = createWebOrientation(debugLog);
    await expect(orientation.allow(['portraitUp'])).resolves.toBeUndefined();
    expect(debugLog.lines).toEqual([]);
  });
});

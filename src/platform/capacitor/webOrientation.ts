import type { OrientationLockType } from '@capacitor/screen-orientation';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DebugLog } from '../logs';
import type { Orientation, OrientationLock } from '../systemUi';
import { errorText, isUnsupportedOnPlatform } from './capacitorErrors';

/**
 * The screen-orientation plugin. Desktop and headless browsers cannot lock the orientation;
 * there the request does nothing, as the port allows.
 */
export function createWebOrientation(debugLog: DebugLog): OrientationLock {
  return {
    async allow(orientations) {
      const lock = lockTypeFor(orientations);
      try {
        if (lock === undefined) await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: lock });
      } catch (error) {
        if (!isUnsupportedOnPlatform(error)) {
          debugLog.log(`Orientation lock failed: ${errorText(error)}`);
        }
      }
    },
  };
}

const portrait: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const landscape: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
const single: Record<Orientation, OrientationLockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  // "Left" names the side the device's top points to; Android's primary landscape turns it there.
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * The lock that allows exactly `orientations`, or undefined for "unlocked" when they mix portrait
 * and landscape (the plugin's locks cannot express such a set) or are empty (the system default).
 */
export function lockTypeFor(orientations: readonly Orientation[]): OrientationLockType | undefined {
  const allowed = new Set(orientations);
  const [first] = allowed;
  if (first === undefined) return undefined;
  if (allowed.size === 1) return single[first];
  if ([...allowed].every((o) => portrait.includes(o))) return 'portrait';
  if ([...allowed].every((o) => landscape.includes(o))) return 'landscape';
  return undefined;
}

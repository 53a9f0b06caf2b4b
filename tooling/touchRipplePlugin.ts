import type { Plugin } from 'vite';

/** Whether `id` is the component library's touch ripple, as the build resolves it. */
export function isTouchRippleModule(id: string): boolean {
  return /[\\/]@mui[\\/]material[\\/]ButtonBase[\\/]TouchRipple\.m?js$/.test(
    id.split('?')[0] ?? id,
  );
}

/**
 * A touch that ends before its ripple's delay shows the ripple at once and stops it a tick later,
 * on the same timer that delays the next touch's ripple. Taps that overlap within that tick (two
 * fingers, a quick double tap) restart the timer and lose the stop, so the ripple stays on the
 * button for good. Each deferred stop here gets a timer of its own.
 */
const sharedTimerStop = /startTimer\.start\(0, \(\) => \{\s*stop\(event, cb\);\s*\}\);/;
const ownTimerStop = 'setTimeout(() => {\n        stop(event, cb);\n      }, 0);';

export function patchTouchRipple(code: string, id: string): string {
  if (!sharedTimerStop.test(code)) {
    throw new Error(
      `${id}: the touch ripple's deferred stop is not where this build expects it; check the ` +
        'component library version against tooling/touchRipplePlugin.ts',
    );
  }
  return code.replace(sharedTimerStop, ownTimerStop);
}

/** Every button's touch ripple ends, however the touches that started it overlap. */
export function touchRipplePlugin(): Plugin {
  return {
    name: 'touch-ripple-stops',
    transform(code, id) {
      if (!isTouchRippleModule(id)) return null;
      return { code: patchTouchRipple(code, id), map: null };
    },
  };
}

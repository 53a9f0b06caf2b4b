/*
 * Runs the patch on the ripple source installed in `node_modules`, so a library upgrade that
 * changes the patched code fails here too; the relative paths need the tests to start in the
 * folder holding `node_modules`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isTouchRippleModule, patchTouchRipple } from './touchRipplePlugin.ts';

describe('the touch ripple patch', () => {
  it.each(['@mui/material/ButtonBase/TouchRipple.mjs', '@mui/material/ButtonBase/TouchRipple.js'])(
    'gives the deferred stop of %s a timer of its own',
    (module) => {
      const path = `node_modules/${module}`;
      const patched = patchTouchRipple(readFileSync(path, 'utf8'), path);
      // The patch replaces only the first match, so this also catches a second deferred stop left
      // on the shared timer.
      expect(patched).not.toMatch(/startTimer\.start\(0,/);
      expect(patched).toMatch(/setTimeout\(\(\) => \{\s*stop\(event, cb\);\s*\}, 0\);/);
    },
  );

  it('fails the build when the library no longer has the code it mends', () => {
    expect(() => patchTouchRipple('export default 1;', 'TouchRipple.mjs')).toThrow(
      /TouchRipple\.mjs: the touch ripple's deferred stop is not where this build expects it/,
    );
  });

  // The second row covers Windows separators and a query: `?v=1` is cut off before the pattern,
  // anchored at the end, is tried. The last lacks the package folders.
  it.each([
    ['/x/node_modules/@mui/material/ButtonBase/TouchRipple.mjs', true],
    ['C:\\x\\node_modules\\@mui\\material\\ButtonBase\\TouchRipple.js?v=1', true],
    ['/x/node_modules/@mui/material/ButtonBase/Ripple.mjs', false],
    ['/x/src/TouchRipple.mjs', false],
  ])('takes %s for the touch ripple: %s', (id, expected) => {
    expect(isTouchRippleModule(id)).toBe(expected);
  });
});

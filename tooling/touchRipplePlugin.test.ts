import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { patchTouchRipple, touchRipplePlugin } from './touchRipplePlugin.ts';

describe('the touch ripple patch', () => {
  it.each(['@mui/material/ButtonBase/TouchRipple.mjs', '@mui/material/ButtonBase/TouchRipple.js'])(
    'gives the deferred stop of %s a timer of its own',
    (module) => {
      const path = `node_modules/${module}`;
      const patched = patchTouchRipple(readFileSync(path, 'utf8'), path);
      expect(patched).not.toMatch(/startTimer\.start\(0,/);
      expect(patched).toMatch(/setTimeout\(\(\) => \{\s*stop\(event, cb\);\s*\}, 0\);/);
    },
  );

  it('fails the build when the library no longer has the code it mends', () => {
    expect(() => patchTouchRipple('export default 1;', 'TouchRipple.mjs')).toThrow(
      /TouchRipple\.mjs: the touch ripple's deferred stop is not where this build expects it/,
    );
  });

  it('leaves every other module alone', () => {
    const { transform } = touchRipplePlugin() as {
      transform: (code: string, id: string) => unknown;
    };
    expect(
      transform('const a = 1;', '/x/node_modules/@mui/material/ButtonBase/Ripple.mjs'),
    ).toBeNull();
  });
});

import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumExecutable } from './chromium';

describe('chromiumExecutable', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'chromium-'));
  const binary = path.join(folder, 'chrome');
  writeFileSync(binary, '');
  const link = path.join(folder, 'chromium-link');
  symlinkSync(binary, link);

  it.each([
    ['a browser binary as it is', binary],
    ['a link to the binary behind it', link],
  ])('resolves %s', (_, configured) => {
    expect(chromiumExecutable(configured)).toBe(binary);
  });

  it('refuses a path where there is no browser', () => {
    expect(() => chromiumExecutable(path.join(folder, 'missing'))).toThrow(/ENOENT/);
  });
});

import { describe, expect, it } from 'vitest';
import { startFiles } from './startFilesPlugin';

describe('startFiles', () => {
  const chunk = (fileName: string, facadeModuleId: string | null) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
  });
  const modules = '/app/node_modules/@capacitor';

  it('lists the browser implementations of the plugins the start calls, and nothing else', () => {
    const outputs = [
      chunk('bundle/main-a.js', '/app/src/main.tsx'),
      chunk('bundle/web-b.js', `${modules}/preferences/dist/esm/web.js`),
      chunk('bundle/web-c.js', `${modules}/share/dist/esm/web.js`),
      chunk('bundle/web-d.js', `${modules}/device/dist/esm/web.js`),
      chunk('bundle/web-e.js', `${modules}/network/dist/esm/web.js`),
      chunk('bundle/web-f.js', `${modules}/app/dist/esm/web.js`),
      chunk('bundle/web-g.js', `${modules}/screen-orientation/dist/esm/web.js`),
      chunk('bundle/web-h.js', `${modules}/filesystem/dist/esm/web.js`),
      chunk('bundle/shared-i.js', null),
      { type: 'asset' as const },
    ];
    const bundle = Object.fromEntries(outputs.map((output, index) => [String(index), output]));
    expect(startFiles(bundle)).toEqual([
      'bundle/web-b.js',
      'bundle/web-d.js',
      'bundle/web-f.js',
      'bundle/web-g.js',
    ]);
  });
});

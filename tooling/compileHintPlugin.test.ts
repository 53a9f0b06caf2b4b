// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCompileHint, compileHint } from './compileHintPlugin.ts';

const chunk = (fileName: string, facadeModuleId: string | null) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  code: 'let a=1;\nexport{a};',
  map: { mappings: 'AAAA;AACA' },
});

describe('the compile hint', () => {
  it("heads the app's start code alone, with its source maps a line further down", () => {
    const bundle = {
      'bundle/main.js': chunk('bundle/main.js', '/repo/src/main.tsx'),
      'bundle/main.js.map': {
        type: 'asset' as const,
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
      'bundle/GalleryScreen.js': chunk(
        'bundle/GalleryScreen.js',
        '/repo/src/activities/gallery/GalleryScreen.tsx',
      ),
      'bundle/shared.js': chunk('bundle/shared.js', null),
    };
    addCompileHint(bundle);
    expect(bundle['bundle/main.js'].code).toBe(`${compileHint}let a=1;\nexport{a};`);
    expect(bundle['bundle/main.js'].code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(bundle['bundle/main.js'].map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(String(bundle['bundle/main.js.map'].source))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    });
    for (const other of [bundle['bundle/GalleryScreen.js'], bundle['bundle/shared.js']]) {
      expect(other.code).toBe('let a=1;\nexport{a};');
      expect(other.map.mappings).toBe('AAAA;AACA');
    }
  });
});

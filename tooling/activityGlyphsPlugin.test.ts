import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  activityGlyphsModuleId,
  activityGlyphsPlugin,
  glyphsFor,
  iconReferences,
  UnknownIconError,
} from './activityGlyphsPlugin';

const definition = (icons: unknown[]) => ({
  activities: icons.map((icon, index) => ({ activity: { path: `/a${index}`, icon } })),
});

describe('activity glyphs', () => {
  it('takes exactly the glyphs the definition names, with their own boxes', () => {
    const references = iconReferences(definition([0xf302, 0xf554, 0xf302]));
    const glyphs = glyphsFor(references, 'definition.json');
    expect([...glyphs.keys()]).toEqual([0xf302, 0xf554]);
    // "images" is wider than the em; "walking" narrower.
    expect(glyphs.get(0xf302)).toMatchObject({ width: 576, height: 512 });
    expect(glyphs.get(0xf554)).toMatchObject({ width: 320, height: 512 });
    expect(glyphs.get(0xf554)?.path).toMatch(/^M[\d.]/);
  });

  it('names the place of every icon the set lacks', () => {
    const references = iconReferences(definition([0xf129, 0xe000, 'x', 0x10fff0]));
    expect(() => glyphsFor(references, 'definition.json')).toThrow(UnknownIconError);
    expect(() => glyphsFor(references, 'definition.json')).toThrow(
      'definition.json names icons that Font Awesome 5 Solid does not have:\n' +
        '  activities[1].activity.icon: 0xE000\n' +
        '  activities[3].activity.icon: 0x10FFF0',
    );
  });

  it('fails the build on an unknown icon, and builds the named glyphs as a module', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'glyphs-'));
    const entry = path.join(folder, 'entry.js');
    writeFileSync(entry, `export { activityGlyphs } from '${activityGlyphsModuleId}';`);
    const buildWith = (icons: number[]) => {
      const definitionFile = path.join(folder, 'definition.json');
      writeFileSync(definitionFile, JSON.stringify(definition(icons)));
      return build({
        root: folder,
        logLevel: 'silent',
        configFile: false,
        plugins: [activityGlyphsPlugin({ definitionFile })],
        build: { write: false, lib: { entry, formats: ['es'], fileName: 'out' } },
      });
    };
    const built = await buildWith([0xf00a]);
    const code = JSON.stringify(built);
    expect(code).toContain('61450');
    expect(code).not.toContain('62210');
    await expect(buildWith([0xf00a, 0xe000])).rejects.toThrow(
      'activities[1].activity.icon: 0xE000',
    );
  });
});

// @vitest-environment node
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  galleryLaunchFiles,
  galleryLaunchScript,
  inlineScriptSource,
} from './routeLaunchPreloads.ts';

const chunk = (
  fileName: string,
  code: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  code,
  facadeModuleId,
  imports,
  dynamicImports: [],
  isEntry: false,
  viteMetadata: { importedCss: new Set(css) },
});

const entry = {
  ...chunk('bundle/index.js', 'entry', '/src/launch.ts'),
  isEntry: true,
  dynamicImports: ['bundle/launchPhotos.js', 'bundle/main.js'],
};

const bundle = {
  [entry.fileName]: entry,
  'bundle/launchPhotos.js': chunk('bundle/launchPhotos.js', 'small', null, [
    'bundle/firstScreen.js',
  ]),
  'bundle/firstScreen.js': chunk('bundle/firstScreen.js', 'small', null),
  'bundle/main.js': chunk(
    'bundle/main.js',
    'the app, by far the largest',
    '/src/main.tsx',
    ['bundle/index.js', 'bundle/firstScreen.js'],
    ['bundle/main.css'],
  ),
  'bundle/GalleryScreen.js': chunk(
    'bundle/GalleryScreen.js',
    'gallery',
    '/repo/src/activities/gallery/GalleryScreen.tsx',
    ['bundle/main.js', 'bundle/Button.js'],
    ['bundle/GalleryScreen.css'],
  ),
  'bundle/Button.js': chunk('bundle/Button.js', 'button', null),
  'bundle/web.js': chunk(
    'bundle/web.js',
    'preferences',
    '/repo/node_modules/@capacitor/preferences/dist/esm/web.js',
  ),
  'bundle/main.css': { type: 'asset' as const },
};

describe('the files of a launch on a gallery', () => {
  it("names the app's code first, then what it brings, the gallery's files and the start's, each once", () => {
    expect(galleryLaunchFiles(bundle, entry)).toEqual([
      'bundle/main.js',
      'bundle/main.css',
      'bundle/firstScreen.js',
      'bundle/launchPhotos.js',
      'bundle/GalleryScreen.js',
      'bundle/GalleryScreen.css',
      'bundle/Button.js',
      'bundle/web.js',
    ]);
  });
});

/** Runs `script` on a page at `hash`; resolves with the links it added to the page's head. */
function linksAddedAt(script: string, hash: string) {
  const links: Record<string, string>[] = [];
  runInNewContext(script, {
    location: { hash },
    decodeURIComponent,
    document: {
      createElement: () => ({}),
      head: { append: (link: Record<string, string>) => links.push(link) },
    },
  });
  return links;
}

describe("the page's script for a launch on a gallery", () => {
  const paths = ['/photos', '/other photos'];
  const files = ['bundle/main.js', 'bundle/main.css'];

  it('asks for the files, scripts as modules and stylesheets as styles, on a gallery route', () => {
    expect(linksAddedAt(galleryLaunchScript(paths, files, '/app/'), '#/other%20photos')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/app/bundle/main.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/app/bundle/main.css' },
    ]);
  });

  it.each([
    ['no route', ''],
    ['another route', '#/about'],
    ['a route that does not decode', '#/%E0%A4%A'],
    ['a gallery path without its slash', '#photos'],
  ])('asks for nothing on %s', (_case, hash) => {
    expect(linksAddedAt(galleryLaunchScript(paths, files, '/'), hash)).toEqual([]);
  });

  it("keeps a definition's path inside the script element", () => {
    const path = '/a</script><script>alert(1)</script>';
    const script = galleryLaunchScript([path], files, '/');
    expect(script).not.toContain('<');
    expect(linksAddedAt(script, `#${encodeURIComponent(path)}`)).toHaveLength(2);
  });

  it("is let run by the policy's hash of exactly its text", () => {
    const script = galleryLaunchScript(paths, files, '/');
    const digest = createHash('sha256').update(script).digest('base64');
    expect(inlineScriptSource(script)).toBe(`'sha256-${digest}'`);
    expect(inlineScriptSource(`${script} `)).not.toBe(inlineScriptSource(script));
  });
});

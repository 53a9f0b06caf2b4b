// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DefinitionJson } from '../src/app/definition/schema.ts';
import { listedPhotos, parseAppConfig, type AppConfig } from '../src/app/definition/appConfig.ts';
import {
  appDefinitionPlugin,
  checkDefinitionFolder,
  galleryPhotosModule,
  galleryScreenFiles,
  startDefinitionModule,
} from './appDefinitionPlugin.ts';
import { firebaseOptionsPlugin } from './firebaseOptionsPlugin.ts';

type Activity = DefinitionJson['activities'][number]['activity'];
type ActivityOf<T extends Activity['type']> = Extract<Activity, { type: T }>;

const appDefinition = JSON.parse(
  readFileSync(path.resolve('src/app/app-definition.json'), 'utf8'),
) as DefinitionJson;

function activityOf<T extends Activity['type']>(definition: DefinitionJson, type: T) {
  const found = definition.activities.find((entry) => entry.activity.type === type);
  if (!found) throw new Error(`fixture has no ${type}`);
  return found.activity as ActivityOf<T>;
}

/** The app's own definition cut down to two photos: valid, small, and shaped like the real one. */
function validFixture(): DefinitionJson {
  const definition = structuredClone(appDefinition);
  const gallery = activityOf(definition, 'gallery_activity');
  gallery.gallery.items = gallery.gallery.items.slice(0, 2);
  gallery.searchKeywords = gallery.searchKeywords.slice(0, 6);
  return definition;
}

const gallery = (d: DefinitionJson) => activityOf(d, 'gallery_activity');
const dashboard = (d: DefinitionJson) => activityOf(d, 'dashboard_activity');
const galleryItem = (d: DefinitionJson) => {
  const item = gallery(d).gallery.items[0];
  if (!item) throw new Error('fixture has no gallery item');
  return item;
};

const fixture = validFixture();
const galleryPath = gallery(fixture).path;
const dashboardPath = dashboard(fixture).path;
const moreAppsKey = dashboard(fixture).cardPlacements[1]?.cardKey ?? '';
const firstPhoto = galleryItem(fixture).image;

/** Every asset file the fixture names, as a few bytes each: only their existence is checked. */
function assetPaths(definition: DefinitionJson): string[] {
  return [
    definition.splash.image,
    ...definition.activities.flatMap((entry) => Object.values(entry.cards).map((c) => c.image)),
    ...gallery(definition).gallery.items.map((item) => item.image),
  ];
}

let workFolder: string;

beforeAll(() => {
  workFolder = mkdtempSync(path.join(tmpdir(), 'definition-'));
  for (const asset of assetPaths(fixture)) {
    mkdirSync(path.join(workFolder, path.dirname(asset)), { recursive: true });
    writeFileSync(path.join(workFolder, asset), `bytes of ${asset}`);
  }
});

afterAll(() => {
  rmSync(workFolder, { recursive: true, force: true });
});

let fileCount = 0;
function writeDefinition(content: unknown): string {
  const file = path.join(workFolder, `definition-${fileCount++}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

function problemsOf(mutate: (definition: DefinitionJson) => void) {
  const definition = validFixture();
  mutate(definition);
  return checkDefinitionFolder({
    definitionFile: writeDefinition(definition),
    assetsRoot: workFolder,
  });
}

describe('checkDefinitionFolder', () => {
  it('finds nothing wrong with a sound definition and its assets', () => {
    expect(problemsOf(() => undefined)).toEqual([]);
  });

  it("finds nothing wrong with the app's own definition and downloaded_assets/", () => {
    expect(checkDefinitionFolder({ definitionFile: 'src/app/app-definition.json' })).toEqual([]);
  });

  it.each<[string, (d: DefinitionJson) => void, string, RegExp]>([
    // Schema: missing fields, wrong types, unknown fields, bad colours.
    [
      'a missing field',
      (d) => Reflect.deleteProperty(d, 'appName'),
      'appName',
      /^Required field is missing$/,
    ],
    [
      'a wrongly typed field',
      (d) => Object.assign(d, { versionCode: '1022' }),
      'versionCode',
      /^must be a number \(found a text\)$/,
    ],
    [
      'an unknown field',
      (d) => Object.assign(d, { appTitle: 'x' }),
      'appTitle',
      /is not a field of the definition/,
    ],
    [
      'a colour not written as 0xAARRGGBB',
      (d) => Object.assign(d.theme.colorScheme, { primary: '#206150' }),
      'theme.colorScheme.primary',
      /0xAARRGGBB/,
    ],
    [
      'an unknown activity type',
      (d) => Object.assign(gallery(d), { type: 'map_activity' }),
      'activities[0].activity.type',
      /./,
    ],
    // Bounds of numeric fields.
    [
      'a splash that stays longer than the bound',
      (d) => Object.assign(d.splash, { maxDelayMs: 3_600_000 }),
      'splash.maxDelayMs',
      /^must be at most 15000$/,
    ],
    [
      'interstitials closer than the floor',
      (d) => Object.assign(d, { interstitialIntervalMs: 1000 }),
      'interstitialIntervalMs',
      /^must be at least 10000$/,
    ],
    [
      'a photo grid of too many columns',
      (d) => Object.assign(gallery(d), { columns: 40 }),
      'activities[0].activity.columns',
      /^must be at most 8$/,
    ],
    [
      'a card grid of no column',
      (d) => Object.assign(dashboard(d), { columns: 0 }),
      'activities[1].activity.columns',
      /^must be at least 1$/,
    ],
    // Forms of generated values.
    [
      'a gallery path of the wrong form',
      (d) => Object.assign(gallery(d), { path: '/gallery_1632827297_c9f0f787ee' }),
      'activities[0].activity.path',
      /\/photogallery_<10-digit s>_<10 hex digits>/,
    ],
    [
      'a dashboard path with upper-case hex',
      (d) => Object.assign(dashboard(d), { path: '/dashboard_1632823627_EEB13F8FE8' }),
      'activities[1].activity.path',
      /\/dashboard_<10-digit s>_<10 hex digits>/,
    ],
    [
      'an about activity away from "/about"',
      (d) => Object.assign(activityOf(d, 'about_activity'), { path: '/info' }),
      'activities[2].activity.path',
      /always "\/about"/,
    ],
    [
      'a card key that is neither a path nor a card id',
      (d) => {
        const entry = d.activities[1];
        if (!entry) throw new Error('fixture has no dashboard entry');
        entry.cards = { linkcard_1633266109: entry.cards[moreAppsKey]! };
        dashboard(d).cardPlacements = [];
      },
      'activities[1].cards.linkcard_1633266109',
      /card id "linkcard_<10-digit s>_<10 hex digits>"/,
    ],
    [
      'an asset path without a millisecond file name',
      (d) => Object.assign(galleryItem(d), { image: `downloaded_assets${galleryPath}/photo.jpg` }),
      'activities[0].activity.gallery.items[0].image',
      /file_<13-digit ms>/,
    ],
    [
      "a photo outside its gallery's folder",
      (d) => Object.assign(galleryItem(d), { image: 'downloaded_assets/file_1673266988461.jpg' }),
      'activities[0].activity.gallery.items[0].image',
      /must lie in the folder "downloaded_assets\/photogallery_/,
    ],
    [
      'a splash image inside a folder',
      (d) => Object.assign(d.splash, { image: firstPhoto }),
      'splash.image',
      /directly in the folder/,
    ],
    [
      'a file name that is not the title and ".jpg"',
      (d) => Object.assign(galleryItem(d), { fileName: 'photo.jpg' }),
      'activities[0].activity.gallery.items[0].fileName',
      /title followed by "\.jpg"/,
    ],
    [
      'an item title without its number',
      (d) => Object.assign(galleryItem(d), { title: 'Styles', fileName: 'Styles.jpg' }),
      'activities[0].activity.gallery.items[0].title',
      /" \(<item number>\)"/,
    ],
    // Cross-references.
    [
      'a repeated path',
      (d) => d.activities.push(structuredClone(d.activities[0]!)),
      'activities[3].activity.path',
      /repeats the path "\/photogallery_\w+" of activities\[0\]/,
    ],
    [
      'a placement naming no activity',
      (d) => {
        dashboard(d).cardPlacements[0] = { sourcePath: '/nowhere', cardKey: dashboardPath };
      },
      'activities[1].activity.cardPlacements[0].sourcePath',
      /names no activity \("\/nowhere"\)/,
    ],
    [
      'a placement naming no card of its activity',
      (d) => {
        dashboard(d).cardPlacements[1] = { sourcePath: galleryPath, cardKey: moreAppsKey };
      },
      'activities[1].activity.cardPlacements[1].cardKey',
      /names no card of activities\[0\]/,
    ],
    [
      'a start path naming no activity',
      (d) => Object.assign(d, { startPath: '/dashboard' }),
      'startPath',
      /names no activity/,
    ],
    [
      'a drawer entry naming no activity',
      (d) => Object.assign(d.drawer.items[0]!, { path: '/missing' }),
      'drawer.items[0].path',
      /names no activity/,
    ],
    [
      'a missing asset file',
      (d) =>
        Object.assign(galleryItem(d), {
          image: `downloaded_assets${galleryPath}/file_1000000000000.jpg`,
        }),
      'activities[0].activity.gallery.items[0].image',
      /names the asset "downloaded_assets\/photogallery_\w+\/file_1000000000000\.jpg", which is not a file/,
    ],
    [
      'a missing icon image',
      (d) => Object.assign(d, { iconImage: 'downloaded_assets/file_1000000000000.png' }),
      'iconImage',
      /names the asset "downloaded_assets\/file_1000000000000\.png", which is not a file/,
    ],
    [
      'a missing card image',
      (d) => {
        const card = d.activities[1]?.cards[moreAppsKey];
        if (card) card.image = `downloaded_assets/${moreAppsKey}/file_1000000000000.png`;
      },
      `activities[1].cards.${moreAppsKey}.image`,
      /which is not a file/,
    ],
  ])('reports %s at its location', (_name, mutate, location, rule) => {
    const problems = problemsOf(mutate);
    expect(problems).toContainEqual(
      expect.objectContaining({ location, rule: expect.stringMatching(rule) }),
    );
  });

  it('refuses an asset that is a link out of downloaded_assets/, and serves it nowhere', () => {
    const secret = path.join(workFolder, 'secret.txt');
    writeFileSync(secret, 'not for publishing');
    const linked = `downloaded_assets${galleryPath}/file_1999999999999.jpg`;
    symlinkSync(secret, path.join(workFolder, linked));
    const problems = problemsOf((d) => Object.assign(galleryItem(d), { image: linked }));
    expect(problems).toEqual([
      expect.objectContaining({
        location: 'activities[0].activity.gallery.items[0].image',
        rule: expect.stringMatching(/a link to .*secret\.txt outside downloaded_assets\//),
        phase: 'asset',
      }),
    ]);
  });

  it('names in the asset rule every extension the rule accepts', () => {
    const withExtension = (extension: string) =>
      problemsOf((d) =>
        Object.assign(galleryItem(d), {
          image: `downloaded_assets${galleryPath}/file_1000000000000.${extension}`,
        }),
      );
    const formRule = withExtension('gif').find((problem) => problem.phase === 'schema')?.rule;
    for (const extension of ['jpg', 'jpeg', 'png', 'webp']) {
      // Accepted by the form: only the missing file is left to report.
      expect(withExtension(extension).map((problem) => problem.phase)).toEqual(['asset']);
      expect(formRule).toMatch(new RegExp(`\\b${extension}\\b`));
    }
  });

  it('reports every problem of a definition at once', () => {
    const problems = problemsOf((d) => {
      Object.assign(d, { startPath: '/dashboard' });
      Object.assign(d.drawer.items[0]!, { path: '/missing' });
    });
    expect(problems.map((p) => p.location)).toEqual(['startPath', 'drawer.items[0].path']);
  });

  it.each([
    ['text that is not JSON', '{"appName": '],
    ['a missing file', null],
  ])('reports %s as a file problem', (_name, content) => {
    const definitionFile =
      content === null ? path.join(workFolder, 'absent.json') : writeDefinition(content);
    const problems = checkDefinitionFolder({ definitionFile, assetsRoot: workFolder });
    expect(problems).toEqual([
      expect.objectContaining({
        location: '(file)',
        rule: expect.stringMatching(/must be a readable JSON file/),
      }),
    ]);
  });
});

describe("the start's definition and the galleries' photos", () => {
  async function evaluate(source: string): Promise<unknown> {
    const module = (await import(
      /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(source)}`
    )) as { default: unknown };
    return module.default;
  }
  const config = parseAppConfig(fixture);
  const galleryOf = (read: AppConfig) => {
    const entry = read.activities.find(({ activity }) => activity.type === 'gallery_activity');
    if (entry?.activity.type !== 'gallery_activity') throw new Error('no gallery');
    return { entry, activity: entry.activity };
  };

  it("leaves every gallery's photos out of the definition, which is otherwise whole", async () => {
    const source = startDefinitionModule(config);
    expect(source).not.toContain(firstPhoto);
    const read = (await evaluate(source)) as AppConfig;
    const { entry, activity } = galleryOf(read);
    expect(activity.gallery).toEqual({});
    // Still one record wherever the definition names the gallery.
    const card = Object.values(read.activities.flatMap((e) => Object.values(e.cards))).find(
      (c) => c.kind === 'activity' && c.target.path === galleryPath,
    );
    expect(card?.kind === 'activity' && card.target).toBe(entry.activity);
    const { activity: original } = galleryOf(config);
    expect({ ...activity, gallery: original.gallery }).toEqual(
      JSON.parse(JSON.stringify(original)),
    );
  });

  it('ships the photos by gallery path, in order', async () => {
    const read = await evaluate(galleryPhotosModule(config));
    expect(read).toEqual({ [galleryPath]: listedPhotos(galleryOf(config).activity) });
    expect(await evaluate(galleryPhotosModule(undefined))).toEqual({});
  });
});

describe('the plugin in a real Vite build', () => {
  function buildWith(definitionFile: string, outDir: string) {
    return build({
      root: workFolder,
      cacheDir: path.join(workFolder, 'vite-cache'),
      configFile: false,
      logLevel: 'silent',
      plugins: [appDefinitionPlugin({ definitionFile })],
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: path.join(workFolder, 'main.js') },
      },
    });
  }

  beforeAll(() => {
    writeFileSync(
      path.join(workFolder, 'main.js'),
      "import definition from 'virtual:app-definition';\nconsole.log(definition.appName);\n",
    );
  });

  it('fails before bundling when the definition is broken, naming location and rule', async () => {
    const broken = validFixture();
    dashboard(broken).cardPlacements[0] = { sourcePath: '/nowhere', cardKey: dashboardPath };
    const definitionFile = writeDefinition(broken);
    await expect(buildWith(definitionFile, path.join(workFolder, 'dist-broken'))).rejects.toThrow(
      /activities\[1\]\.activity\.cardPlacements\[0\]\.sourcePath: names no activity/,
    );
  });

  it('bundles the definition and copies every named asset below downloaded_assets/', async () => {
    const outDir = path.join(workFolder, 'dist');
    await buildWith(writeDefinition(fixture), outDir);
    for (const asset of assetPaths(fixture)) {
      expect(readFileSync(path.join(outDir, asset), 'utf8')).toBe(`bytes of ${asset}`);
    }
  });
});

describe('the plugin in the dev server', () => {
  let vite: ViteDevServer;
  let http: Server;
  let origin: string;
  // The page lives in its own folder, apart from the asset root, so that Vite itself cannot
  // serve the asset root's other files.
  const devServer = (definitionFile: string) =>
    createServer({
      root: path.join(workFolder, 'page'),
      cacheDir: path.join(workFolder, 'vite-cache'),
      configFile: false,
      logLevel: 'silent',
      plugins: [appDefinitionPlugin({ definitionFile, assetsRoot: workFolder })],
      server: { middlewareMode: true, ws: false },
    });

  beforeAll(async () => {
    mkdirSync(path.join(workFolder, 'page'), { recursive: true });
    writeFileSync(path.join(workFolder, 'outside.png'), 'not an asset');
    symlinkSync(
      path.join(workFolder, 'outside.png'),
      path.join(workFolder, 'downloaded_assets/file_1999999999998.png'),
    );
    vite = await devServer(writeDefinition(fixture));
    http = createHttpServer(vite.middlewares);
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => http.close(resolve));
    await vite.close();
  });

  it('serves the named assets from the asset root with their image type', async () => {
    const response = await fetch(`${origin}/${firstPhoto}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(await response.text()).toBe(`bytes of ${firstPhoto}`);
  });

  it.each([
    ['a file that does not exist', `/downloaded_assets/file_1000000000000.png`],
    ['a path leaving the asset folder', '/downloaded_assets/..%2Foutside.png'],
    ['a link out of the asset folder', '/downloaded_assets/file_1999999999998.png'],
  ])('leaves %s to Vite', async (_name, address) => {
    const response = await fetch(`${origin}${address}`);
    expect(response.headers.get('content-type') ?? '').not.toMatch(/^image\//);
  });

  it('rejects a broken definition when the server starts', async () => {
    const broken = validFixture();
    Object.assign(broken, { startPath: '/dashboard' });
    await expect(devServer(writeDefinition(broken))).rejects.toThrow(
      /startPath: names no activity/,
    );
  });
});

/** The page's message that the definition was edited and is sound, with the new one. */
const updateOf = (payload: unknown) => {
  const { event, data } = payload as { event?: string; data?: { appName?: string } };
  return event === 'app-definition:update' ? data : undefined;
};

describe('the dev server on a definition folder inside its root', () => {
  // Laid out as `npm start -- --definition samples/coastal` runs: the folder lies inside the
  // server's root, and holds no firebase-options.json.
  it('sends the page the edited definition', { timeout: 60_000 }, async () => {
    const root = path.join(workFolder, 'project');
    const folder = path.join(root, 'samples', 'app');
    for (const asset of assetPaths(fixture)) {
      mkdirSync(path.join(folder, path.dirname(asset)), { recursive: true });
      writeFileSync(path.join(folder, asset), `bytes of ${asset}`);
    }
    const definitionFile = path.join(folder, 'definition.json');
    writeFileSync(definitionFile, JSON.stringify(fixture));
    const options = { definitionFile, assetsRoot: folder };
    const vite = await createServer({
      root,
      cacheDir: path.join(workFolder, 'vite-cache'),
      configFile: false,
      logLevel: 'silent',
      plugins: [appDefinitionPlugin(options), firebaseOptionsPlugin(options)],
      server: { middlewareMode: true, ws: false },
    });
    try {
      const sent = vi.spyOn(vite.ws, 'send');
      await vite.transformRequest('virtual:app-definition');
      await vite.transformRequest('virtual:firebase-options');
      // Let the watcher settle on the folder before the edit.
      await new Promise((resolve) => setTimeout(resolve, 300));
      writeFileSync(definitionFile, JSON.stringify({ ...fixture, appName: 'Edited' }));
      await expect
        .poll(() => sent.mock.calls.map(([payload]) => updateOf(payload)?.appName), {
          timeout: 20_000,
        })
        .toContain('Edited');
    } finally {
      await vite.close();
    }
  });
});

describe('an edit of the definition on the dev server', () => {
  it('sends the definition when sound, and its problems instead when broken', () => {
    const definitionFile = writeDefinition(fixture);
    const plugin = appDefinitionPlugin({ definitionFile, assetsRoot: workFolder });
    const configResolved = plugin.configResolved as (config: object) => void;
    configResolved({ root: workFolder, command: 'serve', base: '/' });
    const sent: unknown[] = [];
    // The served module of the definition, which a reload must read afresh after every edit.
    const served = { id: '\0virtual:app-definition' };
    const invalidated: unknown[] = [];
    const moduleGraph = {
      getModuleById: (id: string) => (id === served.id ? served : undefined),
      invalidateModule: (module: unknown) => invalidated.push(module),
    };
    const edit = (content: unknown) => {
      writeFileSync(definitionFile, JSON.stringify(content));
      const hook = plugin.handleHotUpdate as (context: object) => unknown;
      hook({
        file: definitionFile,
        server: { ws: { send: (payload: unknown) => sent.push(payload) }, moduleGraph },
      });
      return sent.splice(0);
    };
    const problemsMessage = (problems: unknown[]) => ({
      type: 'custom',
      event: 'app-definition:problems',
      data: { file: path.relative('.', definitionFile), problems },
    });

    expect(edit({ ...fixture, startPath: '/nowhere' })).toEqual([
      problemsMessage([
        {
          location: 'startPath',
          line: 1,
          column: expect.any(Number),
          rule: 'names no activity ("/nowhere")',
        },
      ]),
    ]);
    expect(invalidated).toEqual([served]);
    const [cleared, update] = edit({ ...fixture, appName: 'Edited' });
    expect(cleared).toEqual(problemsMessage([]));
    expect(update).toMatchObject({ type: 'custom', event: 'app-definition:update' });
    expect(updateOf(update)?.appName).toBe('Edited');
    expect(invalidated).toEqual([served, served]);
  });
});

describe('galleryScreenFiles', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId: null,
    imports,
    dynamicImports: [],
    isEntry: false,
    ...extra,
  });
  const gallery = chunk('bundle/GalleryScreen-a.js', ['bundle/main-b.js', 'bundle/Button-c.js'], {
    facadeModuleId: '/app/src/activities/gallery/GalleryScreen.tsx',
    viteMetadata: { importedCss: new Set(['bundle/GalleryScreen-a.css']) },
  });
  const main = chunk('bundle/main-b.js', ['bundle/index-e.js'], {
    viteMetadata: { importedCss: new Set(['bundle/main-b.css']) },
  });
  const entry = chunk('bundle/index-e.js', [], { isEntry: true });
  const entryImportingTheApp = chunk('bundle/index-e.js', [], {
    isEntry: true,
    dynamicImports: ['bundle/main-b.js', 'bundle/launchPhotos-f.js'],
  });
  const button = chunk('bundle/Button-c.js', ['bundle/main-b.js']);

  it.each([
    [
      'the screen first, its stylesheet, then what it imports once each, never the entry',
      [gallery, main, entry, button],
      [
        'bundle/GalleryScreen-a.js',
        'bundle/GalleryScreen-a.css',
        'bundle/main-b.js',
        'bundle/main-b.css',
        'bundle/Button-c.js',
      ],
    ],
    [
      'none of what the entry imports itself, nor its stylesheets',
      [gallery, main, entryImportingTheApp, button],
      ['bundle/GalleryScreen-a.js', 'bundle/GalleryScreen-a.css', 'bundle/Button-c.js'],
    ],
    ['nothing for a bundle without the gallery screen', [main, entry], []],
  ])('lists %s', (_, outputs, files) => {
    const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
    expect(galleryScreenFiles(bundle)).toEqual(files);
  });
});

// npm run bench: builds the app (and two larger generated galleries), serves them beside a peer
// page and a splash-only floor page on 127.0.0.1, drives them in Chromium on a throttled phone
// and prints the figures as a Markdown table; bench/results/latest.json keeps the same figures
// (previous.json those of the whole run before), and bench/README.md shows both between its
// result markers.
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import {
  conditions,
  launchConfinedBrowser,
  launchBrowser,
  pingAnswer,
  pingAnswerKeepingSplash,
  type PhonePage,
} from './lib/browser.ts';
import {
  appDefinitionFile,
  buildApp,
  buildMinimalPage,
  definitionFacts,
  peerViewerPhoto,
  projectRoot,
  writeFloorPage,
  writePeerPage,
  writeScaledDefinition,
  type DefinitionFacts,
} from './lib/fixtures.ts';
import {
  closeAppViewer,
  closePeerViewer,
  idleFetches,
  loadApp,
  loadFloorPage,
  loadMinimalPage,
  minimalPageMemory,
  loadPeerGallery,
  launchOnGallery,
  memoryRounds,
  openGallery,
  openGalleryAtDashboardPaint,
  openViewer,
  scrollGrid,
  swipeTo,
  type CloseViewer,
  type LoadFigures,
} from './lib/flows.ts';
import { codeComposition } from './lib/composition.ts';
import { figures } from './lib/figures.ts';
import { gridABRuns } from './lib/gridAB.ts';
import {
  idleFilesOverRuns,
  judgeIdleFiles,
  readChunkSources,
  type IdleFile,
} from './lib/idleFetches.ts';
import { readResult, writeResultsIntoReadme } from './lib/readmeResults.ts';
import {
  compositionTable,
  idleFetchTable,
  markdownTable,
  minutes,
  summarise,
  type Summary,
} from './lib/report.ts';
import { serveFolder, type StaticSite } from './lib/server.ts';
import { validateAsCommand, validateInProcess, type ValidatorInput } from './lib/validator.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
/** The kinds of run the bench makes; `BENCH_ONLY` names some of them to make only those. */
const runKinds = [
  'validator',
  'floor',
  'minimal',
  'app',
  'peer',
  'scale',
  'memory',
  'galleryAtDashboardPaint',
  'galleryLaunch',
  // The A/B lane of the grid's windowing (bench/lib/gridAB.ts): made only when named.
  'gridAB',
] as const;
type RunKind = (typeof runKinds)[number];
/**
 * `BENCH_ONLY=galleryLaunch,peer`: a quick look at some flows while working on them. Such a run
 * prints its table but writes neither latest.json nor the README, whose figures are whole runs.
 */
const only = (() => {
  const names = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  if (!names) return undefined;
  const unknown = names.filter((name) => !(runKinds as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_ONLY names no run: ${unknown.join(', ')} (runs: ${runKinds.join(', ')})`,
    );
  return new Set(names as RunKind[]);
})();
const makes = (kind: RunKind) => only === undefined || only.has(kind);
/** Timed runs going on at once, each lane in a browser of its own. */
const lanes = Math.max(1, Number(process.env.BENCH_LANES ?? 2));
/** Browsers the memory runs share out, all their runs going on at once. */
const memoryBrowsers = 2;
/**
 * The cores the memory runs are confined to: the upper half, so that the timed runs beside
 * them keep the lower half to themselves.
 */
const memoryCores = (() => {
  const cores = cpus().length;
  return `${Math.floor(cores / 2)}-${cores - 1}`;
})();
const swipes = 20;
const scaleSizes = [670, 6700] as const;
const [, largestSize] = scaleSizes;

const startedAt = Date.now();
const progress = (line: string) =>
  process.stderr.write(`[${Math.round((Date.now() - startedAt) / 1000)} s] ${line}\n`);

/** Samples of one measured subject, by figure name; the first failure of each stage. */
class Samples {
  private readonly values = new Map<string, number[]>();
  readonly failures = new Map<string, string>();
  /** Addresses outside localhost the subject asked for and was refused. */
  readonly refused = new Set<string>();
  /** Paths of the scripts loaded before the dashboard was interactive. */
  readonly startupScripts = new Set<string>();
  /** Per run, the scripts and styles fetched while the dashboard idled before the first tap. */
  readonly idleFiles: IdleFile[][] = [];

  add(name: string, value: number): void {
    const list = this.values.get(name) ?? [];
    list.push(value);
    this.values.set(name, list);
  }

  get(name: string): Summary | undefined {
    return summarise(this.values.get(name) ?? []);
  }

  /** Runs one stage, keeping a failure (the first per stage); resolves whether it succeeded. */
  async stage(name: string, work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
      if (!this.failures.has(name)) this.failures.set(name, message);
      progress(`  ${name} failed: ${message}`);
      return false;
    }
  }
}

type Stage = readonly [name: string, work: (phone: PhonePage) => Promise<void>];

/**
 * One run: opens a page as stage `opening`, then runs `stages` on it in order until one fails
 * (a later stage depends on the screen the earlier one left), and closes the page.
 */
async function session(
  samples: Samples,
  opening: string,
  open: () => Promise<PhonePage>,
  stages: readonly Stage[],
): Promise<void> {
  let phone: PhonePage | undefined;
  await samples.stage(opening, async () => {
    phone = await open();
  });
  if (!phone) return;
  const page = phone;
  try {
    for (const [name, work] of stages) if (!(await samples.stage(name, () => work(page)))) break;
  } finally {
    for (const address of page.refused()) samples.refused.add(address);
    await page.close();
  }
}

/**
 * The app with the dashboard painted, its load figures added to `samples` and handed to
 * `onLoad` for the stages after it.
 */
function openApp(
  browser: Browser,
  served: Served,
  samples: Samples,
  throttled: boolean,
  onLoad?: (load: LoadFigures) => void,
) {
  return async () => {
    const { phone, load } = await loadApp(browser, served.site, served.facts, throttled);
    onLoad?.(load);
    if (!throttled) return phone;
    samples.add('splash', load.splashPaintMs);
    samples.add('dashboard', load.dashboardMs);
    samples.add('dashboardWithImages', load.dashboardWithImagesMs);
    samples.add('codeBytes', load.codeBytes);
    samples.add('splashPrefetchCode', load.splashPrefetchCodeBytes);
    samples.add('totalBytes', load.totalBytes);
    samples.add('pings', phone.pings());
    for (const script of load.scripts) samples.startupScripts.add(script);
    return phone;
  };
}

/**
 * The gallery card tapped on the dashboard. With `idle`, also what the page fetched before that
 * tap besides the start's code (`startCode` once the load has run), its files named by `sources`.
 */
function galleryStage(
  facts: DefinitionFacts,
  samples: Samples,
  idle?: { startCode: () => ReadonlySet<string>; sources: ReadonlyMap<string, string> },
): Stage {
  return [
    'gallery',
    async (phone) => {
      const open = await openGallery(phone, facts);
      samples.add('galleryMs', open.ms);
      samples.add('galleryBytes', open.bytes);
      samples.add('galleryFloor', open.floorBytes);
      if (!idle) return;
      const files = judgeIdleFiles(
        await idleFetches(phone, open.touch, idle.startCode()),
        idle.sources,
      );
      samples.idleFiles.push(files);
      samples.add('idleCount', files.length);
      samples.add(
        'idleBytes',
        files.reduce((total, file) => total + file.bytes, 0),
      );
      samples.add('idleUnopenable', files.filter((file) => file.unopenable).length);
    },
  ];
}

/** The first tile's photo opened and swiped; `startCode` as for {@link galleryStage}. */
function viewerStage(
  facts: DefinitionFacts,
  samples: Samples,
  close: CloseViewer,
  startCode?: () => ReadonlySet<string>,
): Stage {
  return [
    'viewer',
    async (phone) => {
      const viewer = await openViewer(phone, facts, 0, startCode?.());
      samples.add('viewerMs', viewer.ms);
      samples.add('viewerCode', viewer.codeBytes);
      samples.add('viewerCodeBefore', viewer.codeBeforeBytes);
      samples.add('viewerCodeTwice', viewer.codeFetchedTwice);
      for (let index = 1; index <= swipes; index += 1) {
        const swipe = await swipeTo(phone, facts, index);
        samples.add('swipeReleaseMs', swipe.releaseToPaintMs);
        samples.add('swipeMs', swipe.settledMs);
      }
      await close(phone);
    },
  ];
}

function scrollStage(facts: DefinitionFacts, samples: Samples): Stage {
  return [
    'scroll',
    async (phone) => {
      const scroll = await scrollGrid(phone, facts);
      samples.add('longFrames', scroll.longFrames);
      samples.add('frames', scroll.frames);
      samples.add('longestFrame', scroll.longestFrameMs);
      samples.add('longestFrameWithEndDrag', scroll.longestFrameWithEndDragMs);
      samples.add('longestTask', scroll.longestTaskMs);
    },
  ];
}

/**
 * A memory run of a generated gallery starts no round that would end after this long (taking
 * as long as the round before it), so that its slow rounds cannot hold up the bench.
 */
const memoryLimitMs = 150_000;
/** The same for this app and the peer, whose ten rounds the leak figures need: only a stuck run reaches it. */
const fullMemoryLimitMs = 300_000;

function memoryStage(
  facts: DefinitionFacts,
  samples: Samples,
  close: CloseViewer,
  limitMs: number,
): Stage {
  return [
    'memory',
    async (phone) => {
      const { heapBytes, domNodes, listeners, roundMs } = await memoryRounds(
        phone,
        facts,
        close,
        Date.now() + limitMs,
      );
      const first = (list: readonly number[]) => list[0] ?? Number.NaN;
      const last = (list: readonly number[]) => list[list.length - 1] ?? Number.NaN;
      samples.add('rounds', heapBytes.length);
      progress(`  memory run: ${heapBytes.length} rounds of ${facts.items.length} items`);
      for (const ms of roundMs) samples.add('roundMs', ms);
      samples.add('heap1', first(heapBytes));
      samples.add('heap10', last(heapBytes));
      samples.add('heapGrowth', last(heapBytes) - first(heapBytes));
      samples.add('nodes1', first(domNodes));
      samples.add('nodes10', last(domNodes));
      samples.add('nodeGrowth', last(domNodes) - first(domNodes));
      samples.add('listeners1', first(listeners));
      samples.add('listeners10', last(listeners));
      samples.add('listenerGrowth', last(listeners) - first(listeners));
    },
  ];
}

type Task = (browser: Browser) => Promise<void>;

/** Runs `tasks` in order, `width` at a time, lane by lane through `browsers` in turn. */
async function inPool(
  tasks: readonly Task[],
  width: number,
  browsers: readonly Browser[],
): Promise<void> {
  let next = 0;
  const worker = async (browser: Browser) => {
    while (next < tasks.length) {
      const task = tasks[next];
      next += 1;
      await task?.(browser);
    }
  };
  await Promise.all(
    Array.from({ length: Math.min(width, tasks.length) }, (_, lane) =>
      worker(browsers[lane % browsers.length] as Browser),
    ),
  );
}

interface Subjects {
  readonly floor: Samples;
  readonly minimal: Samples;
  readonly app: Samples;
  readonly peer: Samples;
  readonly scale: ReadonlyMap<number, Samples>;
  readonly validator: Samples;
}

/** A built and served subject: the app of one definition, or a static page. */
interface Served {
  readonly folder: string;
  /** The definition the app was built from; none for the static pages. */
  readonly definitionFile?: string;
  readonly site: StaticSite;
  readonly facts: DefinitionFacts;
}

interface Setup {
  readonly floor: Served;
  readonly minimal: Served;
  readonly app: Served;
  readonly peer: Served;
  readonly scale: ReadonlyMap<number, Served>;
}

/** Builds the apps side by side, writes the static pages and serves each from its own port. */
async function prepare(workFolder: string, sites: StaticSite[]): Promise<Setup> {
  const serve = async (folder: string, facts: DefinitionFacts): Promise<Served> => {
    const site = await serveFolder(path.join(workFolder, folder));
    sites.push(site);
    return { folder: path.join(workFolder, folder), site, facts };
  };
  const facts = definitionFacts(appDefinitionFile, path.join(workFolder, 'app-67'));
  progress('Building the app and the generated galleries');
  const definitions = new Map<number, string>();
  for (const size of makes('scale') || makes('memory') ? scaleSizes : []) {
    const file = path.join(workFolder, `definition-${size}.json`);
    writeScaledDefinition(file, size);
    definitions.set(size, file);
  }
  await Promise.all([
    buildApp(appDefinitionFile, path.join(workFolder, 'app-67')),
    buildMinimalPage(path.join(workFolder, 'minimal')),
    ...[...definitions].map(([size, file]) => buildApp(file, path.join(workFolder, `app-${size}`))),
  ]);
  const scale = new Map<number, Served>();
  for (const [size, file] of definitions)
    scale.set(size, {
      ...(await serve(`app-${size}`, definitionFacts(file, path.join(workFolder, `app-${size}`)))),
      definitionFile: file,
    });
  progress('Writing the image-only floor page and the peer page');
  writeFloorPage(
    path.join(workFolder, 'floor'),
    facts.splashImage,
    path.join(workFolder, 'app-67'),
  );
  await writePeerPage(path.join(workFolder, 'peer'), facts, path.join(workFolder, 'app-67'));
  return {
    floor: await serve('floor', facts),
    minimal: await serve('minimal', facts),
    app: { ...(await serve('app-67', facts)), definitionFile: appDefinitionFile },
    peer: await serve('peer', { ...facts, viewerPhoto: peerViewerPhoto }),
    scale,
  };
}

/**
 * The validator on the bundled definition and on the largest generated one, before any browser
 * starts so that nothing else runs beside it: its function in this process, and the command a
 * build runs, process start included.
 */
async function validatorRuns(setup: Setup, validator: Samples): Promise<void> {
  if (!makes('validator')) return;
  progress('Validator runs');
  const input = (served: Served | undefined): ValidatorInput => ({
    definitionFile: served?.definitionFile ?? '',
    assetsRoot: projectRoot,
  });
  const small = input(setup.app);
  const large = input(setup.scale.get(largestSize));
  for (let run = 1; run <= runs; run += 1) {
    await validator.stage('small', async () => validator.add('small', validateInProcess(small)));
    await validator.stage('large', async () => validator.add('large', validateInProcess(large)));
    await validator.stage('largeCommand', async () =>
      validator.add('largeCommand', await validateAsCommand(large)),
    );
  }
}

/**
 * The throttled runs, `lanes` at a time, each lane in its own browser so that the pages beside
 * each other share no browser process, compositor or network stack.
 */
async function timedRuns(
  browsers: readonly Browser[],
  setup: Setup,
  subjects: Subjects,
): Promise<void> {
  const { floor, minimal, app, peer } = setup;
  const chunkSources = readChunkSources(app.folder);
  // A first load pays for starting the browser's network stack; it is not counted.
  await Promise.all(browsers.map((browser) => loadFloorPage(browser, floor.site)));
  const tasks: Task[] = [];
  // Queued run by run, so that the subjects take turns and any drift of the machine (and what
  // runs beside each of them) is spread over all of them.
  for (let run = 1; run <= runs; run += 1) {
    tasks.push(async (browser) => {
      progress(`Timed run ${run} of ${runs}`);
      if (!makes('floor')) return;
      await subjects.floor.stage('load', async () => {
        subjects.floor.add('splash', await loadFloorPage(browser, floor.site));
      });
    });
    if (makes('minimal'))
      tasks.push(async (browser) => {
        await subjects.minimal.stage('load', async () => {
          subjects.minimal.add('contentMs', await loadMinimalPage(browser, minimal.site));
        });
      });
    if (makes('app'))
      tasks.push((browser) => {
        let startCode: ReadonlySet<string> = new Set();
        const onLoad = (load: LoadFigures) => (startCode = load.startCode);
        return session(subjects.app, 'load', openApp(browser, app, subjects.app, true, onLoad), [
          galleryStage(app.facts, subjects.app, {
            startCode: () => startCode,
            sources: chunkSources,
          }),
          viewerStage(app.facts, subjects.app, closeAppViewer, () => startCode),
          scrollStage(app.facts, subjects.app),
        ]);
      });
    if (makes('galleryAtDashboardPaint'))
      tasks.push(async (browser) => {
        await subjects.app.stage('galleryAtDashboardPaint', async () => {
          const open = await openGalleryAtDashboardPaint(browser, app.site, app.facts);
          subjects.app.add('galleryAtDashboardPaintMs', open.ms);
        });
      });
    if (makes('galleryLaunch'))
      tasks.push(async (browser) => {
        await subjects.app.stage('galleryLaunch', async () => {
          const open = await launchOnGallery(browser, app.site, app.facts);
          subjects.app.add('galleryLaunchMs', open.ms);
          subjects.app.add('galleryLaunchBytes', open.bytes);
        });
      });
    if (makes('peer'))
      tasks.push((browser) =>
        session(
          subjects.peer,
          'gallery',
          async () => {
            const loaded = await loadPeerGallery(browser, peer.site, peer.facts, true);
            subjects.peer.add('galleryMs', loaded.open.ms);
            subjects.peer.add('galleryBytes', loaded.open.bytes);
            subjects.peer.add('galleryFloor', loaded.open.floorBytes);
            return loaded.phone;
          },
          [
            viewerStage(peer.facts, subjects.peer, closePeerViewer),
            scrollStage(peer.facts, subjects.peer),
          ],
        ),
      );
    // The start as well as the gallery: the start's code must not grow with the galleries.
    for (const [size, served] of makes('scale') ? setup.scale : []) {
      const samples = subjects.scale.get(size) as Samples;
      tasks.push((browser) =>
        session(samples, 'load', openApp(browser, served, samples, true), [
          galleryStage(served.facts, samples),
        ]),
      );
    }
  }
  await inPool(tasks, browsers.length, browsers);
}

/**
 * Memory does not depend on CPU or network speed, so these runs go unthrottled, all at once and
 * beside the timed runs, in browsers confined to the cores the timed runs leave them.
 */
async function memoryRuns(
  browsers: readonly Browser[],
  setup: Setup,
  subjects: Subjects,
): Promise<void> {
  if (!makes('memory')) return;
  const tasks: Task[] = [];
  const app = (served: Served, samples: Samples, limitMs: number) => (browser: Browser) =>
    session(samples, 'memory', openApp(browser, served, samples, false), [
      ['memory', (phone) => openGallery(phone, served.facts).then(() => undefined)],
      memoryStage(served.facts, samples, closeAppViewer, limitMs),
    ]);
  for (let run = 1; run <= runs; run += 1) {
    tasks.push(app(setup.app, subjects.app, fullMemoryLimitMs));
    tasks.push(async (browser) => {
      await subjects.minimal.stage('memory', async () => {
        const memory = await minimalPageMemory(browser, setup.minimal.site);
        subjects.minimal.add('heapBytes', memory.heapBytes);
        subjects.minimal.add('listeners', memory.listeners);
      });
    });
    tasks.push((browser) =>
      session(
        subjects.peer,
        'memory',
        async () =>
          (await loadPeerGallery(browser, setup.peer.site, setup.peer.facts, false)).phone,
        [memoryStage(setup.peer.facts, subjects.peer, closePeerViewer, fullMemoryLimitMs)],
      ),
    );
    for (const [size, served] of setup.scale)
      tasks.push(app(served, subjects.scale.get(size) as Samples, memoryLimitMs));
  }
  await inPool(tasks, tasks.length, browsers);
  progress('Memory runs done');
}

function failures(subjects: Subjects) {
  const of = (samples: Samples) => ({
    ...Object.fromEntries(samples.failures),
    ...(samples.refused.size > 0 && { refused: [...samples.refused] }),
  });
  return {
    floor: of(subjects.floor),
    minimal: of(subjects.minimal),
    app: of(subjects.app),
    peer: of(subjects.peer),
    ...Object.fromEntries(
      [...subjects.scale].map(([size, samples]) => [`app-${size}`, of(samples)]),
    ),
    validator: of(subjects.validator),
  };
}

/** How many memory rounds each run of each subject completed within the time limit. */
function roundsRun(subjects: Subjects) {
  const of = (samples: Samples) => samples.get('rounds')?.samples ?? [];
  return {
    app: of(subjects.app),
    peer: of(subjects.peer),
    ...Object.fromEntries(
      [...subjects.scale].map(([size, samples]) => [`app-${size}`, of(samples)]),
    ),
  };
}

async function main() {
  const workFolder = mkdtempSync(path.join(tmpdir(), 'runtime-bench-'));
  const sites: StaticSite[] = [];
  const browsers: Browser[] = [];
  try {
    const setup = await prepare(workFolder, sites);
    const subjects: Subjects = {
      floor: new Samples(),
      minimal: new Samples(),
      app: new Samples(),
      peer: new Samples(),
      scale: new Map(scaleSizes.map((size) => [size, new Samples()])),
      validator: new Samples(),
    };
    await validatorRuns(setup, subjects.validator);
    const timedBrowsers = await Promise.all(Array.from({ length: lanes }, () => launchBrowser()));
    browsers.push(...timedBrowsers);
    const confinedBrowsers = await Promise.all(
      Array.from({ length: makes('memory') ? memoryBrowsers : 0 }, () =>
        launchConfinedBrowser(workFolder, memoryCores),
      ),
    );
    browsers.push(...confinedBrowsers);
    progress('Timed runs and, beside them, the memory runs');
    await Promise.all([
      timedRuns(timedBrowsers, setup, subjects).then(() => progress('Timed runs done')),
      memoryRuns(confinedBrowsers, setup, subjects),
    ]);
    const gridAB = only?.has('gridAB')
      ? await gridABRuns({
          workFolder,
          ownFolder: setup.app.folder,
          definitionFile: appDefinitionFile,
          facts: setup.app.facts,
          runs,
          browsers: timedBrowsers,
          sites,
          progress,
        })
      : undefined;
    const rows = figures(subjects, { swipesPerRun: swipes, scaleSizes, memoryLimitMs });
    const startupCode = codeComposition(
      [...subjects.app.startupScripts].map((script) => path.join(setup.app.folder, script)),
    ).slice(0, 12);
    const durationSeconds = Math.round((Date.now() - startedAt) / 1000);
    const result = {
      generatedAt: new Date().toISOString(),
      durationSeconds,
      runs,
      lanes,
      chromium: browsers[0]?.version(),
      conditions: {
        ...conditions,
        pingAnswer,
        pingAnswerOfTheTapAtDashboardPaint: pingAnswerKeepingSplash,
        swipesPerRun: swipes,
        memoryRounds: 10,
        memoryLimitSeconds: memoryLimitMs / 1000,
        memoryLimitSecondsAt67Items: fullMemoryLimitMs / 1000,
        memoryCores,
        swipesPerRound: 10,
      },
      memoryRoundsRun: roundsRun(subjects),
      failures: failures(subjects),
      figures: rows,
      startupCode,
      idleFetches: idleFilesOverRuns(subjects.app.idleFiles),
    };
    const resultsFolder = path.join(projectRoot, 'bench', 'results');
    mkdirSync(resultsFolder, { recursive: true });
    if (only === undefined) {
      const latestFile = path.join(resultsFolder, 'latest.json');
      const previousFile = path.join(resultsFolder, 'previous.json');
      // The goals are to hold in two whole runs: the one before this one is kept beside it.
      if (existsSync(latestFile)) renameSync(latestFile, previousFile);
      writeFileSync(latestFile, `${JSON.stringify(result, null, 2)}\n`);
      await writeResultsIntoReadme(
        result,
        existsSync(previousFile) ? readResult(previousFile) : undefined,
        path.join(projectRoot, 'bench', 'README.md'),
      );
    } else {
      progress(`Only ${[...only].join(', ')}: latest.json and the README keep the last whole run`);
      process.stderr.write(`${JSON.stringify(result.failures)}\n`);
      if (gridAB) process.stderr.write(`${JSON.stringify({ gridAB: gridAB.failures })}\n`);
    }
    process.stdout.write(
      `${markdownTable(rows)}\n\n${compositionTable(startupCode)}\n\n` +
        `${idleFetchTable(result.idleFetches)}\n\n` +
        (gridAB ? `${gridAB.table}\n\n` : '') +
        `The whole run took ${minutes(durationSeconds)}.\n`,
    );
    progress(
      only === undefined
        ? `Done in ${minutes(durationSeconds)}; the figures are in bench/results/latest.json ` +
            'and bench/README.md'
        : `Done in ${minutes(durationSeconds)}`,
    );
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
    await Promise.all(sites.map((site) => site.close()));
    rmSync(workFolder, { recursive: true, force: true });
  }
}

await main();

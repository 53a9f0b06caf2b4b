// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { figures, type FigurePlan, type MeasuredSubjects, type SampleSource } from './figures.ts';
import { summarise } from './report.ts';

const plan: FigurePlan = { swipesPerRun: 20, scaleSizes: [670, 6700], memoryLimitMs: 150_000 };

function source(
  samples: Record<string, readonly number[]>,
  failures: Record<string, string> = {},
): SampleSource {
  return {
    get: (name) => summarise(samples[name] ?? []),
    failures: new Map(Object.entries(failures)),
  };
}

/** A run where every figure was measured and every goal holds. */
const appSamples = {
  splash: [700],
  dashboard: [2400],
  pings: [1],
  codeBytes: [125_000],
  splashPrefetchCode: [60_000],
  totalBytes: [190_000],
  viewerCodeBefore: [100_000],
  viewerCode: [7_400],
  viewerCodeTwice: [0],
  galleryMs: [800],
  galleryBytes: [44_000],
  galleryFloor: [41_000],
  galleryAtDashboardPaintMs: [850],
  galleryLaunchMs: [1_900],
  frames: [320],
  longFrames: [30],
  longestFrame: [33, 33.4],
  longestFrameWithEndDrag: [50],
  longestTask: [0],
  viewerMs: [620],
  swipeReleaseMs: [40],
  swipeMs: [520],
  heap1: [6.8e6],
  heap10: [7.5e6],
  roundMs: [6_700],
  heapGrowth: [0.7e6],
  nodes1: [300],
  nodes10: [300],
  nodeGrowth: [0],
  listeners1: [120],
  listeners10: [120],
  listenerGrowth: [0],
  idleCount: [12],
  idleBytes: [100_000],
  idleUnopenable: [0],
  rounds: [10],
};
const peerSamples = {
  ...appSamples,
  galleryMs: [1_000],
  viewerMs: [900],
  swipeReleaseMs: [45],
  swipeMs: [580],
};
const validatorSamples = { small: [3], large: [50], largeCommand: [490] };

function subjects(overrides: Partial<MeasuredSubjects> = {}): MeasuredSubjects {
  return {
    floor: source({ splash: [670] }),
    minimal: source({ contentMs: [2_000] }),
    app: source(appSamples),
    peer: source(peerSamples),
    scale: new Map(plan.scaleSizes.map((size) => [size, source(appSamples)])),
    validator: source(validatorSamples),
    ...overrides,
  };
}

const rowsOf = (measured: MeasuredSubjects) => figures(measured, plan);

describe('figures', () => {
  it('lists every family in table order, and every goal holds on a run that meets them', () => {
    const rows = rowsOf(subjects());
    expect(rows.map((row) => row.figure)).toEqual([...rows.map((row) => row.figure)].sort());
    expect(new Set(rows.map((row) => row.figure))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    const judged = rows.filter((row) => row.goal);
    expect(judged.map((row) => [row.name, row.holds])).toEqual(
      judged.map((row) => [row.name, true]),
    );
    expect(rows.every((row) => row.note === undefined)).toBe(true);
  });

  it('holds only the largest generated gallery to goals', () => {
    const scaleRows = rowsOf(subjects()).filter((row) => row.figure === 7);
    expect(scaleRows.filter((row) => row.goal).map((row) => row.name)).toEqual([
      'Gallery open at 6,700 items',
      'JS heap after round 10 at 6,700 items',
    ]);
  });

  it.each([
    ['the scroll', 'scroll', [4]],
    ['the viewer', 'viewer', [2, 4, 5]],
    ['the gallery', 'gallery', [2, 3, 4, 5]],
    ['the memory runs', 'memory', [6]],
  ])('says why on every row that depends on %s when it failed', (_, stage, figureNumbers) => {
    const rows = rowsOf(subjects({ app: source(appSamples, { [stage]: 'no tile' }) }));
    const noted = new Set(
      rows.filter((row) => row.note === 'n/a: no tile').map((row) => row.figure),
    );
    expect([...noted].sort()).toEqual(figureNumbers);
  });

  it('judges a goal that fails as failing, and one without a measure as unknown', () => {
    const slow = source({ ...appSamples, splash: [900], longestFrame: [33, 67] });
    const rows = rowsOf(subjects({ app: slow, validator: source({}) }));
    const holds = (name: string) => rows.find((row) => row.name === name)?.holds;
    expect(holds('Splash image painted after navigation start')).toBe(false);
    expect(holds('Grid scroll: longest frame while the grid moves')).toBe(false);
    expect(holds('Validator on 6,700 items')).toBeUndefined();
  });

  const dashboard =
    'Dashboard shown (splash wait removed): navigation start to the dashboard frame painted';
  const galleryOpen =
    'Gallery open: tap on the card to the first screen of tiles painted (peer: page load)';
  const viewerOpen =
    'Viewer open: tap on a tile to the full photo painted in full, centred, nothing moving';
  const swipeRelease = 'Swipe: release to the first frame that paints the next photo (20 per run)';
  const swipeSettled =
    'Swipe settled: touch to the next photo painted in full, centred, nothing moving (20 per run)';

  // Each ratio against the peer's median (or another reference) of the same run, on both sides
  // of its bound; the peer's figures are those of `peerSamples`, the minimal page's 2,000 ms.
  it.each([
    [dashboard, { dashboard: [2_600] }, true, '1.30 ×'],
    [dashboard, { dashboard: [2_601] }, false, '1.30 ×'],
    [
      'JS + CSS loaded until the dashboard is interactive, compressed',
      { codeBytes: [130_001] },
      false,
      '1.00 ×',
    ],
    [galleryOpen, { galleryMs: [800] }, true, '0.80 ×'],
    [galleryOpen, { galleryMs: [801] }, false, '0.80 ×'],
    ['Gallery open: bytes loaded', { galleryBytes: [45_100] }, true, '1.10 ×'],
    ['Gallery open: bytes loaded', { galleryBytes: [45_200] }, false, '1.10 ×'],
    [
      'Grid scroll: frames longer than 16.7 ms (that missed the 60 Hz beat)',
      { longFrames: [31] },
      false,
      '1.03 ×',
    ],
    // A frame of two beats may read a little over 33.3 ms; one of three beats fails.
    [
      'Grid scroll: longest frame while the grid moves',
      { longestFrame: [33.4, 34] },
      true,
      undefined,
    ],
    [
      'Grid scroll: longest frame while the grid moves',
      { longestFrame: [33.4, 50] },
      false,
      undefined,
    ],
    [viewerOpen, { viewerMs: [630] }, true, '0.70 ×'],
    [viewerOpen, { viewerMs: [640] }, false, '0.71 ×'],
    [swipeRelease, { swipeReleaseMs: [45] }, true, '1.00 ×'],
    [swipeRelease, { swipeReleaseMs: [46] }, false, '1.02 ×'],
    [swipeSettled, { swipeMs: [523] }, false, '0.90 ×'],
    ['JS heap after round 10', { heap10: [15.1e6] }, false, '2.01 ×'],
    ['JS heap growth from round 1 to round 10', { heapGrowth: [1e6] }, false, undefined],
    // Flat means no run grows by more than 1 % of round 1.
    ['Event listener growth from round 1 to round 10', { listenerGrowth: [0, 1] }, true, undefined],
    [
      'Event listener growth from round 1 to round 10',
      { listenerGrowth: [0, 2] },
      false,
      undefined,
    ],
    [
      'Of them, built from parts that nothing in the app opens',
      { idleUnopenable: [0, 1] },
      false,
      undefined,
    ],
  ])('judges "%s" on %j', (name, overrides, holds, margin) => {
    const rows = rowsOf(subjects({ app: source({ ...appSamples, ...overrides }) }));
    const row = rows.find((candidate) => candidate.name === name);
    expect([row?.holds, row?.margin]).toEqual([holds, margin]);
  });

  it('leaves the dashboard unjudged, saying why, when the minimal page failed', () => {
    const rows = rowsOf(subjects({ minimal: source({}, { load: 'no content' }) }));
    const row = rows.find((candidate) => candidate.name === dashboard);
    expect([row?.holds, row?.note]).toEqual([undefined, 'n/a: no content']);
  });

  const atDashboardPaint =
    'Gallery open with the tap at the moment the dashboard is painted (the splash keeping its 3-5 s wait)';
  const launch =
    'Launch on the gallery’s route: navigation start to the first screen of tiles painted (peer: page load)';

  it.each([
    // The tap at the dashboard's paint against the same tap made late (800 ms here).
    [atDashboardPaint, { galleryAtDashboardPaintMs: [880] }, true, '1.10 ×'],
    [atDashboardPaint, { galleryAtDashboardPaintMs: [881] }, false, '1.10 ×'],
    [atDashboardPaint, { galleryAtDashboardPaintMs: [2_700] }, false, '3.38 ×'],
    [atDashboardPaint, { galleryAtDashboardPaintMs: [] }, undefined, undefined],
    // The launch on the gallery's route against the peer's page load (1,000 ms here).
    [launch, { galleryLaunchMs: [2_000] }, true, '2.00 ×'],
    [launch, { galleryLaunchMs: [4_100] }, false, '4.10 ×'],
    [launch, { galleryLaunchMs: [] }, undefined, undefined],
  ])('judges "%s" on %j', (name, overrides, holds, margin) => {
    const rows = rowsOf(subjects({ app: source({ ...appSamples, ...overrides }) }));
    const row = rows.find((candidate) => candidate.name === name);
    expect([row?.holds, row?.margin]).toEqual([holds, margin]);
  });

  it.each([
    [atDashboardPaint, 'galleryAtDashboardPaint'],
    [atDashboardPaint, 'gallery'],
    [launch, 'galleryLaunch'],
  ])('says why "%s" is missing when stage %s failed', (name, stage) => {
    const rows = rowsOf(subjects({ app: source(appSamples, { [stage]: 'no tile' }) }));
    expect(rows.find((row) => row.name === name)?.note).toBe('n/a: no tile');
  });

  it('notes memory runs of a generated gallery that the time limit ended early', () => {
    const short = source({ ...appSamples, rounds: [6, 8] });
    const rows = rowsOf(subjects({ scale: new Map([[6700, short]]) }));
    expect(rows.find((row) => row.name === 'JS heap after round 10 at 6,700 items')?.note).toBe(
      'after 6 to 8 rounds: the 150 s limit of a memory run ended some runs before round 10',
    );
    expect(rows.some((row) => row.name.includes('670 items'))).toBe(false);
  });
});

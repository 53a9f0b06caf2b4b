// The A/B lane (`BENCH_ONLY=gridAB`): the same app built twice, once with the grid's own
// windowing and once with TanStack Virtual's in its place (BENCH_GRID_WINDOWING=tanstack, see
// bench/variants/), each opened on the slow phone, its gallery opened and scrolled to the
// bottom, the two taking turns run by run.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildApp, type DefinitionFacts } from './fixtures.ts';
import { loadApp, openGallery, scrollGrid } from './flows.ts';
import { summarise, type Summary } from './report.ts';
import { serveFolder, type StaticSite } from './server.ts';

/** The virtualiser's version, as pinned in package.json: the lane's table names it. */
const tanstackVersion = '3.15.4';

const variants = [
  { name: 'own', label: 'Own windowing', build: {} },
  {
    name: 'tanstack',
    label: `TanStack Virtual ${tanstackVersion}`,
    build: { BENCH_GRID_WINDOWING: 'tanstack' },
  },
] as const;
type VariantName = (typeof variants)[number]['name'];

const figureNames = {
  galleryMs: 'Gallery open: tap on the card to the first screen of tiles painted (ms)',
  frames: 'Grid scroll to the bottom: frames drawn while the grid moves (count)',
  longFrames: 'Grid scroll: frames longer than 16.7 ms (count)',
  longestFrame: 'Grid scroll: longest frame while the grid moves (ms)',
} as const;
type FigureName = keyof typeof figureNames;

export interface GridABPlan {
  readonly workFolder: string;
  /** The app built with the grid's own windowing (the bench's app), already in this folder. */
  readonly ownFolder: string;
  readonly definitionFile: string;
  readonly facts: DefinitionFacts;
  readonly runs: number;
  /** The timed runs' browsers, one lane each. */
  readonly browsers: readonly Browser[];
  /** Sites served here are added, for the bench to close with its own. */
  readonly sites: StaticSite[];
  readonly progress: (line: string) => void;
}

export interface GridABResult {
  /** The samples of each figure, by variant. */
  readonly samples: Record<VariantName, Partial<Record<FigureName, number[]>>>;
  /** The first failure of each variant. */
  readonly failures: Partial<Record<VariantName, string>>;
  /** The figures as a Markdown table, median (min–max) over the runs. */
  readonly table: string;
}

export async function gridABRuns(plan: GridABPlan): Promise<GridABResult> {
  plan.progress(`A/B lane: building the grid with TanStack Virtual ${tanstackVersion}`);
  const tanstackFolder = path.join(plan.workFolder, 'app-67-tanstack');
  await buildApp(plan.definitionFile, tanstackFolder, variants[1].build);
  const folders: Record<VariantName, string> = { own: plan.ownFolder, tanstack: tanstackFolder };
  const sites = {} as Record<VariantName, StaticSite>;
  for (const variant of variants) {
    sites[variant.name] = await serveFolder(folders[variant.name]);
    plan.sites.push(sites[variant.name]);
  }
  const samples: GridABResult['samples'] = { own: {}, tanstack: {} };
  const failures: GridABResult['failures'] = {};
  const add = (variant: VariantName, figure: FigureName, value: number) => {
    (samples[variant][figure] ??= []).push(value);
  };
  const measure = async (browser: Browser, variant: VariantName) => {
    const { phone } = await loadApp(browser, sites[variant], plan.facts, true);
    try {
      add(variant, 'galleryMs', (await openGallery(phone, plan.facts)).ms);
      const scroll = await scrollGrid(phone, plan.facts);
      add(variant, 'frames', scroll.frames);
      add(variant, 'longFrames', scroll.longFrames);
      add(variant, 'longestFrame', scroll.longestFrameMs);
    } finally {
      await phone.close();
    }
  };
  // Run by run the variants take turns, one in each lane, and swap lanes the next run.
  for (let run = 1; run <= plan.runs; run += 1) {
    plan.progress(`A/B run ${run} of ${plan.runs}`);
    await Promise.all(
      variants.map(async (variant, index) => {
        const browser = plan.browsers[(index + run) % plan.browsers.length] as Browser;
        try {
          await measure(browser, variant.name);
        } catch (error) {
          const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
          failures[variant.name] ??= message ?? '';
          plan.progress(`  ${variant.name} failed: ${message ?? ''}`);
        }
      }),
    );
  }
  return { samples, failures, table: abTable(samples) };
}

function cell(summary: Summary | undefined): string {
  if (!summary) return '—';
  const [median, min, max] = [summary.median, summary.min, summary.max].map((value) =>
    Math.round(value).toLocaleString('en-US'),
  );
  return min === max ? `${median}` : `${median} (${min}–${max})`;
}

function abTable(samples: GridABResult['samples']): string {
  const rows = (Object.keys(figureNames) as FigureName[]).map((figure) => {
    const [own, tanstack] = variants.map((variant) =>
      summarise(samples[variant.name][figure] ?? []),
    );
    const ratio =
      own && tanstack && tanstack.median > 0
        ? `${(own.median / tanstack.median).toFixed(2)} ×`
        : '';
    return `| ${figureNames[figure]} | ${cell(own)} | ${cell(tanstack)} | ${ratio} |`;
  });
  return [
    `| Figure | ${variants.map((variant) => variant.label).join(' | ')} | Own / TanStack |`,
    '|---|---|---|---|',
    ...rows,
  ].join('\n');
}

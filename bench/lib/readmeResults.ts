// The figures in bench/README.md come from bench/results/latest.json and previous.json (the
// whole run before it) and nowhere else: the bench writes them there after each run, and
// `npm run bench:readme` writes them again from the files, so that no one types a figure by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { compositionTable, idleFetchTable, markdownTable, minutes, type Figure } from './report.ts';

/** The parts of bench/results/latest.json the README shows. */
export interface BenchResult {
  readonly generatedAt: string;
  readonly durationSeconds: number;
  readonly chromium?: string;
  readonly figures: readonly Figure[];
  readonly startupCode: readonly { readonly name: string; readonly gzipBytes: number }[];
  /** Absent from the files of runs made before the bench listed them. */
  readonly idleFetches?: Parameters<typeof idleFetchTable>[0];
}

export const resultsStart =
  '<!-- bench results: written from bench/results/latest.json and previous.json by `npm run bench` and `npm run bench:readme`; edits here are overwritten -->';
export const resultsEnd = '<!-- end of bench results -->';

/** "20 December 2026, Chromium 156, 2 min 45 s" */
function runLabel(result: BenchResult): string {
  const day = new Date(result.generatedAt).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  const chromium = result.chromium ? `, Chromium ${result.chromium.split('.')[0]}` : '';
  return `${day}${chromium}, ${minutes(result.durationSeconds)}`;
}

/**
 * The Markdown that goes between the markers: the run, its figures (with whether each goal held
 * in `previous` as well), the start-up code and the idle fetches, then the figures of `previous`.
 */
export function resultsSection(result: BenchResult, previous?: BenchResult): string {
  return [
    `Latest figures (\`npm run bench\` of ${runLabel(result)}):`,
    markdownTable(result.figures, previous?.figures),
    compositionTable(result.startupCode),
    ...(result.idleFetches ? [idleFetchTable(result.idleFetches)] : []),
    ...(previous
      ? [
          `The run before (\`npm run bench\` of ${runLabel(previous)}):`,
          markdownTable(previous.figures),
        ]
      : []),
  ].join('\n\n');
}

/** `document` with what lies between the result markers replaced by `section`. */
export function replaceResults(document: string, section: string): string {
  const start = document.indexOf(resultsStart);
  const end = document.indexOf(resultsEnd, start);
  if (start < 0 || end < 0)
    throw new Error(`The README has no "${resultsStart}" ... "${resultsEnd}" pair to write into`);
  return `${document.slice(0, start + resultsStart.length)}\n\n${section}\n\n${document.slice(end)}`;
}

/**
 * Writes the figures of `result` and `previous` into `readmeFile` between the markers, formatted as the
 * project's Prettier settings would, so that the lint check passes on the written file.
 */
export async function writeResultsIntoReadme(
  result: BenchResult,
  previous: BenchResult | undefined,
  readmeFile: string,
): Promise<void> {
  const written = replaceResults(
    readFileSync(readmeFile, 'utf8'),
    resultsSection(result, previous),
  );
  const options = (await resolveConfig(readmeFile)) ?? {};
  writeFileSync(readmeFile, await format(written, { ...options, filepath: readmeFile }));
}

export function readResult(file: string): BenchResult {
  return JSON.parse(readFileSync(file, 'utf8')) as BenchResult;
}

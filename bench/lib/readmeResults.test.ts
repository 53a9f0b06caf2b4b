// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { check } from 'prettier';
import { afterEach, describe, expect, it } from 'vitest';
import {
  replaceResults,
  resultsEnd,
  resultsSection,
  resultsStart,
  writeResultsIntoReadme,
  type BenchResult,
} from './readmeResults.ts';
import { summarise, type Summary } from './report.ts';

const summary = (...samples: number[]) => summarise(samples) as Summary;

/** A latest.json cut down to three rows: a goal against a reference, a peer, a failed stage. */
const latest: BenchResult = {
  generatedAt: '2026-12-20T09:51:44.874Z',
  durationSeconds: 165,
  chromium: '156.0.8078.149',
  figures: [
    {
      figure: 1,
      name: 'Splash image painted after navigation start',
      unit: 'ms',
      runtime: summary(792, 716, 684, 696, 684),
      reference: { label: 'image-only page', value: 668 },
      goal: '≤ 1.2 × image-only page',
      holds: true,
      margin: '1.04 ×',
    },
    {
      figure: 4,
      name: 'Grid scroll: longest frame while the grid moves',
      unit: 'ms',
      runtime: summary(33.3, 50.1, 33.2),
      peer: summary(33.4, 33.3),
      goal: 'every run ≤ 50 ms (three beats)',
      holds: false,
    },
    {
      figure: 6,
      name: 'JS heap growth from round 1 to round 10',
      unit: 'MB',
      goal: '< 5 MB',
      note: 'n/a: the viewer did not open',
    },
  ],
  startupCode: [
    { name: 'react-dom', gzipBytes: 62_659.06 },
    { name: 'app', gzipBytes: 25_964.61 },
  ],
};

/**
 * The run before: the splash goal failed there, the heap's growth was held to another goal, and
 * it had no scroll row of that name.
 */
const previous: BenchResult = {
  ...latest,
  generatedAt: '2026-12-19T08:00:00.000Z',
  figures: [
    {
      ...(latest.figures[0] as BenchResult['figures'][number]),
      runtime: summary(850, 830),
      holds: false,
      margin: '1.26 ×',
    },
    {
      ...(latest.figures[2] as BenchResult['figures'][number]),
      goal: '< 10 MB',
      holds: true,
    },
  ],
};

describe('the results section', () => {
  it('names the run and renders each figure as a row, and the start-up code by package', () => {
    const lines = resultsSection(latest).split('\n');
    expect(lines[0]).toBe(
      'Latest figures (`npm run bench` of 20 December 2026, Chromium 156, 2 min 45 s):',
    );
    expect(lines).toEqual(
      expect.arrayContaining([
        '| 1 | Splash image painted after navigation start (ms) | 696 (684–792) | — | 668 image-only page | ≤ 1.2 × image-only page | yes (1.04 ×) |',
        '| 4 | Grid scroll: longest frame while the grid moves (ms) | 33 (33–50) | 33 |  | every run ≤ 50 ms (three beats) | **no** |',
        '| 6 | JS heap growth from round 1 to round 10 (MB) [1] | — | — |  | < 5 MB | n/a |',
        '[1] n/a: the viewer did not open',
        '| react-dom | 62.7 |',
        '| app | 26 |',
      ]),
    );
  });

  it('says beside each goal whether it held in the run before, whose figures follow', () => {
    const section = resultsSection(latest, previous);
    const [current, before] = section.split('The run before (`npm run bench` of 19 December');
    expect(current?.split('\n')).toEqual(
      expect.arrayContaining([
        '| # | Figure | Runtime | Peer (PhotoSwipe) | Reference | Goal | Holds | Held in the run before |',
        '| 1 | Splash image painted after navigation start (ms) | 696 (684–792) | — | 668 image-only page | ≤ 1.2 × image-only page | yes (1.04 ×) | **no** (1.26 ×) |',
        '| 4 | Grid scroll: longest frame while the grid moves (ms) | 33 (33–50) | 33 |  | every run ≤ 50 ms (three beats) | **no** | — |',
        '| 6 | JS heap growth from round 1 to round 10 (MB) [1] | — | — |  | < 5 MB | n/a | — |',
      ]),
    );
    expect(before?.split('\n')).toEqual(
      expect.arrayContaining([
        '| 1 | Splash image painted after navigation start (ms) | 840 (830–850) | — | 668 image-only page | ≤ 1.2 × image-only page | **no** (1.26 ×) |',
      ]),
    );
  });

  it('lists the files fetched at idle, flagging those of parts nothing opens', () => {
    const section = resultsSection({
      ...latest,
      idleFetches: [
        {
          file: 'bundle/SearchBar-x0.js',
          source: 'src/shell/search/SearchBar.tsx',
          bytes: 1_234,
          runs: 5,
          unopenable: true,
        },
      ],
    });
    expect(section).toContain(
      '| bundle/SearchBar-x0.js | src/shell/search/SearchBar.tsx | 1.2 | 5 | **yes** |',
    );
  });
});

describe('writing into the README', () => {
  const before = `# Bench\n\nText above.\n\n${resultsStart}\n`;
  const after = `${resultsEnd}\n\nText below.\n`;
  const readme = `${before}\nold table\n| 1 | 2 |\n\n${after}`;

  it('replaces only what lies between the markers, again and again alike', () => {
    const once = replaceResults(readme, 'new table');
    expect(once.startsWith(before)).toBe(true);
    expect(once.endsWith(after)).toBe(true);
    expect(once).not.toContain('old table');
    expect(once).toContain('\nnew table\n');
    expect(replaceResults(once, 'new table')).toBe(once);
  });

  it.each([
    ['no markers', '# Bench\n'],
    ['only the start', `# Bench\n${resultsStart}\n`],
    ['the end before the start', `${resultsEnd}\n${resultsStart}\n`],
  ])('refuses a README with %s instead of writing somewhere else', (_, text) => {
    expect(() => replaceResults(text, 'new table')).toThrow(/no .* pair to write into/);
  });

  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it('leaves a file that passes the format check', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'bench-readme-'));
    const file = path.join(folder, 'README.md');
    writeFileSync(file, readme);
    await writeResultsIntoReadme(latest, previous, file);
    const written = readFileSync(file, 'utf8');
    expect(written).toMatch(/\| 1 +\| Splash image painted after navigation start \(ms\) +\|/);
    expect(written.endsWith(after)).toBe(true);
    expect(await check(written, { parser: 'markdown', printWidth: 100 })).toBe(true);
  });
});

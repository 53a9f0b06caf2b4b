/** A figure over the runs: the median with the smallest and largest value. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: readonly number[];
}

export function summarise(samples: readonly number[]): Summary | undefined {
  if (samples.length === 0) return undefined;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { median, min: sorted[0] as number, max: sorted[sorted.length - 1] as number, samples };
}

export interface Figure {
  /** The numbered figure of the benchmark (1 to 8) this row belongs to. */
  readonly figure: number;
  readonly name: string;
  readonly unit: 'ms' | 'kB' | 'MB' | 'count';
  readonly runtime?: Summary;
  readonly peer?: Summary;
  /** A value to read the runtime's against: a floor or the same figure at another size. */
  readonly reference?: { readonly label: string; readonly value: number };
  readonly goal?: string;
  /** Whether the goal holds; undefined when the figure has no goal or could not be measured. */
  readonly holds?: boolean;
  /** How far from the goal, for example "1.17 ×" of the reference. */
  readonly margin?: string;
  /** Why a figure is missing, or what to keep in mind when reading it. */
  readonly note?: string;
}

const formats: Record<Figure['unit'], (value: number) => string> = {
  ms: (value) => Math.round(value).toLocaleString('en-US'),
  kB: (value) => (value / 1000).toLocaleString('en-US', { maximumFractionDigits: 1 }),
  MB: (value) => (value / 1e6).toLocaleString('en-US', { maximumFractionDigits: 2 }),
  count: (value) => Math.round(value).toLocaleString('en-US'),
};

function cell(summary: Summary | undefined, unit: Figure['unit']): string {
  if (!summary) return '—';
  const format = formats[unit];
  const [median, min, max] = [summary.median, summary.min, summary.max].map(format);
  return min === max ? `${median}` : `${median} (${min}–${max})`;
}

function holdsCell(figure: Figure): string {
  if (!figure.goal) return '';
  const margin = figure.margin ? ` (${figure.margin})` : '';
  if (figure.holds === undefined) return 'n/a';
  return figure.holds ? `yes${margin}` : `**no**${margin}`;
}

/**
 * The figures as a Markdown table, median (min–max) over the runs, with the notes below it.
 * Given the figures of the run before, a last column says whether each goal held there too
 * (matched by the row's name; "—" where that run had no such row or held it to another goal).
 */
export function markdownTable(figures: readonly Figure[], previous?: readonly Figure[]): string {
  const notes: string[] = [];
  const before = new Map(previous?.map((figure) => [figure.name, figure]));
  const rows = figures.map((figure) => {
    const reference = figure.reference
      ? `${formats[figure.unit](figure.reference.value)} ${figure.reference.label}`
      : '';
    let name = `${figure.name} (${figure.unit})`;
    if (figure.note) {
      const known = notes.indexOf(figure.note);
      if (known < 0) notes.push(figure.note);
      name += ` [${(known < 0 ? notes.length : known + 1).toString()}]`;
    }
    const earlier = before.get(figure.name);
    // A verdict on another goal says nothing about this one.
    const heldBefore =
      !previous || !figure.goal ? '' : earlier?.goal === figure.goal ? holdsCell(earlier) : '—';
    return `| ${figure.figure} | ${name} | ${cell(figure.runtime, figure.unit)} | ${cell(figure.peer, figure.unit)} | ${reference} | ${figure.goal ?? ''} | ${holdsCell(figure)} |${previous ? ` ${heldBefore} |` : ''}`;
  });
  return [
    `| # | Figure | Runtime | Peer (PhotoSwipe) | Reference | Goal | Holds |${previous ? ' Held in the run before |' : ''}`,
    `|---|---|---|---|---|---|---|${previous ? '---|' : ''}`,
    ...rows,
    ...(notes.length > 0 ? ['', ...notes.map((note, index) => `[${index + 1}] ${note}`)] : []),
  ].join('\n');
}

/** The scripts and styles fetched while the dashboard idled, as a Markdown table. */
export function idleFetchTable(
  files: readonly {
    file: string;
    source: string;
    bytes: number;
    runs: number;
    unopenable: boolean;
  }[],
): string {
  return [
    '| Fetched at idle, before any tap | Built from | kB, compressed | Runs | Nothing opens it |',
    '|---|---|---|---|---|',
    ...files.map(
      (file) =>
        `| ${file.file} | ${file.source} | ${formats.kB(file.bytes)} | ${file.runs} | ${file.unopenable ? '**yes**' : ''} |`,
    ),
  ].join('\n');
}

/** The largest packages of the start-up code, as a Markdown table. */
export function compositionTable(shares: readonly { name: string; gzipBytes: number }[]): string {
  return [
    '| Start-up code by package | kB, compressed (estimate) |',
    '|---|---|',
    ...shares.map((share) => `| ${share.name} | ${formats.kB(share.gzipBytes)} |`),
  ].join('\n');
}

/** "4 min 12 s" */
export function minutes(seconds: number): string {
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

// The scripts and style sheets the app fetched while it idled on the dashboard, named after the
// parts of the app they are built from, and judged against what this app's definition can open.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Vite's build manifest: each chunk by its source module, or `_name` for a shared chunk. */
type BuildManifest = Record<string, { readonly file: string; readonly css?: readonly string[] }>;

/** Each file of the build (its path in the build folder) by the key of the chunk it belongs to. */
export function chunkSources(manifest: BuildManifest): Map<string, string> {
  const sources = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    sources.set(chunk.file, key);
    for (const style of chunk.css ?? []) if (!sources.has(style)) sources.set(style, key);
  }
  return sources;
}

/** The manifest a build with `--manifest` wrote into `buildFolder`; empty when there is none. */
export function readChunkSources(buildFolder: string): Map<string, string> {
  const file = path.join(buildFolder, '.vite', 'manifest.json');
  if (!existsSync(file)) return new Map();
  return chunkSources(JSON.parse(readFileSync(file, 'utf8')) as BuildManifest);
}

/**
 * Parts of the app that nothing in this app's definition opens: no control of its screens
 * sends the search bar's open request, and the search state never leaves its first value, so
 * the results panel never shows either. Their code fetched while the app idles is bytes on a
 * slow link for nothing. A part is named by its source module, as the build manifest keys it.
 */
export const unopenableSources: ReadonlySet<string> = new Set([
  'src/shell/search/SearchBar.tsx',
  'src/shell/search/SearchResultsPanel.tsx',
]);

export interface IdleFile {
  /** The file's path in the build folder. */
  readonly file: string;
  /** The source module (or shared chunk) the build made it from; empty when the build names none. */
  readonly source: string;
  readonly bytes: number;
  /** Built from a part that the definition gives no way to open. */
  readonly unopenable: boolean;
}

/** Names and judges the files fetched at idle (addresses on the app's own origin). */
export function judgeIdleFiles(
  fetched: readonly { readonly url: string; readonly bytes: number }[],
  sources: ReadonlyMap<string, string>,
): IdleFile[] {
  return fetched.map(({ url, bytes }) => {
    const file = decodeURI(new URL(url).pathname).replace(/^\//, '');
    const source = sources.get(file) ?? '';
    return { file, source, bytes, unopenable: unopenableSources.has(source) };
  });
}

/** One file fetched at idle over the runs: how many runs fetched it and its median size. */
export interface IdleFileOverRuns extends Omit<IdleFile, 'bytes'> {
  readonly bytes: number;
  readonly runs: number;
}

/** The files of every run's idle fetches, each once, largest first. */
export function idleFilesOverRuns(perRun: readonly (readonly IdleFile[])[]): IdleFileOverRuns[] {
  const byFile = new Map<string, { file: IdleFile; sizes: number[] }>();
  for (const files of perRun)
    for (const file of files) {
      const entry = byFile.get(file.file) ?? { file, sizes: [] };
      entry.sizes.push(file.bytes);
      byFile.set(file.file, entry);
    }
  return [...byFile.values()]
    .map(({ file, sizes }) => {
      const sorted = [...sizes].sort((a, b) => a - b);
      return { ...file, bytes: sorted[Math.floor(sorted.length / 2)] ?? 0, runs: sizes.length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

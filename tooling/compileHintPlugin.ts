import type { Plugin } from 'vite';

/**
 * The comment that asks V8 (Chrome 136 and later, and the Android web view built from it) to compile every
 * function of a script while it streams in, on a background thread, instead of each on the main
 * thread at its first call. It counts only as a script's very first line.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

const startModule = /[\\/]src[\\/]main\.tsx$/;

interface BundledChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  code: string;
  map: { mappings: string } | null;
}
interface BundledAsset {
  readonly type: 'asset';
  source: string | Uint8Array;
}
type BundleOutput = BundledChunk | BundledAsset;

/**
 * Writes the hint at the top of the app's own start code, most of whose functions run before the
 * first screen is drawn: compiled one by one at their first call, they made the first drawing's
 * task about 285 ms long on a CPU slowed four times, 175 ms with the hint (for about 0.24 MB more
 * heap: what the start never calls is compiled too). Only that chunk: the screens' chunks load
 * when opened, and hinting them as well drew the first screen no sooner. Written once the chunk
 * is minified, since minifiers drop comments, with its source map moved down the same line.
 */
export function addCompileHint(bundle: Record<string, BundleOutput>): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !startModule.test(output.facadeModuleId ?? '')) continue;
    output.code = compileHint + output.code;
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const mapFile = bundle[`${output.fileName}.map`];
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string };
      mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
    }
  }
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHint(bundle as unknown as Record<string, BundleOutput>);
      },
    },
  };
}

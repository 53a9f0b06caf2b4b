import type { Plugin } from 'vite';

/**
 * The files every start asks for beside the app's code, for the page's entry to ask for them
 * together: the browser implementations of the Capacitor plugins that the start calls (the
 * settings, the device's information, the lifecycle, the first route's orientation). Each plugin
 * loads its implementation at its first call, once the app's code has arrived and run: a round
 * trip or two that every first screen waited for.
 */
export const startFilesModuleId = 'virtual:start-files';
const resolvedId = `\0${startFilesModuleId}`;

/** Stands for the files in the module above until the bundle is written and they have names. */
const startFilesPlaceholder = '__START_FILES__';

const startPluginModule =
  /[\\/]node_modules[\\/]@capacitor[\\/](preferences|device|app|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/;

interface BundledChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
}
type BundleOutput = BundledChunk | { readonly type: 'asset' };

/** The chunks of the start's plugin implementations, in bundle order. */
export function startFiles(bundle: Record<string, BundleOutput>): string[] {
  return Object.values(bundle)
    .filter((output): output is BundledChunk => output.type === 'chunk')
    .filter((chunk) => startPluginModule.test(chunk.facadeModuleId ?? ''))
    .map((chunk) => chunk.fileName);
}

export function startFilesPlugin(): Plugin {
  let serving = false;
  return {
    name: 'start-files',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId: (id) => (id === startFilesModuleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      // The dev server serves modules one by one: nothing to ask for ahead. An array around the
      // placeholder, which no minifier folds away before it is replaced.
      return `export default ${serving ? '[]' : JSON.stringify([startFilesPlaceholder])};`;
    },
    generateBundle(_options, bundle) {
      const files = startFiles(bundle)
        .map((file) => JSON.stringify(file))
        .join(',');
      const placeholder = new RegExp(`["'\`]${startFilesPlaceholder}["'\`]`, 'g');
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && output.isEntry)
          output.code = output.code.replace(placeholder, files);
    },
  };
}

/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { activityGlyphsPlugin } from './tooling/activityGlyphsPlugin.ts';
import { appDefinitionPlugin } from './tooling/appDefinitionPlugin.ts';
import { firebaseOptionsPlugin } from './tooling/firebaseOptionsPlugin.ts';
import { launchScreenPlugin } from './tooling/launchScreenPlugin.ts';
import { libraryStandInsPlugin } from './tooling/libraryStandInsPlugin.ts';
import { thumbnailPlugin } from './tooling/thumbnailPlugin.ts';
import { startFilesPlugin } from './tooling/startFilesPlugin.ts';
import { packagedPagesPlugin } from './tooling/packagedPagesPlugin.ts';
import { offlineInstallPlugins } from './tooling/offlineInstallPlugin.ts';
import { touchRipplePlugin } from './tooling/touchRipplePlugin.ts';
import { compileHintPlugin } from './tooling/compileHintPlugin.ts';

// APP_DEFINITION_FILE builds another definition (the benchmark's generated galleries), with
// APP_ASSETS_ROOT as the folder that holds its downloaded_assets/; both default to this app's.
const definition = {
  definitionFile: process.env.APP_DEFINITION_FILE ?? 'src/app/app-definition.json',
  assetsRoot: process.env.APP_ASSETS_ROOT ?? '.',
};

// BENCH_GRID_WINDOWING=tanstack: the bench's A/B lane builds the grid with TanStack Virtual's
// windowing in place of its own (bench/variants/). Release and QA builds never set it.
const gridWindowing = (() => {
  const variant = process.env.BENCH_GRID_WINDOWING;
  if (variant === undefined || variant === '') return [];
  if (variant !== 'tanstack')
    throw new Error(`BENCH_GRID_WINDOWING names no variant: "${variant}" (variants: tanstack)`);
  return [
    {
      find: /^\.\/useBuiltTiles$/,
      replacement: fileURLToPath(
        new URL('./bench/variants/tanstackBuiltTiles.ts', import.meta.url),
      ),
    },
  ];
})();

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    // Unit tests import definitions directly; the app's own definition is checked by builds.
    mode === 'test' ? null : appDefinitionPlugin(definition),
    // Unit tests draw the app's own definition's icons too.
    activityGlyphsPlugin(definition),
    mode === 'test' ? null : launchScreenPlugin(definition),
    mode === 'test' ? null : thumbnailPlugin(definition),
    firebaseOptionsPlugin(definition),
    packagedPagesPlugin(),
    // Builds only: the development server serves the component library pre-bundled.
    command === 'build' ? touchRipplePlugin() : null,
    command === 'build' ? libraryStandInsPlugin() : null,
    startFilesPlugin(),
    compileHintPlugin(),
    command === 'build' && mode !== 'test' ? offlineInstallPlugins(definition) : null,
  ],
  resolve: { tsconfigPaths: true, alias: gridWindowing },
  // Kept beside the project rather than in node_modules, which worktrees may share.
  cacheDir: '.vite-cache',
  build: {
    // A QA build reads the test knobs (see src/platform/qa/runtimeSettings.ts); it is kept out
    // of dist/, which is what the Android app packages and what is published.
    outDir: mode === 'qa' ? 'dist-qa' : 'dist',
    target: 'es2022',
    // No source maps: the web release and the Android app ship the build folder as it is, and a
    // map would publish the runtime's sources with it.
    sourcemap: false,
    // A font inlined in the stylesheet is loaded with it whether the page uses it or not; as a
    // file it is fetched only when text needs it.
    // Every browser the app runs in (Android's web view, current browsers) preloads modules.
    modulePreload: { polyfill: false },
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'tooling/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    // The plug-ins of the definition and the thumbnails, which ship the galleries' photos and the
    // screen photos kept of them in a build, are off here.
    alias: {
      'virtual:gallery-photos': fileURLToPath(
        new URL('./src/test/shippedPhotos.ts', import.meta.url),
      ),
      'virtual:screen-photos': fileURLToPath(
        new URL('./src/test/shippedScreenPhotos.ts', import.meta.url),
      ),
      'virtual:card-screen-photos': fileURLToPath(
        new URL('./src/test/shippedScreenPhotos.ts', import.meta.url),
      ),
    },
    restoreMocks: true,
  },
}));

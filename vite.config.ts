/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefinitionPlugin } from './tooling/appDefinitionPlugin.ts';
import { firebaseOptionsPlugin } from './tooling/firebaseOptionsPlugin.ts';
import { launchScreenPlugin } from './tooling/launchScreenPlugin.ts';
import { packagedPagesPlugin } from './tooling/packagedPagesPlugin.ts';

const definition = { definitionFile: 'src/app/app-definition.json' };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Unit tests import definitions directly; the app's own definition is checked by builds.
    mode === 'test' ? null : appDefinitionPlugin(definition),
    mode === 'test' ? null : launchScreenPlugin(definition),
    firebaseOptionsPlugin(definition),
    packagedPagesPlugin(),
  ],
  resolve: { tsconfigPaths: true },
  // Kept beside the project rather than in node_modules, which worktrees may share.
  cacheDir: '.vite-cache',
  build: { target: 'es2022', sourcemap: true },
  preview: { host: '127.0.0.1', port: 4173 },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tooling/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));

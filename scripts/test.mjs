// npm test: install what is missing (Chromium included), then type-check, lint, unit and
// component tests, and the end-to-end tests in Chromium.
import path from 'node:path';
import { ensureChromium, ensurePackages, projectRoot, runOrExit } from './setup.mjs';

ensurePackages();
const chromium = ensureChromium();
const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);

runOrExit('Type-check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
runOrExit('Lint', bin('eslint'), ['.']);
runOrExit('Format check', bin('prettier'), ['--check', '.']);
runOrExit('Unit and component tests', bin('vitest'), ['run']);
runOrExit('End-to-end tests', bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

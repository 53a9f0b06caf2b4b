// npm start: install what is missing, build the app and serve it on localhost.
// npm start -- --definition path/to/folder: run another app (the folder holds definition.json
// and its downloaded_assets/) on the development server, which reloads it when it is edited.
import path from 'node:path';
import { ensurePackages, projectRoot, run, runOrExit } from './setup.mjs';

const args = process.argv.slice(2);
const flag = args.indexOf('--definition');
const folder = flag >= 0 ? args[flag + 1] : undefined;
if (flag >= 0 && !folder) {
  console.error('--definition needs a folder that holds definition.json and downloaded_assets/');
  process.exit(2);
}
const viteArgs = flag >= 0 ? args.filter((_, index) => index !== flag && index !== flag + 1) : args;

ensurePackages();
const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');

if (folder) {
  const assetsRoot = path.resolve(folder);
  const definitionFile = path.join(assetsRoot, 'definition.json');
  runOrExit('Checking the definition', process.execPath, [
    path.join(projectRoot, 'bin', 'app-runtime.mjs'),
    'validate',
    definitionFile,
    '--assets',
    assetsRoot,
  ]);
  console.log('\n> Serving the app of', definitionFile, '(edits reload it; Ctrl+C stops it)');
  const env = { ...process.env, APP_DEFINITION_FILE: definitionFile, APP_ASSETS_ROOT: assetsRoot };
  process.exit(run(vite, ['--host', '127.0.0.1', ...viteArgs], { env }));
}

// A QA build, so that the test knobs work here; `npm run build` makes the release build.
runOrExit('Building the app', vite, ['build', '--mode', 'qa']);
console.log('\n> Serving the app (Ctrl+C stops it)');
process.exit(run(vite, ['preview', '--mode', 'qa', '--host', '127.0.0.1', ...viteArgs]));

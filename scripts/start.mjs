// npm start: install what is missing, build the app and serve it on localhost.
// npm start -- --definition path/to/folder: run another app (the folder holds definition.json
// and its downloaded_assets/) on the development server, which reloads it when it is edited.
// npm start -- --host: serve on the local network too, and print the address and a QR code of
// it for a phone.
import path from 'node:path';
import { ensurePackages, projectRoot, run, runOrExit } from './setup.mjs';

ensurePackages();
const { register } = await import('tsx/esm/api');
register();
const { parseStartArgs, phoneAddresses, phoneInvitation, serverArgs, startUsage } =
  await import('../tooling/startOptions.ts');

const options = parseStartArgs(process.argv.slice(2));
if (typeof options === 'string') {
  console.error(`${options}\n\n${startUsage}`);
  process.exit(2);
}
const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');
const inviteThePhone = async () => {
  if (options.onNetwork) console.log(`\n${await phoneInvitation(phoneAddresses(options))}`);
};

if (options.definitionFolder) {
  const assetsRoot = path.resolve(options.definitionFolder);
  const definitionFile = path.join(assetsRoot, 'definition.json');
  runOrExit('Checking the definition', process.execPath, [
    path.join(projectRoot, 'bin', 'app-runtime.mjs'),
    'validate',
    definitionFile,
    '--assets',
    assetsRoot,
  ]);
  console.log('\n> Serving the app of', definitionFile, '(edits reload it; Ctrl+C stops it)');
  await inviteThePhone();
  const env = { ...process.env, APP_DEFINITION_FILE: definitionFile, APP_ASSETS_ROOT: assetsRoot };
  process.exit(run(vite, serverArgs(options), { env }));
}

// A QA build, so that the test knobs work here; `npm run build` makes the release build.
runOrExit('Building the app', vite, ['build', '--mode', 'qa']);
console.log('\n> Serving the app (Ctrl+C stops it)');
await inviteThePhone();
process.exit(run(vite, ['preview', '--mode', 'qa', ...serverArgs(options)]));

// npm start: install what is missing, build the app and serve it on localhost.
import { ensurePackages, projectRoot, run, runOrExit } from './setup.mjs';
import path from 'node:path';

ensurePackages();
const vite = path.join(projectRoot, 'node_modules', '.bin', 'vite');
runOrExit('Building the app', vite, ['build']);
console.log('\n> Serving the app (Ctrl+C stops it)');
process.exit(run(vite, ['preview', '--host', '127.0.0.1', ...process.argv.slice(2)]));

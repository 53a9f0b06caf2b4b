// npm run bench:readme: writes the figures of bench/results/latest.json (and previous.json, the
// whole run before it) into bench/README.md without running the bench, for when the README's
// text around them changed.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { readResult, writeResultsIntoReadme } from './lib/readmeResults.ts';

const benchFolder = import.meta.dirname;
const previousFile = path.join(benchFolder, 'results', 'previous.json');
await writeResultsIntoReadme(
  readResult(path.join(benchFolder, 'results', 'latest.json')),
  existsSync(previousFile) ? readResult(previousFile) : undefined,
  path.join(benchFolder, 'README.md'),
);

// npm run bench:readme: writes the figures of bench/results/latest.json into bench/README.md
// without running the bench, for when the README's text around them changed.
import path from 'node:path';
import { readResult, writeResultsIntoReadme } from './lib/readmeResults.ts';

const benchFolder = import.meta.dirname;
await writeResultsIntoReadme(
  readResult(path.join(benchFolder, 'results', 'latest.json')),
  path.join(benchFolder, 'README.md'),
);

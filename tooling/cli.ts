import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { checkDefinitionFolder, formatProblem } from './appDefinitionPlugin.ts';

const usage = `Usage: app-runtime validate <definition.json> [--assets <folder>]

Checks a definition against the schema, the forms of generated values and its cross-references,
and that every image it names exists under the asset folder (the folder holding
downloaded_assets/; by default the definition's own folder when it has one, else the current
folder). Prints every problem of every check in one run, each with its JSON location, its line
and column in the file and the rule it breaks; exits with 1 on any.`;

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly cwd: string;
}

function defaultAssetsRoot(definitionFile: string, cwd: string): string {
  const own = path.dirname(definitionFile);
  return existsSync(path.join(own, 'downloaded_assets')) ? own : cwd;
}

/** Runs the command line; resolves with the exit code. */
export function runCli(args: readonly string[], io: CliIo): number {
  const [command, file, ...rest] = args;
  if (command !== 'validate' || file === undefined || file.startsWith('-')) {
    io.err(usage);
    return 2;
  }
  let assets: string | undefined;
  for (let index = 0; index < rest.length; index++) {
    if (rest[index] === '--assets' && rest[index + 1] !== undefined) assets = rest[++index];
    else {
      io.err(`Unknown argument "${rest[index]}"\n\n${usage}`);
      return 2;
    }
  }
  const definitionFile = path.resolve(io.cwd, file);
  const assetsRoot =
    assets === undefined ? defaultAssetsRoot(definitionFile, io.cwd) : path.resolve(io.cwd, assets);
  if (!existsSync(assetsRoot) || !statSync(assetsRoot).isDirectory()) {
    io.err(`The asset folder ${assetsRoot} does not exist`);
    return 2;
  }
  const problems = checkDefinitionFolder({ definitionFile, assetsRoot });
  if (problems.length === 0) {
    io.out(`${file}: valid`);
    return 0;
  }
  io.err(`${file}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  for (const problem of problems) io.err(`  ${formatProblem(problem)}`);
  return 1;
}

import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import { runCli } from '../../tooling/cli.ts';
import { projectRoot } from './fixtures.ts';

/** What `app-runtime validate` is given: a definition and the folder holding its downloaded_assets/. */
export interface ValidatorInput {
  readonly definitionFile: string;
  readonly assetsRoot: string;
}

const argumentsOf = (input: ValidatorInput) => [
  'validate',
  input.definitionFile,
  '--assets',
  input.assetsRoot,
];

/**
 * One check of `input` by the validator's own function, in this process, ms. Throws with the
 * validator's words when it finds a problem, since a refused definition is not a timing.
 */
export function validateInProcess(input: ValidatorInput): number {
  const said: string[] = [];
  const io = { out: () => undefined, err: (line: string) => said.push(line), cwd: projectRoot };
  const started = performance.now();
  const code = runCli(argumentsOf(input), io);
  const ms = performance.now() - started;
  if (code !== 0) throw new Error(`the validator refused it: ${said.slice(0, 3).join(' ')}`);
  return ms;
}

/** One run of the command a build would run, from the process start to its exit, ms. */
export function validateAsCommand(input: ValidatorInput): Promise<number> {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [path.join(projectRoot, 'bin', 'app-runtime.mjs'), ...argumentsOf(input)],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      const ms = performance.now() - started;
      if (code === 0) resolve(ms);
      else reject(new Error(`the validator exited with ${code}: ${said.split('\n')[0] ?? ''}`));
    });
  });
}

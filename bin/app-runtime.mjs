#!/usr/bin/env node
// The builder engineers' command line: `app-runtime validate path/to/definition.json`.
import { register } from 'tsx/esm/api';
// Loaded before tsx's hooks are in place, so that its many plain JavaScript files are not each
// passed through them: that was about a quarter of the command's start-up.
import 'zod';

register();
const { runCli } = await import('../tooling/cli.ts');
process.exitCode = runCli(process.argv.slice(2), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  cwd: process.cwd(),
});

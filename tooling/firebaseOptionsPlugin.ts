import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { z } from 'zod';
import { definitionProblem, type DefinitionProblem } from '../src/app/definition/appConfig.ts';

export const firebaseOptionsModuleId = 'virtual:firebase-options';
const resolvedId = `\0${firebaseOptionsModuleId}`;

/** The name of the Firebase options file, which sits beside the definition. */
export const firebaseOptionsFileName = 'firebase-options.json';

/** The options of the default Firebase app, in the forms the Firebase console hands out. */
const firebaseOptionsSchema = z
  .strictObject({
    apiKey: z.string().regex(/^AIza[0-9A-Za-z_-]{35}$/, 'must be "AIza" and 35 key characters'),
    appId: z
      .string()
      .regex(
        /^1:\d+:(android|ios|web):[0-9a-f]+$/,
        'must be "1:<project number>:<android|ios|web>:<hexadecimal>"',
      ),
    messagingSenderId: z.string().regex(/^\d+$/, 'must be the project number in decimal'),
    projectId: z.string().regex(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'must be a Firebase project id'),
    storageBucket: z
      .string()
      .regex(/^[a-z0-9][a-z0-9.-]*\.(appspot\.com|firebasestorage\.app)$/, 'must be a bucket name')
      .optional(),
  })
  .refine((options) => options.appId.split(':')[1] === options.messagingSenderId, {
    path: ['appId'],
    message: 'must carry the project number of messagingSenderId',
  });

export type FirebaseOptionsJson = z.infer<typeof firebaseOptionsSchema>;

/** Every problem of a Firebase options object; empty when it is sound. */
export function checkFirebaseOptions(json: unknown): readonly DefinitionProblem[] {
  const parsed = firebaseOptionsSchema.safeParse(json);
  if (parsed.success) return [];
  return parsed.error.issues.map((issue) =>
    definitionProblem(
      issue.path.map((key) => (typeof key === 'number' ? key : String(key))),
      issue.message,
      'schema',
    ),
  );
}

/**
 * The checked options of the file, or null when there is no file: a build without options
 * starts no Firebase, which the app logs and carries on from. A file that is there but unsound
 * stops the build, naming every problem.
 */
export function readFirebaseOptions(file: string): FirebaseOptionsJson | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const name = path.relative('.', file);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(
      `${name} is not JSON: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  const problems = checkFirebaseOptions(json);
  if (problems.length > 0) {
    throw new Error(
      `${name} is invalid:\n${problems.map((p) => `  ${p.location}: ${p.rule}`).join('\n')}`,
    );
  }
  return json as FirebaseOptionsJson;
}

/**
 * Offers the Firebase options beside the definition file as "virtual:firebase-options", checked
 * before anything is built or served, as the definition is.
 */
export function firebaseOptionsPlugin(options: { definitionFile: string }): Plugin {
  let file = path.join(path.dirname(path.resolve(options.definitionFile)), firebaseOptionsFileName);
  return {
    name: 'firebase-options',
    configResolved(viteConfig) {
      const definitionFile = path.resolve(viteConfig.root, options.definitionFile);
      file = path.join(path.dirname(definitionFile), firebaseOptionsFileName);
    },
    buildStart() {
      readFirebaseOptions(file);
      this.addWatchFile(file);
    },
    resolveId(id) {
      return id === firebaseOptionsModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      // The development server takes a watched file for an import of the module, and a missing
      // one would fail it: the server's own watcher covers the file instead (below).
      if (existsSync(file)) this.addWatchFile(file);
      return `export default ${JSON.stringify(readFirebaseOptions(file))};`;
    },
    configureServer(server) {
      // The folder, not the file: the file is usually absent, and asking the watcher for a
      // missing file inside a folder it already watches stops it reporting that folder's
      // other files, the definition among them.
      server.watcher.add(path.dirname(file));
      const reload = (changed: string) => {
        if (path.resolve(changed) !== file) return;
        const module = server.moduleGraph.getModuleById(resolvedId);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, reload);
    },
  };
}

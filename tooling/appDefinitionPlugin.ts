import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { buildAppConfig, InvalidDefinitionError } from '../src/app/definition/appConfig.ts';

export const definitionModuleId = 'virtual:app-definition';
const resolvedId = `\0${definitionModuleId}`;

export interface AppDefinitionOptions {
  /** The definition JSON file. */
  definitionFile: string;
}

/** Reads and checks the definition; throws an `InvalidDefinitionError` naming every problem. */
export function loadDefinition(options: AppDefinitionOptions): unknown {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(options.definitionFile, 'utf8'));
  } catch (error) {
    throw new InvalidDefinitionError([
      {
        location: '(file)',
        rule: `${options.definitionFile} is not readable JSON: ${String(error)}`,
      },
    ]);
  }
  const result = buildAppConfig(json);
  if (!result.ok) throw new InvalidDefinitionError(result.problems);
  return json;
}

/**
 * Checks the app definition before anything is built or served and offers it to the app as
 * the module "virtual:app-definition".
 */
export function appDefinitionPlugin(options: AppDefinitionOptions): Plugin {
  const definitionFile = path.resolve(options.definitionFile);
  let definition: unknown;
  return {
    name: 'app-definition',
    buildStart() {
      definition = loadDefinition({ definitionFile });
      this.addWatchFile(definitionFile);
    },
    resolveId(id) {
      return id === definitionModuleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      return `export default ${JSON.stringify(definition)};`;
    },
  };
}

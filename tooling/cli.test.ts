import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { definitionJsonSchemaText, definitionSchemaFile } from './definitionJsonSchema';

const appDefinition = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as Record<
  string,
  unknown
>;

function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(args, {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    cwd: process.cwd(),
  });
  return { code, out, err };
}

function writeDefinition(mutate: (definition: Record<string, unknown>) => void): string {
  const definition = structuredClone(appDefinition);
  mutate(definition);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'definition-')), 'definition.json');
  writeFileSync(file, JSON.stringify(definition));
  return file;
}

describe('app-runtime validate', () => {
  it('accepts this app and exits 0', () => {
    expect(run(['validate', 'src/app/app-definition.json', '--assets', '.'])).toMatchObject({
      code: 0,
      out: ['src/app/app-definition.json: valid'],
    });
  });

  it.each([
    ['a wrong type', (d: Record<string, unknown>) => (d.versionCode = 'x'), 'versionCode:'],
    [
      'a repeated path',
      (d: Record<string, unknown>) => {
        const activities = d.activities as { activity: { path: string } }[];
        activities[1]!.activity.path = activities[0]!.activity.path.replace(
          'photogallery',
          'dashboard',
        );
        activities[0]!.activity.path = activities[1]!.activity.path;
      },
      'activities[0].activity.path:',
    ],
    [
      'a missing asset',
      (d: Record<string, unknown>) => {
        (d.splash as { image: string }).image = 'downloaded_assets/file_1000000000000.png';
      },
      'splash.image: names the asset',
    ],
    [
      'a start path naming nothing',
      (d: Record<string, unknown>) => (d.startPath = '/nowhere'),
      'startPath: names no activity',
    ],
  ])('reports %s with its JSON location and exits 1', (_name, mutate, expected) => {
    const file = writeDefinition(mutate);
    const { code, err } = run(['validate', file, '--assets', '.']);
    expect(code).toBe(1);
    expect(err.join('\n')).toContain(expected);
  });

  it.each([[[]], [['validate']], [['check', 'x.json']], [['validate', 'x.json', '--nope']]])(
    'prints the usage for %j and exits 2',
    (args) => {
      const { code, err } = run(args);
      expect(code).toBe(2);
      expect(err.join('\n')).toContain('Usage: app-runtime validate');
    },
  );

  it('reports a file that is not JSON', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'definition-')), 'definition.json');
    writeFileSync(file, '{ not json');
    const { code, err } = run(['validate', file, '--assets', '.']);
    expect(code).toBe(1);
    expect(err.join('\n')).toContain('(file)');
  });
});

describe('definition.schema.json', () => {
  it('is current with the zod schema (regenerate with npm run schema)', () => {
    expect(readFileSync(definitionSchemaFile, 'utf8')).toBe(definitionJsonSchemaText());
  });
});

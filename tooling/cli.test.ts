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

  it('reports a file that is not JSON at its line and column', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'definition-')), 'definition.json');
    writeFileSync(file, '{\n  "appName": "x",\n  not json\n}');
    const { code, err } = run(['validate', file, '--assets', '.']);
    expect(code).toBe(1);
    expect(err).toEqual([
      `${file}: 1 problem`,
      expect.stringMatching(
        /^ {2}\(file\): must be a readable JSON file: not valid JSON: expected a field name in double quotes, found "n" \(line 3, column 3\)$/,
      ),
    ]);
  });

  it('refuses a definition that starts with a byte order mark', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'definition-')), 'definition.json');
    writeFileSync(file, `\uFEFF${JSON.stringify(appDefinition)}`);
    const { code, err } = run(['validate', file, '--assets', '.']);
    expect(code).toBe(1);
    expect(err.join('\n')).toMatch(/\(file\): .*byte order mark.*without a byte order mark/);
  });

  it('prints every problem of every check in one run, each with its line and column', () => {
    const definition = structuredClone(appDefinition) as Record<string, unknown> & {
      splash: Record<string, unknown>;
      rateApp: Record<string, unknown>;
    };
    delete definition.appName;
    definition.versionCode = 'x';
    definition.colour = 'red';
    definition.startPath = '/nowhere';
    definition.splash.image = 'downloaded_assets/file_1000000000000.png';
    const text = JSON.stringify(definition, null, 2);
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'definition-')), 'definition.json');
    writeFileSync(file, text);
    /** Line and column of the first `"key": value` in the file, as an editor counts them. */
    const at = (key: string, value = '') => {
      const lines = text.split('\n');
      const line = lines.findIndex((content) => content.includes(`"${key}": ${value}`));
      return `(line ${line + 1}, column ${lines[line]!.indexOf(`"${key}"`) + 1})`;
    };
    const { code, err } = run(['validate', file, '--assets', '.']);
    expect(code).toBe(1);
    expect(err).toEqual([
      `${file}: 5 problems`,
      '  appName: Required field is missing (line 1, column 1)',
      `  versionCode: must be a number (found a text) ${at('versionCode')}`,
      `  colour: is not a field of the definition here ${at('colour')}`,
      `  startPath: names no activity ("/nowhere") ${at('startPath')}`,
      `  splash.image: names the asset "downloaded_assets/file_1000000000000.png", which is not a file under ${process.cwd()} ${at('image', '"downloaded_assets/file_1000000000000.png"')}`,
    ]);
  });
});

describe('definition.schema.json', () => {
  it('is current with the zod schema (regenerate with npm run schema)', () => {
    expect(readFileSync(definitionSchemaFile, 'utf8')).toBe(definitionJsonSchemaText());
  });
});

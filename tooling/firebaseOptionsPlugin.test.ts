// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkFirebaseOptions,
  firebaseOptionsFileName,
  readFirebaseOptions,
} from './firebaseOptionsPlugin.ts';

const appOptions = JSON.parse(
  readFileSync(path.resolve('src/app', firebaseOptionsFileName), 'utf8'),
) as Record<string, string>;
const folder = mkdtempSync(path.join(tmpdir(), 'firebase-options-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the Firebase options beside the definition', () => {
  it("are sound in this app's build", () => {
    expect(checkFirebaseOptions(appOptions)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, RegExp]>([
    ['a short API key', { apiKey: 'AIzaShort' }, 'apiKey', /AIza/],
    ['an app id of no platform', { appId: '1:418276093512:desktop:6c2f' }, 'appId', /android/],
    ['an app id of another project', { appId: '1:99:android:6c2f' }, 'appId', /project number/],
    ['a sender id with letters', { messagingSenderId: 'x418' }, 'messagingSenderId', /number/],
    ['an upper-case project id', { projectId: 'Short-Hair' }, 'projectId', /project id/],
    ['a bucket of another host', { storageBucket: 'a.example.com' }, 'storageBucket', /bucket/],
    ['an unknown field', { databaseUrl: 'https://x' }, '(root)', /databaseUrl/],
  ])('reject %s, naming the field', (_case, change, location, rule) => {
    const problems = checkFirebaseOptions({ ...appOptions, ...change });
    expect(problems).toContainEqual(
      expect.objectContaining({ location, rule: expect.stringMatching(rule) }),
    );
  });

  it('reject missing fields, each named', () => {
    const locations = checkFirebaseOptions({}).map((problem) => problem.location);
    expect(locations).toEqual(
      expect.arrayContaining(['apiKey', 'appId', 'messagingSenderId', 'projectId']),
    );
  });

  it('read as none when there is no file, and stop the build on a broken one', () => {
    expect(readFirebaseOptions(path.join(folder, 'absent.json'))).toBeNull();
    const broken = path.join(folder, 'broken.json');
    writeFileSync(broken, '{"apiKey": ');
    expect(() => readFirebaseOptions(broken)).toThrow(/broken\.json is not JSON/);
    const invalid = path.join(folder, 'invalid.json');
    writeFileSync(invalid, JSON.stringify({ ...appOptions, apiKey: 'nope' }));
    expect(() => readFirebaseOptions(invalid)).toThrow(/invalid\.json is invalid:\n {2}apiKey: /);
    const sound = path.join(folder, 'sound.json');
    writeFileSync(sound, JSON.stringify(appOptions));
    expect(readFirebaseOptions(sound)).toEqual(appOptions);
  });
});

import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidIdentityOf,
  androidStringResource,
  generateAndroidProject,
  withIdentity,
  type AndroidProjectResult,
} from './androidProject.ts';

const projectAndroid = path.resolve('android');
const coastal = path.resolve('samples/coastal');
const coastalSplash = path.join(coastal, 'downloaded_assets/file_1701234500000.png');

/** A copy of the committed project, without what Capacitor's sync copies in or builds leave. */
async function copyOfAndroid(folder: string): Promise<string> {
  const target = path.join(folder, 'android');
  const skippedFolders = new Set([
    'public',
    'capacitor-cordova-android-plugins',
    'build',
    '.gradle',
  ]);
  await cp(projectAndroid, target, {
    recursive: true,
    filter: (source) =>
      !path
        .relative(projectAndroid, source)
        .split(path.sep)
        .some((segment) => skippedFolders.has(segment)),
  });
  return target;
}

async function sizeOf(file: string): Promise<string> {
  const { width, height } = await sharp(file).metadata();
  return `${width}x${height}`;
}

/** The mean colour of an image, so that two images of the same picture compare equal. */
async function meanColour(image: string | Buffer): Promise<number[]> {
  const { channels } = await sharp(image).stats();
  return channels.slice(0, 3).map((channel) => Math.round(channel.mean));
}

describe('the Android project of the coastal sample', () => {
  let work: string;
  let android: string;
  let result: AndroidProjectResult;
  let committedManifest: string;
  const res = () => path.join(android, 'app/src/main/res');

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'android-project-'));
    android = await copyOfAndroid(work);
    committedManifest = await readFile(
      path.join(android, 'app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // Left by an earlier definition: a sample without Firebase options must not ship it.
    await writeFile(path.join(android, 'app/google-services.json'), '{}');
    result = await generateAndroidProject({
      definitionFile: path.join(coastal, 'definition.json'),
      assetsRoot: coastal,
      androidDir: android,
    });
  }, 60_000);

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it("takes the ids, name and versions from the sample's definition", async () => {
    expect(result.identity).toEqual({
      packageName: 'com.example.coastalwalks',
      appName: 'Coastal Walks',
      versionCode: 3,
      versionName: '1.0.0',
    });
    const gradle = await readFile(path.join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toContain('namespace "com.example.coastalwalks"');
    expect(gradle).toContain('applicationId "com.example.coastalwalks"');
    expect(gradle).toMatch(/^\s*versionCode 3$/m);
    expect(gradle).toMatch(/^\s*versionName "1\.0\.0"$/m);
    expect(gradle).not.toContain('hairstyle');
    // The release build type is left as committed: shrunk, signed from the environment.
    expect(gradle).toMatch(/minifyEnabled true/);
    expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
    const strings = await readFile(path.join(res(), 'values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Coastal Walks</string>');
    expect(strings).toContain('<string name="title_activity_main">Coastal Walks</string>');
    expect(strings).toContain('<string name="package_name">com.example.coastalwalks</string>');
  });

  it('moves the launcher activity into the Java package and leaves the plug-ins alone', async () => {
    const java = path.join(android, 'app/src/main/java');
    const activity = await readFile(
      path.join(java, 'com/example/coastalwalks/MainActivity.java'),
      'utf8',
    );
    expect(activity).toMatch(/^package com\.example\.coastalwalks;$/m);
    expect(activity).toContain('registerPlugin(FlurryPlugin.class)');
    expect(existsSync(path.join(java, 'com/hairstyleideas'))).toBe(false);
    expect(existsSync(path.join(java, 'app/runtime/plugins/FlurryPlugin.java'))).toBe(true);
    expect(existsSync(path.join(java, 'app/runtime/plugins/ImmersiveModePlugin.java'))).toBe(true);
  });

  it.each([
    ['mdpi', '48x48'],
    ['hdpi', '72x72'],
    ['xhdpi', '96x96'],
    ['xxhdpi', '144x144'],
    ['xxxhdpi', '192x192'],
  ])('writes the %s launcher icons, legacy, round and adaptive, at %s', async (density, size) => {
    const folder = path.join(res(), `mipmap-${density}`);
    for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      expect(await sizeOf(path.join(folder, `${name}.png`))).toBe(size);
    }
    expect(await sizeOf(path.join(folder, 'ic_launcher_background.png'))).toBe(size);
  });

  it('cuts the icons from the centre of the splash image and lays the adaptive one on its colour', async () => {
    const centre = await sharp(coastalSplash)
      .resize(192, 192, { fit: 'cover', position: 'centre' })
      .toBuffer();
    const icon = await meanColour(path.join(res(), 'mipmap-xxxhdpi/ic_launcher_foreground.png'));
    const expected = await meanColour(centre);
    icon.forEach((channel, index) =>
      expect(Math.abs(channel - (expected[index] ?? 0))).toBeLessThan(6),
    );
    expect(await meanColour(path.join(res(), 'mipmap-xxxhdpi/ic_launcher_background.png'))).toEqual(
      [0, 0, 0],
    );
    const adaptive = await readFile(path.join(res(), 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
  });

  it.each([
    ['drawable', '320x480'],
    ['drawable-port-xxhdpi', '960x1600'],
    ['drawable-land-xxhdpi', '1600x960'],
    ['drawable-port-xxxhdpi', '1280x1920'],
  ])('writes the native splash in %s at %s from the splash image', async (folder, size) => {
    const splash = path.join(res(), folder, 'splash.png');
    expect(await sizeOf(splash)).toBe(size);
    if (folder.includes('land')) return;
    // Cover-cropped like the web splash, so a portrait one shows the same picture.
    const source = await meanColour(coastalSplash);
    const native = await meanColour(splash);
    native.forEach((channel, index) =>
      expect(Math.abs(channel - (source[index] ?? 0))).toBeLessThan(8),
    );
  });

  it('keeps the manifest as committed, which already names the icons', async () => {
    expect(await readFile(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8')).toBe(
      committedManifest,
    );
  });

  it('removes the google-services.json of an earlier definition when the sample has no Firebase options', () => {
    expect(result.googleServices).toBe(false);
    expect(existsSync(path.join(android, 'app/google-services.json'))).toBe(false);
  });
});

describe('google-services.json', () => {
  const options = {
    apiKey: 'AIzaSyD3x7Qm2Lk9Vb4Nc8Rt1Wy6Zp0Hs5Jf2Ga',
    appId: '1:418276093512:android:6c2f9e1a7b3d4058',
    messagingSenderId: '418276093512',
    projectId: 'coastal-walks-1234',
    storageBucket: 'coastal-walks-1234.appspot.com',
  };
  let work: string;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'android-firebase-'));
  });
  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it.each([
    ['an Android app id', options.appId, 0],
    ['a web app id, with a warning', '1:418276093512:web:6c2f9e1a7b3d4058', 1],
  ])(
    'is written from the Firebase options beside the definition, given %s',
    async (_case, appId, warnings) => {
      const folder = await mkdtemp(path.join(work, 'definition-'));
      await cp(path.join(coastal, 'definition.json'), path.join(folder, 'definition.json'));
      await writeFile(
        path.join(folder, 'firebase-options.json'),
        JSON.stringify({ ...options, appId }),
      );
      const android = await copyOfAndroid(folder);
      const result = await generateAndroidProject({
        definitionFile: path.join(folder, 'definition.json'),
        assetsRoot: coastal,
        androidDir: android,
      });
      expect(result.googleServices).toBe(true);
      expect(result.warnings).toHaveLength(warnings);
      const written = JSON.parse(
        await readFile(path.join(android, 'app/google-services.json'), 'utf8'),
      );
      expect(written).toEqual({
        project_info: {
          project_number: '418276093512',
          project_id: 'coastal-walks-1234',
          storage_bucket: 'coastal-walks-1234.appspot.com',
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: appId,
              android_client_info: { package_name: 'com.example.coastalwalks' },
            },
            oauth_client: [],
            api_key: [{ current_key: options.apiKey }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      });
    },
    60_000,
  );
});

describe('the identity written into the project', () => {
  const identity = {
    packageName: 'com.example.app',
    appName: 'App',
    versionCode: 7,
    versionName: '1.2.3',
  };
  const gradle = [
    'android {',
    '    namespace "old.pkg"',
    '    defaultConfig {',
    '        applicationId "old.pkg"',
    '        versionCode 1',
    '        versionName "1.0"',
    '    }',
    '}',
  ].join('\n');

  it.each([
    ['plain', '2.0.4', '"2.0.4"'],
    ['with a quote, a backslash and a dollar', 'v"2\\$x', '"v\\"2\\\\\\$x"'],
  ])('writes a %s version name as a Groovy literal', (_case, versionName, literal) => {
    const written = withIdentity(gradle, { ...identity, versionName });
    expect(written).toContain(`        versionName ${literal}`);
    expect(written).toContain('    namespace "com.example.app"');
    expect(written).toContain('        versionCode 7');
  });

  it('refuses a build file without exactly one line to replace', () => {
    expect(() => withIdentity(gradle.replace(/.*versionCode.*\n/, ''), identity)).toThrow(
      'exactly one versionCode line',
    );
  });

  it.each([
    ['Coastal Walks', 'Coastal Walks'],
    ["Anna's Walks", "Anna\\'s Walks"],
    ['Say "hi" & <go>', 'Say \\"hi\\" &amp; &lt;go&gt;'],
    ['@home', '\\@home'],
    ['?what', '\\?what'],
    ['back\\slash', 'back\\\\slash'],
  ])('escapes the app name %s for a string resource', (name, resource) => {
    expect(androidStringResource(name)).toBe(resource);
  });

  it.each([
    [{ packageName: 'com.example.new' }, 'Java keyword'],
    [{ versionCode: 0 }, 'at least 1'],
    [{ versionCode: 2_100_000_001 }, 'exceeds'],
  ])('refuses a definition Android cannot take: %o', (change, message) => {
    expect(() =>
      androidIdentityOf({
        packageName: 'com.example.app',
        appName: 'App',
        versionCode: 1,
        appVersion: '1.0',
        ...change,
      }),
    ).toThrow(message);
  });
});

describe("the committed project's plug-in paths", () => {
  it("name only the checkout's own node_modules, so a clone in any folder builds", async () => {
    const settings = await readFile(path.join(projectAndroid, 'capacitor.settings.gradle'), 'utf8');
    const folders = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
      (match) => match[1],
    );
    expect(folders.length).toBeGreaterThan(5);
    expect(folders.filter((folder) => !folder?.startsWith('../node_modules/'))).toEqual([]);
  });
});

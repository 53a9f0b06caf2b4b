import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, rmdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { parseAppConfig } from '../src/app/definition/appConfig.ts';
import { loadDefinition, type AppDefinitionOptions } from './appDefinitionPlugin.ts';
import {
  firebaseOptionsFileName,
  readFirebaseOptions,
  type FirebaseOptionsJson,
} from './firebaseOptionsPlugin.ts';

/** What of the definition the Android project carries. */
export interface AndroidIdentity {
  /** Application id, namespace and Java package of the launcher activity. */
  readonly packageName: string;
  readonly appName: string;
  readonly versionCode: number;
  readonly versionName: string;
}

export interface AndroidProjectOptions extends AppDefinitionOptions {
  /** The Capacitor Android project (`android/`) to bring in line with the definition. */
  readonly androidDir: string;
}

export interface AndroidProjectResult {
  readonly identity: AndroidIdentity;
  /** Whether `app/google-services.json` was written (the definition folder has Firebase options). */
  readonly googleServices: boolean;
  /** Things that do not stop the build but that the publisher should know. */
  readonly warnings: readonly string[];
}

/** Google Play's largest version code. */
const maxVersionCode = 2_100_000_000;

/** Edge of the square images the icons are made from; the assets tool scales them down. */
const iconSourceEdge = 1024;

/**
 * The colour around the splash image while the app starts: the page's own column colour behind
 * the web splash, so that nothing changes colour between the native splash and the web one.
 */
export const splashBackgroundColor = '#000000';

const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null _'
  ).split(' '),
);

export function androidIdentityOf(config: {
  packageName: string;
  appName: string;
  versionCode: number;
  appVersion: string;
}): AndroidIdentity {
  const clash = config.packageName.split('.').find((segment) => javaKeywords.has(segment));
  if (clash !== undefined) {
    throw new Error(
      `packageName "${config.packageName}" cannot be a Java package: "${clash}" is a Java keyword`,
    );
  }
  if (!Number.isInteger(config.versionCode) || config.versionCode < 1) {
    throw new Error(`versionCode ${config.versionCode} must be at least 1 for an Android app`);
  }
  if (config.versionCode > maxVersionCode) {
    throw new Error(`versionCode ${config.versionCode} exceeds Android's ${maxVersionCode}`);
  }
  return {
    packageName: config.packageName,
    appName: config.appName,
    versionCode: config.versionCode,
    versionName: config.appVersion,
  };
}

/** A Groovy string literal in double quotes: `$` would interpolate, `\` and `"` end it. */
function groovyString(text: string): string {
  return `"${text.replace(/[\\"$]/g, (c) => `\\${c}`)}"`;
}

/** Text of an Android string resource: XML escapes, then aapt's own (quotes, `\`, `@`, `?`). */
export function androidStringResource(text: string): string {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  const matches = text.match(new RegExp(pattern.source, 'gm'));
  if (matches?.length !== 1) {
    throw new Error(
      `app/build.gradle must have exactly one ${what} line (found ${matches?.length ?? 0})`,
    );
  }
  return text.replace(new RegExp(pattern.source, 'm'), replacement);
}

/** The app module's build file with the identity's namespace, id and versions. */
export function withIdentity(buildGradle: string, identity: AndroidIdentity): string {
  let text = buildGradle;
  text = replaceOnce(
    text,
    /^(\s*)namespace\s+.*$/,
    `$1namespace "${identity.packageName}"`,
    'namespace',
  );
  text = replaceOnce(
    text,
    /^(\s*)applicationId\s+.*$/,
    `$1applicationId "${identity.packageName}"`,
    'applicationId',
  );
  text = replaceOnce(
    text,
    /^(\s*)versionCode\s+.*$/,
    `$1versionCode ${identity.versionCode}`,
    'versionCode',
  );
  // A replacement function, so that a `$` in the version name stays literal.
  const versionName = new RegExp(/^(\s*)versionName\s+.*$/.source, 'gm');
  if (text.match(versionName)?.length !== 1) {
    throw new Error('app/build.gradle must have exactly one versionName line');
  }
  return text.replace(versionName, (_line, indent: string) => {
    return `${indent}versionName ${groovyString(identity.versionName)}`;
  });
}

export function stringsXml(identity: AndroidIdentity): string {
  const name = androidStringResource(identity.appName);
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by `npm run android` from the app definition. -->',
    '<resources>',
    `    <string name="app_name">${name}</string>`,
    `    <string name="title_activity_main">${name}</string>`,
    `    <string name="package_name">${identity.packageName}</string>`,
    `    <string name="custom_url_scheme">${identity.packageName}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

async function filesNamed(folder: string, name: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name === name)
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Removes `folder` and its parents while they are empty, up to (not including) `root`. */
async function pruneEmpty(folder: string, root: string): Promise<void> {
  let current = folder;
  while (current.startsWith(root + path.sep) && (await readdir(current)).length === 0) {
    await rmdir(current);
    current = path.dirname(current);
  }
}

/** Moves the launcher activity into the Java package of the application id. */
async function moveMainActivity(javaRoot: string, packageName: string): Promise<void> {
  const found = await filesNamed(javaRoot, 'MainActivity.java');
  if (found.length !== 1) {
    throw new Error(`${javaRoot} must hold exactly one MainActivity.java (found ${found.length})`);
  }
  const [current] = found as [string];
  const source = await readFile(current, 'utf8');
  if (!/^package\s+[\w.]+;/m.test(source)) {
    throw new Error(`${current} has no package line`);
  }
  const target = path.join(javaRoot, ...packageName.split('.'), 'MainActivity.java');
  const moved = source.replace(/^package\s+[\w.]+;/m, `package ${packageName};`);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, moved);
  if (path.resolve(current) !== path.resolve(target)) {
    await rm(current);
    await pruneEmpty(path.dirname(current), javaRoot);
  }
}

/**
 * `google-services.json` for the Android app from the web options of the same Firebase app: the
 * Google services Gradle plug-in reads it at build time, and the native SDK starts the default
 * app from what it writes into the resources.
 */
export function googleServicesJson(options: FirebaseOptionsJson, packageName: string): string {
  return `${JSON.stringify(
    {
      project_info: {
        project_number: options.messagingSenderId,
        project_id: options.projectId,
        ...(options.storageBucket ? { storage_bucket: options.storageBucket } : {}),
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: options.appId,
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: options.apiKey }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

/** The source images the assets tool expects, all from the definition's splash image. */
async function writeAssetSources(splashFile: string, folder: string): Promise<void> {
  const image = await readFile(splashFile);
  const centre = () =>
    sharp(image, { failOn: 'error' })
      .rotate()
      .resize(iconSourceEdge, iconSourceEdge, { fit: 'cover', position: 'centre' })
      .png();
  await mkdir(folder, { recursive: true });
  await Promise.all([
    centre().toFile(path.join(folder, 'icon-only.png')),
    centre().toFile(path.join(folder, 'icon-foreground.png')),
    sharp({
      create: {
        width: iconSourceEdge,
        height: iconSourceEdge,
        channels: 4,
        background: splashBackgroundColor,
      },
    })
      .png()
      .toFile(path.join(folder, 'icon-background.png')),
    sharp(image, { failOn: 'error' }).rotate().png().toFile(path.join(folder, 'splash.png')),
  ]);
}

const run = promisify(execFile);

/**
 * Launcher icons (legacy, round and adaptive) and the native splash, by Capacitor's own assets
 * tool, which writes them where Capacitor's Android template expects them.
 */
async function generateImages(splashFile: string, androidDir: string): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'android-assets-'));
  try {
    await writeAssetSources(splashFile, path.join(work, 'assets'));
    const cli = createRequire(import.meta.url).resolve('@capacitor/assets/bin/capacitor-assets');
    // The tool joins both folders to its working folder, even absolute ones, and only warns and
    // exits with 0 when it finds no project there: the folders are given relative to it, and a
    // sample of its outputs is removed first and checked for afterwards.
    const res = path.join(androidDir, 'app', 'src', 'main', 'res');
    const outputs = [
      path.join(res, 'mipmap-mdpi', 'ic_launcher.png'),
      path.join(res, 'drawable', 'splash.png'),
    ];
    await Promise.all(outputs.map((file) => rm(file, { force: true })));
    // The tool rewrites the whole manifest to name the icons it writes; a manifest that names
    // them already is kept as it was, with its layout and comments.
    const manifestFile = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await readFile(manifestFile, 'utf8');
    const namesIcons =
      manifest.includes('android:icon="@mipmap/ic_launcher"') &&
      manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"');
    const androidProject = path.relative(work, androidDir);
    const { stdout, stderr } = await run(
      process.execPath,
      [cli, 'generate', '--android', '--assetPath', 'assets', '--androidProject', androidProject],
      { cwd: work, env: { ...process.env, NO_COLOR: '1' } },
    );
    if (namesIcons) await writeFile(manifestFile, manifest);
    const missing = outputs.filter((file) => !existsSync(file));
    if (missing.length > 0) {
      throw new Error(
        `The assets tool did not write ${missing.join(', ')}:\n${stdout}${stderr}`.trimEnd(),
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * Brings the Capacitor Android project in line with a definition: application id, namespace and
 * launcher activity's package, app name, version code and name, launcher icons and splash, and
 * the Firebase configuration of the definition's folder (removed when the folder has none, so a
 * second definition never ships the first one's).
 */
export async function generateAndroidProject(
  options: AndroidProjectOptions,
): Promise<AndroidProjectResult> {
  const config = parseAppConfig(loadDefinition(options));
  const identity = androidIdentityOf(config);
  const androidDir = path.resolve(options.androidDir);
  const appDir = path.join(androidDir, 'app');
  const mainDir = path.join(appDir, 'src', 'main');
  const warnings: string[] = [];

  const buildGradle = path.join(appDir, 'build.gradle');
  await writeFile(buildGradle, withIdentity(await readFile(buildGradle, 'utf8'), identity));
  await writeFile(path.join(mainDir, 'res', 'values', 'strings.xml'), stringsXml(identity));
  await moveMainActivity(path.join(mainDir, 'java'), identity.packageName);
  await generateImages(
    path.join(path.resolve(options.assetsRoot ?? '.'), config.splash.image),
    androidDir,
  );

  const firebaseFile = path.join(
    path.dirname(path.resolve(options.definitionFile)),
    firebaseOptionsFileName,
  );
  const firebase = readFirebaseOptions(firebaseFile);
  const googleServices = path.join(appDir, 'google-services.json');
  if (firebase) {
    if (!firebase.appId.includes(':android:')) {
      warnings.push(
        `${firebaseOptionsFileName} names the ${firebase.appId.split(':')[2]} app ${firebase.appId}; ` +
          'Firebase Analytics on Android needs the Android app registered for ' +
          `${identity.packageName} in the same Firebase project`,
      );
    }
    await writeFile(googleServices, googleServicesJson(firebase, identity.packageName));
  } else if (existsSync(googleServices)) {
    await rm(googleServices);
  }
  return { identity, googleServices: firebase !== null, warnings };
}

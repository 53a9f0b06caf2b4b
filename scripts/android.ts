/**
 * Makes android/ the Android app of a definition, then builds the web app and copies it and the
 * plug-ins into the project, ready for Gradle.
 *
 * Usage: npm run android
 *   APP_DEFINITION_FILE  the definition (default src/app/app-definition.json); Firebase options
 *                        are read from firebase-options.json beside it
 *   APP_ASSETS_ROOT      the folder holding its downloaded_assets/ (default: the definition's
 *                        folder for another definition, the project folder for the bundled one)
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAndroidProject } from '../tooling/androidProject.ts';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const definitionFile = path.resolve(
  process.env.APP_DEFINITION_FILE ?? path.join(projectRoot, 'src/app/app-definition.json'),
);
const assetsRoot = path.resolve(
  process.env.APP_ASSETS_ROOT ??
    (process.env.APP_DEFINITION_FILE ? path.dirname(definitionFile) : projectRoot),
);

function runOrExit(label: string, command: string, args: string[]): void {
  console.log(`\n> ${label}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: projectRoot,
    env: { ...process.env, APP_DEFINITION_FILE: definitionFile, APP_ASSETS_ROOT: assetsRoot },
  });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit code ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

console.log(`> Android project of ${path.relative(projectRoot, definitionFile)}`);
const result = await generateAndroidProject({
  definitionFile,
  assetsRoot,
  androidDir: path.join(projectRoot, 'android'),
});
const { identity } = result;
console.log(
  `  ${identity.packageName} "${identity.appName}" ${identity.versionName} (${identity.versionCode}); ` +
    (result.googleServices ? 'google-services.json written' : 'no Firebase options, no Firebase'),
);
for (const warning of result.warnings) console.warn(`  warning: ${warning}`);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
runOrExit('Web build', npx, ['vite', 'build']);
runOrExit('Capacitor sync', npx, ['cap', 'sync', 'android']);

import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The package name and the app's name come from the same definition the build checks, so a
// definition names its Android app exactly once.
const definition = JSON.parse(
  readFileSync(process.env.APP_DEFINITION_FILE ?? 'src/app/app-definition.json', 'utf8'),
) as { packageName: string; appName: string };

const config: CapacitorConfig = {
  appId: definition.packageName,
  appName: definition.appName,
  webDir: 'dist',
  // The page is always the packaged build: no live-reload address, no other origin let in.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;

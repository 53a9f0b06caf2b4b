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
  // Transparent until the page paints: the window behind shows the native splash image, which
  // the page's own splash then covers with the same image.
  backgroundColor: '#00000000',
  // No webContentsDebuggingEnabled: Capacitor's default lets debug builds be inspected and
  // release builds not.
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
};

export default config;

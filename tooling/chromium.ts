// The browser the end-to-end tests and the benchmark drive, found and started the same way.
import { realpathSync } from 'node:fs';

/** Debian's /usr/bin/chromium is a wrapper script; Playwright wants the browser behind it. */
const debianWrapper = '/usr/bin/chromium';
const debianBrowser = '/usr/lib/chromium/chromium';

/** The Chromium binary: `configured` (CHROMIUM_PATH) with its links resolved, else Debian's. */
export function chromiumExecutable(configured = process.env.CHROMIUM_PATH): string {
  const resolved = realpathSync(configured ?? debianWrapper);
  return resolved === debianWrapper ? debianBrowser : resolved;
}

/** Switches that keep the browser from reaching out or updating itself while it is driven. */
export const quietChromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

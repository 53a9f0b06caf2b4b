import type { DebugLog, Links } from '@/platform';

/** An address that nothing may or can open. */
export class LaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/**
 * Schemes the app hands to other applications: web addresses and the store's own. Others
 * (javascript:, data:, file:, intent:) could run code or reach files on the app's behalf.
 */
const openableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'market:']);

export interface LinkOpenerDependencies {
  readonly links: Links;
  readonly debugLog: DebugLog;
}

/**
 * Opens an address in another application, never inside this one. Rejects with a
 * `LaunchError` ("Could not launch " + the address) when the address is not of an openable
 * scheme or no application can open it; the user is not told, the error goes to the handler of
 * uncaught errors. What the opening application then does is not followed.
 */
export function createLinkOpener(deps: LinkOpenerDependencies): (address: string) => Promise<void> {
  const { links, debugLog } = deps;
  return async (address) => {
    if (!isOpenable(address) || !(await links.canOpen(address))) {
      throw new LaunchError(address);
    }
    try {
      await links.openExternal(address);
    } catch (error) {
      debugLog.log(
        `Opening ${address} went wrong after it was found openable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
}

/**
 * Parsed as the browser and the device parse it (leading control characters and tabs inside
 * the scheme are dropped first), so " java\tscript:" counts as javascript:. An address with user
 * information is refused: "https://play.google.com@evil.example" names another host than it shows.
 */
function isOpenable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address at all: no scheme, so nothing opens it.
    return false;
  }
  return openableSchemes.has(url.protocol) && url.username === '' && url.password === '';
}

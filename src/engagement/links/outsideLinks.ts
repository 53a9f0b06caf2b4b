import type { AppConfig } from '@/app/definition';
import type { Platform } from '@/platform';
import { createLinkOpener } from './linkOpener';
import { createShareApp, type ClipboardWriter } from './shareApp';

export interface OutsideLinksDependencies {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly clipboard: ClipboardWriter;
  readonly showMessage: (text: string) => void;
}

/** The ways out of the app to other applications: the share sheet and opening an address. */
export interface OutsideLinks {
  readonly shareApp: () => Promise<void>;
  readonly openExternal: (address: string) => Promise<void>;
}

export function createOutsideLinks(deps: OutsideLinksDependencies): OutsideLinks {
  const { config, platform, clipboard, showMessage } = deps;
  return {
    shareApp: createShareApp({
      config,
      share: platform.share,
      clipboard,
      showMessage,
      debugLog: platform.debugLog,
    }),
    openExternal: createLinkOpener({ links: platform.links, debugLog: platform.debugLog }),
  };
}

import { readPromotionSettings, type PromotionSettings } from './promotionSettings';
import {
  addressSetting,
  booleanSetting,
  integerSetting,
  readRuntimeSetting,
  type RuntimeSettingsSource,
} from './runtimeSettings';
import {
  defaultTestAdNetworkSettings,
  readTestAdNetworkSettings,
  type TestAdNetworkSettings,
} from './testAdNetworkSettings';

/** Every knob the page's entry hands on, read once at start; docs/qa-settings.md lists them. */
export interface QaSettings {
  /** The runtime inspector's handle on the page. */
  readonly inspector: boolean;
  /** How the browser's test ad network behaves. */
  readonly testAds: TestAdNetworkSettings;
  /** The Android API level the browser reports; its own default when undefined. */
  readonly simulatedApiLevel: number | undefined;
  readonly sendEveryCrashReport: boolean;
  /** The address fetched to tell whether the network is back; the default probe when undefined. */
  readonly probeAddress: string | undefined;
  readonly promotions: PromotionSettings;
  readonly galleryNeedsNetwork: boolean;
  /** An address shown in the in-app web view over the first screen. */
  readonly inAppWebView: string | undefined;
}

/** What a release build runs on: every knob at its default, none read. */
export const releaseSettings: QaSettings = {
  inspector: false,
  testAds: defaultTestAdNetworkSettings,
  simulatedApiLevel: undefined,
  sendEveryCrashReport: false,
  probeAddress: undefined,
  promotions: { answer: undefined, tickerOnPage: false },
  galleryNeedsNetwork: false,
  inAppWebView: undefined,
};

/** Reads every knob; a value of the wrong form is reported and its default kept. */
export function readQaSettings(
  source: RuntimeSettingsSource,
  report: (line: string) => void,
): QaSettings {
  return {
    inspector: booleanSetting(source, 'inspector'),
    testAds: readTestAdNetworkSettings(source, report),
    simulatedApiLevel: integerSetting(source, 'apiLevel', report),
    sendEveryCrashReport: booleanSetting(source, 'sendEveryCrashReport'),
    probeAddress: addressSetting(source, 'probeAddress', report),
    promotions: readPromotionSettings(source, report),
    galleryNeedsNetwork: booleanSetting(source, 'galleryNeedsNetwork'),
    inAppWebView: readRuntimeSetting(source, 'inAppWebView'),
  };
}

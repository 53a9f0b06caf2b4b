/**
 * Run-time settings for tests and QA: knobs of the web adapters, read once at start from the
 * page's query string ("?qa.apiLevel=30") or from local storage under the same keys. They never
 * change the app definition. docs/qa-settings.md lists them.
 */
export const runtimeSettingPrefix = 'qa.';

/**
 * Whether this build reads the knobs at all. A QA build (`vite build --mode qa`), the
 * development server and the unit tests do; the release build that publishers ship (mode
 * "production") never does, so that no address can frame a page over the app, open the
 * inspector or switch its ads off, and no knob stored by an earlier QA run reaches it.
 */
export const runtimeSettingsRead = import.meta.env.MODE !== 'production';

const noSettings: RuntimeSettingsSource = { query: '', storage: undefined };

export interface RuntimeSettingsSource {
  readonly query: string;
  readonly storage: Pick<Storage, 'getItem'> | undefined;
}

export function readRuntimeSetting(
  source: RuntimeSettingsSource,
  name: string,
): string | undefined {
  const key = runtimeSettingPrefix + name;
  const fromQuery = new URLSearchParams(source.query).get(key);
  if (fromQuery !== null) return fromQuery;
  try {
    return source.storage?.getItem(key) ?? undefined;
  } catch {
    // Storage can be switched off by the browser; the knob then keeps its default.
    return undefined;
  }
}

export function browserSettingsSource(): RuntimeSettingsSource {
  if (!runtimeSettingsRead) return noSettings;
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    storage = undefined;
  }
  return { query: window.location.search, storage };
}

/** A whole-number knob; a value that is not one is reported and ignored. */
export function integerSetting(
  source: RuntimeSettingsSource,
  name: string,
  report: (line: string) => void,
): number | undefined {
  const text = readRuntimeSetting(source, name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (Number.isSafeInteger(value)) return value;
  report(`Ignoring the setting ${runtimeSettingPrefix}${name}: "${text}" is not a whole number`);
  return undefined;
}

/** A yes/no knob: "1" or "true" switch it on. */
export function booleanSetting(source: RuntimeSettingsSource, name: string): boolean {
  const text = readRuntimeSetting(source, name);
  return text === '1' || text === 'true';
}

/**
 * An http(s) address knob; "{host}" may stand for a host name. A value that is no such address
 * is reported and ignored.
 */
export function addressSetting(
  source: RuntimeSettingsSource,
  name: string,
  report: (line: string) => void,
): string | undefined {
  const text = readRuntimeSetting(source, name);
  if (text === undefined) return undefined;
  let protocol = '';
  try {
    protocol = new URL(text.replaceAll('{host}', 'host.example')).protocol;
  } catch {
    // Reported below, as for any value that is not an http(s) address.
  }
  if (protocol === 'http:' || protocol === 'https:') return text;
  report(
    `Ignoring the setting ${runtimeSettingPrefix}${name}: "${text}" is not an http(s) address`,
  );
  return undefined;
}

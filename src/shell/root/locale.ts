export interface AppLocale {
  /** BCP 47 tag of the one supported locale. */
  readonly tag: string;
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
// Android still reports Hebrew under its withdrawn code.
const legacyLanguageCodes: Record<string, string> = { iw: 'he' };

const englishUnitedStates: AppLocale = { tag: 'en-US', language: 'en', direction: 'ltr' };

/**
 * The one locale the app runs in: the device's first preferred locale when its language is
 * written right to left, else English (United States).
 */
export function supportedLocale(preferredLocales: readonly string[]): AppLocale {
  const first = preferredLocales[0];
  if (first === undefined) return englishUnitedStates;
  const [code = '', ...rest] = first.replace(/_/g, '-').split('-');
  const language = legacyLanguageCodes[code.toLowerCase()] ?? code.toLowerCase();
  if (!rightToLeftLanguages.has(language)) return englishUnitedStates;
  return { tag: [language, ...rest].join('-'), language, direction: 'rtl' };
}

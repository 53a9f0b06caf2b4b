/** A language the app can be shown in. */
export interface AppLanguage {
  readonly displayName: string;
}

/** The source of the app's languages. */
export interface AppLanguageRepository {
  /** The language the app is shown in. */
  currentLanguage(): Promise<AppLanguage>;
  /** Every language the app offers. */
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

export const unsupportedLanguagesMessage = 'AppLanguageRepository is not supported';

/** The repository where the platform offers no app languages: every read fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async currentLanguage(): Promise<AppLanguage> {
    throw new Error(unsupportedLanguagesMessage);
  }

  async availableLanguages(): Promise<readonly AppLanguage[]> {
    throw new Error(unsupportedLanguagesMessage);
  }
}

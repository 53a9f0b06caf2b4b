export * from './AppLanguageRepository';
export * from './LanguageSelector';
export * from './languageServices';

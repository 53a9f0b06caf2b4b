import { StateHolder } from '@/app/state';
import {
  UnsupportedAppLanguageRepository,
  type AppLanguage,
  type AppLanguageRepository,
} from './AppLanguageRepository';

/**
 * The language values every screen may read, each made on first use: the repository, the
 * current and the available languages read from it, and the user's choice (none at first).
 */
export interface LanguageServices {
  repository(): AppLanguageRepository;
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
  readonly selectedLanguage: StateHolder<AppLanguage | undefined>;
}

/**
 * `platformRepository` is the platform's own source of app languages; without one (as in this
 * app) the repository is the unsupported one and both reads end in its error.
 */
export function createLanguageServices(
  platformRepository?: () => AppLanguageRepository,
): LanguageServices {
  let repository: AppLanguageRepository | undefined;
  let current: Promise<AppLanguage> | undefined;
  let available: Promise<readonly AppLanguage[]> | undefined;
  let selected: StateHolder<AppLanguage | undefined> | undefined;
  const services: LanguageServices = {
    repository: () =>
      (repository ??= platformRepository?.() ?? new UnsupportedAppLanguageRepository()),
    currentLanguage: () => (current ??= services.repository().currentLanguage()),
    availableLanguages: () => (available ??= services.repository().availableLanguages()),
    get selectedLanguage() {
      return (selected ??= new StateHolder<AppLanguage | undefined>(undefined));
    },
  };
  return services;
}

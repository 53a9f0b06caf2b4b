import { describe, expect, it, vi } from 'vitest';
import type { AppLanguageRepository } from './AppLanguageRepository';
import { createLanguageServices } from './languageServices';

describe('createLanguageServices', () => {
  it('fails both reads with the unsupported error where the platform has no languages', async () => {
    const services = createLanguageServices();
    await expect(services.currentLanguage()).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    await expect(services.availableLanguages()).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
    expect(services.selectedLanguage.state).toBeUndefined();
  });

  it('makes each value once, on first use', async () => {
    const english = { displayName: 'English' };
    const repository: AppLanguageRepository = {
      currentLanguage: vi.fn(async () => english),
      availableLanguages: vi.fn(async () => [english]),
    };
    const make = vi.fn(() => repository);
    const services = createLanguageServices(make);
    expect(make).not.toHaveBeenCalled();
    expect(await services.currentLanguage()).toBe(english);
    expect(await services.currentLanguage()).toBe(english);
    expect(await services.availableLanguages()).toEqual([english]);
    expect(make).toHaveBeenCalledTimes(1);
    expect(repository.currentLanguage).toHaveBeenCalledTimes(1);
    expect(services.selectedLanguage).toBe(services.selectedLanguage);
  });
});

import type { AppConfig } from '@/app/definition';
import { promotionsIdentifier, type SettingsStoreSource } from '@/app/settings';
import type { Platform } from '@/platform';
import { PromotionRepository } from './PromotionRepository';
import { PromotionStubClient, type PromotionStubOverride } from './PromotionStubClient';

export interface PromotionSourceDependencies {
  readonly config: Pick<AppConfig, 'packageName' | 'projectId'>;
  readonly platform: Pick<Platform, 'clock' | 'random' | 'debugLog'>;
  readonly settings: SettingsStoreSource;
  /** QA's choice of the stub's answer; the stub's own answers when absent. */
  readonly stubOverride?: PromotionStubOverride;
}

/** The promotions' repository on the built-in stub, keyed by this installation. */
export function createPromotionSource(deps: PromotionSourceDependencies): PromotionRepository {
  const { config, platform } = deps;
  return new PromotionRepository({
    packageName: config.packageName,
    projectId: config.projectId,
    client: new PromotionStubClient(deps.stubOverride),
    installationId: () =>
      promotionsIdentifier({
        settings: deps.settings,
        clock: platform.clock,
        random: platform.random,
      }),
    debugLog: platform.debugLog,
  });
}

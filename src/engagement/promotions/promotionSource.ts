import { promotionsIdentifier } from '@/engagement/settings';
import type { PromotionsDependencies } from './createPromotions';
import { PromotionRepository } from './PromotionRepository';
import { PromotionStubClient } from './PromotionStubClient';

/** The promotions' repository on the built-in stub, keyed by this installation. */
export function createPromotionSource(deps: PromotionsDependencies): PromotionRepository {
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

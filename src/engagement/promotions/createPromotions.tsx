import { lazyPart } from '@/app/ui/lazyPart';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '@/app/definition';
import type { PeriodicTicker } from '@/platform';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import type { PromotionRepository } from './PromotionRepository';
import { PromotionService, type PromotionServiceDependencies } from './PromotionService';
import type { PromotionSourceDependencies } from './promotionSource';

// A promotion shows once its service has an answer, after the start: so does its code.
const promotionOverlay = lazyPart('Promotion overlay', () =>
  import('./PromotionOverlay').then((module) => module.PromotionOverlay),
);

/** The promotions' code that loads after the start. */
export const promotionParts = [promotionOverlay] as const;

export interface PromotionsDependencies extends PromotionSourceDependencies {
  readonly interstitialManager: PromotionServiceDependencies['interstitialManager'];
  readonly ticker: PeriodicTicker;
}

export interface Promotions {
  readonly service: PromotionService;
  /** The overlay of an activity frame. */
  readonly renderOverlay: (activity: ActivityConfig) => ReactNode;
}

/** The promotions service on the built-in stub, and the overlay the activity frames draw. */
export function createPromotions(deps: PromotionsDependencies): Promotions {
  const { platform } = deps;
  // The stub, the repository and the installation identifier are first asked for by a refresh,
  // after the start: their code loads then.
  let source: Promise<Pick<PromotionRepository, 'getConfig'>> | undefined;
  const repository = {
    async getConfig() {
      source ??= import('./promotionSource').then(
        (module) => module.createPromotionSource(deps),
        (error: unknown) => {
          source = undefined;
          throw error;
        },
      );
      return (await source).getConfig();
    },
  };
  const service = new PromotionService({
    repository,
    interstitialManager: deps.interstitialManager,
    ticker: deps.ticker,
    debugLog: platform.debugLog,
  });
  return {
    service,
    renderOverlay: (activity) => <FramePromotionOverlay activity={activity} service={service} />,
  };
}

function FramePromotionOverlay({
  activity,
  service,
}: {
  activity: ActivityConfig;
  service: PromotionService;
}) {
  const { actions, platform } = useServices<Pick<ShellServices, 'actions' | 'platform'>>();
  return (
    <promotionOverlay.View
      activity={activity}
      service={service}
      openInAppWebView={(url) => void actions.openInAppWebView(url)}
      debugLog={platform.debugLog}
    />
  );
}

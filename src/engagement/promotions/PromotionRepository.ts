import { errorText, type DebugLog } from '@/platform';
import type { PromotionConfig } from './promotionConfig';
import { parsePromotionConfig } from './parsePromotionConfig';
import type { PromotionHttpClient } from './PromotionStubClient';

export interface PromotionRepositoryDependencies {
  readonly packageName: string;
  /** The definition's 7-digit project id. */
  readonly projectId: string;
  readonly client: PromotionHttpClient;
  /** This installation's identifier; its failures are left to the caller. */
  readonly installationId: () => Promise<string>;
  readonly debugLog: DebugLog;
}

export const promotionErrorPrefix = 'GamificationRepository.getConfig() error: ';

/** Fetches and reads the promotion config. */
export class PromotionRepository {
  constructor(private readonly deps: PromotionRepositoryDependencies) {}

  /**
   * The current promotion config, or undefined when the request, its status, the JSON or the
   * config is at fault (logged). Rejects only when the installation identifier cannot be had.
   */
  async getConfig(): Promise<PromotionConfig | undefined> {
    const uuid = await this.deps.installationId();
    try {
      const response = await this.deps.client.send({
        method: 'GET',
        path: '/gamification_banner',
        headers: { packageName: this.deps.packageName, projectId: this.deps.projectId, uuid },
      });
      if (response.status !== 200) throw new Error(response.reasonPhrase);
      const json: unknown = JSON.parse(response.body);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('the answer is not a JSON object');
      }
      return parsePromotionConfig(json as Record<string, unknown>);
    } catch (error) {
      this.deps.debugLog.log(promotionErrorPrefix + errorText(error));
      return undefined;
    }
  }
}

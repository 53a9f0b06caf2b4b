import { errorText, type DebugLog } from '@/platform';
import { parseGamificationConfig, type GamificationConfig } from './gamificationConfig';
import type { PromotionHttpClient } from './PromotionStubClient';

export interface GamificationRepositoryDependencies {
  readonly packageName: string;
  /** The definition's 7-digit project id. */
  readonly projectId: string;
  readonly client: PromotionHttpClient;
  /** This installation's identifier; its failures are left to the caller. */
  readonly installationId: () => Promise<string>;
  readonly debugLog: DebugLog;
}

export const gamificationErrorPrefix = 'GamificationRepository.getConfig() error: ';

/** Fetches and reads the promotion config. */
export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDependencies) {}

  /**
   * The current promotion config, or undefined when the request, its status, the JSON or the
   * config is at fault (logged). Rejects only when the installation identifier cannot be had.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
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
      return parseGamificationConfig(json as Record<string, unknown>);
    } catch (error) {
      this.deps.debugLog.log(gamificationErrorPrefix + errorText(error));
      return undefined;
    }
  }
}

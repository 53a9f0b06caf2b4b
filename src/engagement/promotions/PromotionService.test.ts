import { describe, expect, it } from 'vitest';
import { timersTicker } from '@/platform';
import { FakeTimers, RecordingDebugLog } from '@/platform/fakes';
import type { PromotionConfig } from './promotionConfig';
import { parsePromotionConfig } from './parsePromotionConfig';
import {
  PromotionService,
  promotionRefreshPeriodMs,
  type PromotionState,
} from './PromotionService';
import { bannerJson, galleryPath, iconJson } from './testData';

/** A service whose repository yields the answers queued in `answers`, one per refresh. */
function serviceWith(answers: (PromotionConfig | undefined | Error)[]) {
  const timers = new FakeTimers();
  const debugLog = new RecordingDebugLog();
  const paths: (readonly string[])[] = [];
  let fetches = 0;
  const service = new PromotionService({
    repository: {
      getConfig: async () => {
        const answer = answers[Math.min(fetches++, answers.length - 1)];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    interstitialManager: { setPromotionPaths: (list) => paths.push(list) },
    ticker: timersTicker(timers),
    debugLog,
  });
  service.start();
  const emitted: PromotionState[] = [];
  service.state.subscribe((state) => emitted.push(state));
  const tick = () => timers.advanceAsync(promotionRefreshPeriodMs);
  return { service, paths, emitted, debugLog, tick, fetches: () => fetches };
}

const banner = parsePromotionConfig(bannerJson());
const disabledBanner = parsePromotionConfig(bannerJson({ isEnabled: false }));
const icon = parsePromotionConfig(iconJson());

describe('PromotionService', () => {
  it('starts hidden and first refreshes one period after start, then every period', async () => {
    const { service, paths, fetches, tick } = serviceWith([banner]);
    expect(service.state.state).toEqual({ kind: 'hidden' });
    expect([fetches(), service.refreshCount]).toEqual([0, 0]);
    await tick();
    expect([fetches(), service.refreshCount]).toEqual([1, 1]);
    expect(service.state.state).toEqual({ kind: 'shown', config: banner });
    expect(paths).toEqual([[galleryPath]]);
    await tick();
    expect([fetches(), service.refreshCount]).toEqual([2, 2]);
  });

  it.each([
    ['a disabled config', disabledBanner],
    ['no config', undefined],
  ])('hides a shown promotion and empties the exclusions on %s', async (_case, answer) => {
    const { service, paths, tick } = serviceWith([banner, answer]);
    await tick();
    await tick();
    expect(service.state.state).toEqual({ kind: 'hidden' });
    expect(paths).toEqual([[galleryPath], []]);
  });

  it('does not re-emit an equal config, so an icon whose url alone changed keeps its url', async () => {
    const moved = parsePromotionConfig(iconJson({ url: 'https://example.com/new' }));
    const { service, emitted, paths, tick } = serviceWith([icon, moved]);
    await tick();
    await tick();
    expect(emitted).toHaveLength(1);
    expect(paths).toHaveLength(2);
    const state = service.state.state;
    expect(state.kind === 'shown' && state.config.content.url).toBe(
      'https://example.com/promotion',
    );
  });

  it('hides on request and shows the same promotion again at the next refresh', async () => {
    const { service, emitted, tick } = serviceWith([banner]);
    await tick();
    service.hide();
    expect(service.state.state).toEqual({ kind: 'hidden' });
    await tick();
    expect(emitted.map((state) => state.kind)).toEqual(['shown', 'hidden', 'shown']);
  });

  it('leaves state and exclusions alone when the installation identifier fails, and tries again', async () => {
    const { service, paths, debugLog, tick, fetches } = serviceWith([
      banner,
      new Error('no store'),
      disabledBanner,
    ]);
    await tick();
    await tick();
    expect(service.state.state).toEqual({ kind: 'shown', config: banner });
    expect(paths).toEqual([[galleryPath]]);
    expect(debugLog.lines).toEqual(['PromotionService refresh failed: no store']);
    await tick();
    expect(fetches()).toBe(3);
    expect(service.state.state).toEqual({ kind: 'hidden' });
  });

  it('ticks once however often it is started, and never after dispose, which may come twice', async () => {
    const { service, fetches, tick } = serviceWith([banner]);
    service.start();
    await tick();
    expect(fetches()).toBe(1);
    service.dispose();
    service.dispose();
    service.start();
    await tick();
    expect(fetches()).toBe(1);
  });
});

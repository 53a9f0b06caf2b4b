import { describe, expect, it, vi } from 'vitest';
import type { ViteHotContext } from 'vite/types/hot.js';
import { startActivity, type AppConfig } from '@/app/definition';
import { createFakePlatform, settlePromiseJobs } from '@/platform/fakes';
import { appDefinition } from '@/test/testApp';
import { createApp, type App } from './createApp';
import { definitionUpdateEvent } from './definitionUpdate';
import { followDefinitionEdits } from './livePreview';

const config = appDefinition();
const start = startActivity(config).path;
const galleryPath = config.activities.find(({ activity }) => activity.type === 'gallery_activity')!
  .activity.path;

/** A page on the fake platform whose hot context the test sends edits through. */
async function pageOnGallery() {
  const platform = createFakePlatform();
  const listeners: ((data: unknown) => void)[] = [];
  // Only the definition's own event reaches the preview.
  const hot = {
    on: (event: string, listener: (data: unknown) => void) => {
      if (event === definitionUpdateEvent) listeners.push(listener);
    },
  };
  let app = createApp(platform, { definition: config });
  const started = app.start();
  await platform.timers.advanceAsync(5_000);
  await started;
  // Where the splash leads (it counts down only once drawn), and a tap on the gallery's card.
  void app.services.routes.resetTo(start);
  void app.services.routes.pushNamed(galleryPath);
  const shown: App[] = [];
  const report = vi.fn();
  const first = app;
  const disposed = vi.spyOn(first, 'dispose');
  followDefinitionEdits(hot as unknown as ViteHotContext, {
    current: () => app,
    build: (definition) => {
      const next = createApp(platform, { definition });
      vi.spyOn(next, 'dispose');
      return next;
    },
    show(next) {
      app = next;
      shown.push(next);
    },
    report,
  });
  /**
   * Sends edited definitions, at once, and lets the new apps start and be shown: the start on
   * the fake clock, the code of their screens in real time.
   */
  async function edit(...definitions: AppConfig[]) {
    const expected = shown.length + definitions.length;
    for (const definition of definitions) for (const listener of listeners) listener(definition);
    await vi.waitFor(async () => {
      await platform.timers.advanceAsync(5_000);
      await settlePromiseJobs();
      expect(shown.length + report.mock.calls.length).toBe(expected);
    });
  }
  const names = () => app.services.routes.routes.state.map((route) => route.name);
  return { edit, shown, report, disposed, names, current: () => app };
}

describe('followDefinitionEdits', () => {
  it('replaces the app by one of the edited definition, on the pages that were open', async () => {
    const { edit, shown, report, disposed, names, current } = await pageOnGallery();
    expect(names()).toEqual([start, galleryPath]);
    await edit({ ...config, appName: 'Edited' });
    expect(report).not.toHaveBeenCalled();
    expect(disposed).toHaveBeenCalledOnce();
    expect(shown).toHaveLength(1);
    expect(current().services.config.appName).toBe('Edited');
    // No splash in between: the launch route was replaced before the app was shown.
    expect(names()).toEqual([start, galleryPath]);
  });

  it('opens the start activity when the screen shown has gone', async () => {
    const { edit, names } = await pageOnGallery();
    await edit({
      ...config,
      activities: config.activities.filter(({ activity }) => activity.path !== galleryPath),
    });
    expect(names()).toEqual([start]);
  });

  it('takes two quick edits one after the other, the later one last', async () => {
    const { edit, shown, current } = await pageOnGallery();
    await edit({ ...config, appName: 'First' }, { ...config, appName: 'Second' });
    expect(shown.map((app) => app.services.config.appName)).toEqual(['First', 'Second']);
    expect(current().services.config.appName).toBe('Second');
    // The first edit's app was replaced as a whole, not left running beside the second.
    expect(shown[0]?.dispose).toHaveBeenCalledOnce();
  });
});

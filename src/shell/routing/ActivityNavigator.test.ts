import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '@/app/definition';
import type { CrashReporter } from '@/platform';
import { ActivityNavigator, type NavigationInterceptor } from './ActivityNavigator';

const gallery = {
  type: 'gallery_activity',
  path: '/photogallery_1632827297_c9f0f787ee',
  title: 'Styles',
} as ActivityConfig;

function setUp() {
  const journal: string[] = [];
  const captures: { error: unknown; hint: Record<string, string> }[] = [];
  const crashReporter = {
    captureException: vi.fn(async (error: unknown, hint: Record<string, string>) => {
      captures.push({ error, hint });
      journal.push('captured');
    }),
  } as unknown as CrashReporter;
  const navigator = new ActivityNavigator({
    logAnalyticsEvent: (id, params) => journal.push(`${id} ${JSON.stringify(params)}`),
    crashReporter,
    debugLog: { log: (line) => journal.push(`debug ${line}`) },
  });
  const interceptor = (
    name: string,
    answer: boolean | Error,
    keep?: (p: () => void) => void,
  ): NavigationInterceptor => ({
    beforeNavigate: async (activity, proceed) => {
      journal.push(`before ${name} ${activity.path}`);
      if (answer instanceof Error) throw answer;
      keep?.(proceed);
      return answer;
    },
    afterNavigate: (activity) => journal.push(`after ${name} ${activity.path}`),
  });
  const action = () => journal.push('action');
  return { journal, captures, navigator, interceptor, action };
}

describe('ActivityNavigator', () => {
  it('with no interceptors logs the navigation and runs the action at once', async () => {
    const { navigator, journal, action } = setUp();
    await navigator.navigate(gallery, action);
    expect(journal).toEqual(['v3-navigation {"to":"GalleryActivityConfig"}', 'action']);
  });

  it('asks every interceptor in order, then tells them all before the action', async () => {
    const { navigator, journal, interceptor, action } = setUp();
    navigator.addInterceptor(interceptor('ads', false));
    navigator.addInterceptor(interceptor('banner', false));
    await navigator.navigate(gallery, action);
    expect(journal).toEqual([
      `before ads ${gallery.path}`,
      `before banner ${gallery.path}`,
      'v3-navigation {"to":"GalleryActivityConfig"}',
      `after ads ${gallery.path}`,
      `after banner ${gallery.path}`,
      'action',
    ]);
  });

  it('holds a navigation taken over until the interceptor releases it, asking the rest meanwhile', async () => {
    const { navigator, journal, interceptor, action } = setUp();
    let release: (() => void) | undefined;
    navigator.addInterceptor(interceptor('ads', true, (proceed) => (release = proceed)));
    navigator.addInterceptor(interceptor('banner', false));
    await navigator.navigate(gallery, action);
    expect(journal).toEqual([`before ads ${gallery.path}`, `before banner ${gallery.path}`]);
    release?.();
    release?.();
    expect(journal.filter((line) => line === 'action')).toHaveLength(1);
    expect(journal).toContain('v3-navigation {"to":"GalleryActivityConfig"}');
  });

  it('reports an interceptor error with the navigation hint, waits for the report, then navigates', async () => {
    const { navigator, journal, captures, interceptor, action } = setUp();
    const failure = new Error('ad state broken');
    navigator.addInterceptor(interceptor('ads', failure));
    navigator.addInterceptor(interceptor('banner', false));
    await navigator.navigate(gallery, action);
    expect(captures).toEqual([
      {
        error: failure,
        hint: {
          exception: expect.stringMatching(
            /^Error when navigating to GalleryActivityConfig\(path: \/photogallery/,
          ),
        },
      },
    ]);
    expect(journal.slice(-5)).toEqual([
      'captured',
      'v3-navigation {"to":"GalleryActivityConfig"}',
      `after ads ${gallery.path}`,
      `after banner ${gallery.path}`,
      'action',
    ]);
  });

  it('asks an interceptor that joins during a walk from the next navigation on', async () => {
    const { navigator, journal, interceptor, action } = setUp();
    navigator.addInterceptor({
      beforeNavigate: async () => {
        navigator.addInterceptor(interceptor('firebase', false));
        return false;
      },
      afterNavigate: () => {},
    });
    await navigator.navigate(gallery, action);
    expect(journal.some((line) => line.startsWith('before firebase'))).toBe(false);
    await navigator.navigate(gallery, action);
    expect(journal.some((line) => line.startsWith('before firebase'))).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '@/app/definition';
import { appDefinition, changedDefinition } from '@/test/testApp';
import { reachableLaterParts, type LaterParts } from './reachableParts';

const gallery = '/photogallery_1632827297_c9f0f787ee';
const dashboard = '/dashboard_1632823627_eeb13f8fe8';

/** Parts that answer with their names, to read the order they are asked for in. */
function namedParts(): LaterParts {
  const part = (name: string) => [{ name, prefetch: () => Promise.resolve() }];
  return {
    pageTransition: part('page transition'),
    screen: (activity: ActivityConfig) => ({
      name: `screen ${activity.path}`,
      prefetch: () => Promise.resolve(),
    }),
    promotionOverlay: part('promotion overlay'),
    webViewDialog: part('web view dialog'),
    outsideLinks: part('outside links'),
    snackbar: part('snackbar'),
    rateDialog: part('rate dialog'),
    drawer: part('drawer'),
  } as LaterParts;
}

const names = (parts: readonly unknown[]) => parts.map((part) => (part as { name: string }).name);

describe('reachableLaterParts', () => {
  it.each([
    [
      'this app: the gallery of the card, then About, never the drawer or the search bar',
      appDefinition(),
      [
        'page transition',
        `screen ${gallery}`,
        'promotion overlay',
        'screen /about',
        'outside links',
        'snackbar',
        'rate dialog',
        'web view dialog',
      ],
    ],
    [
      'no gallery when no card leads to it, no rate dialog with the prompt off',
      changedDefinition((json) => {
        const start = json.activities.find((entry) => entry.activity.path === dashboard);
        if (start?.activity.type === 'dashboard_activity')
          start.activity.cardPlacements = start.activity.cardPlacements?.slice(1);
        json.rateApp.enabled = false;
      }),
      [
        'page transition',
        'screen /about',
        'promotion overlay',
        'outside links',
        'snackbar',
        'web view dialog',
      ],
    ],
    [
      'a gallery with the drawer as the start: the drawer, and the dashboard its drawer names',
      changedDefinition((json) => {
        json.startPath = gallery;
        for (const entry of json.activities)
          if (entry.activity.path === gallery) entry.activity.navigationMode = 'drawer';
        json.drawer.items = [{ kind: 'activity', path: dashboard }];
      }),
      [
        'page transition',
        'screen /about',
        'promotion overlay',
        `screen ${dashboard}`,
        'drawer',
        'outside links',
        'snackbar',
        'rate dialog',
        'web view dialog',
      ],
    ],
  ])('asks for %s', (_, config, expected) => {
    expect(names(reachableLaterParts(config, namedParts()))).toEqual(expected);
  });
});

import type { ViteHotContext } from 'vite/types/hot.js';
import { findActivityEntry } from '@/app/definition';
import type { App } from './createApp';
import { definitionUpdateEvent } from './definitionUpdate';
import { restoredRoutes } from './restoredRoutes';

/** What the page gives the preview: its running app, and how it builds and draws another. */
export interface LivePreviewPage {
  /** The app now running. */
  current(): App;
  /** A new app from `definition` on the page's platform and settings; not started. */
  build(definition: unknown): App;
  /** Draws `app` in place of the one drawn so far; its launch route is up. */
  show(app: App): void;
  /** A rebuild that failed; the page stays on what it showed. */
  report(error: unknown): void;
}

/**
 * Rebuilds the app in place whenever the development server sends an edited, sound
 * definition. The definition is fixed for a run, so nothing of the old app is patched: it is
 * disposed and a new one starts on the same platform, opening on the pages the engineer had
 * open (by their route names) with the splash left out. Edits are taken one after the other,
 * so that a quick second edit never races the first one's start.
 */
export function followDefinitionEdits(hot: ViteHotContext, page: LivePreviewPage): void {
  let rebuilt = Promise.resolve();
  hot.on(definitionUpdateEvent, (definition: unknown) => {
    rebuilt = rebuilt.then(() => rebuild(page, definition)).catch(page.report);
  });
}

async function rebuild(page: LivePreviewPage, definition: unknown): Promise<void> {
  const previous = page.current();
  const open = previous.services.routes.routes.state
    .filter((route) => route.kind === 'page')
    .map((route) => route.name);
  previous.dispose();
  const next = page.build(definition);
  // The screens' code is loaded already, but the new app's parts take it in only once their
  // imports settle: awaited beside the start, the screens are drawn at once rather than blank
  // for a frame.
  await Promise.all([next.start(), next.prefetchLaterParts()]);
  const { config, routes } = next.services;
  const [bottom = config.startPath, ...above] = restoredRoutes(
    open,
    (name) => findActivityEntry(config, name) !== undefined,
    config.startPath,
  );
  // Replaces the launch route before anything draws it, so the splash never shows or counts.
  void routes.resetTo(bottom);
  for (const name of above) void routes.pushNamed(name);
  page.show(next);
}

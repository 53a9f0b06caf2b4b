import { createRoot } from 'react-dom/client';
import type { Timers } from '@/platform';
import type { TestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { InspectorPanel } from './InspectorPanel';
import type { InspectorSources } from './inspectorSources';

export interface InspectorMount {
  readonly sources: InspectorSources;
  readonly timers: Timers;
  readonly testAds: TestAdNetworkSettings | undefined;
}

/** Draws the inspector in a root of its own beside the app's, so the app's tree never changes. */
export function mountInspector({ sources, timers, testAds }: InspectorMount): void {
  const container = document.createElement('div');
  container.id = 'runtime-inspector';
  document.body.append(container);
  createRoot(container).render(
    <InspectorPanel sources={sources} timers={timers} testAds={testAds} storage={localStorage} />,
  );
}

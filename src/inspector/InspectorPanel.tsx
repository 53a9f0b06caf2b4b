import { useEffect, useState, type ReactNode } from 'react';
import type { Timers } from '@/platform';
import { runtimeSettingPrefix } from '@/platform/qa/runtimeSettings';
import type { TestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { exchangeOutcome, settingText, unitText, type InspectorSources } from './inspectorSources';

/** How often the open panel reads its sources again. */
export const inspectorRefreshMs = 1_000;

/** The test ad network's knobs the panel can change (stored, then read at the next start). */
export const testAdKnobs = [
  'adFill',
  'bannerFill',
  'adLoadLatencyMs',
  'adDisplay',
  'adInit',
  'adInitDelayMs',
] as const;

export interface InspectorPanelProps {
  readonly sources: InspectorSources;
  readonly timers: Timers;
  readonly testAds: TestAdNetworkSettings | undefined;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Starts the app again, on the knobs just stored. */
  readonly restart: () => void;
}

const time = (ms: number) => new Date(ms).toISOString();

const layer = {
  position: 'fixed',
  // Below the test ad network's layer, whose ads stay closable over the panel.
  zIndex: 2147483646,
  fontFamily: 'monospace',
  fontSize: 12,
} as const;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ marginBottom: 12 }}>
      <h2 style={{ fontSize: 14, margin: '8px 0 4px' }}>{title}</h2>
      {children}
    </section>
  );
}

function Lines({ lines, empty }: { lines: readonly string[]; empty: string }) {
  if (lines.length === 0) return <p style={{ margin: 0 }}>{empty}</p>;
  return (
    <ol style={{ margin: 0, paddingLeft: 18, wordBreak: 'break-all' }}>
      {lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}

function TestAdControls({
  testAds,
  storage,
  restart,
}: Pick<InspectorPanelProps, 'testAds' | 'storage' | 'restart'>) {
  const [values, setValues] = useState(() =>
    Object.fromEntries(
      testAdKnobs.map((knob) => [knob, storage.getItem(runtimeSettingPrefix + knob) ?? '']),
    ),
  );
  if (!testAds) return <p style={{ margin: 0 }}>The real ad network runs.</p>;
  const save = () => {
    for (const knob of testAdKnobs) {
      const value = values[knob]?.trim() ?? '';
      if (value === '') storage.removeItem(runtimeSettingPrefix + knob);
      else storage.setItem(runtimeSettingPrefix + knob, value);
    }
    restart();
  };
  return (
    <>
      <pre style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{JSON.stringify(testAds, null, 1)}</pre>
      <p style={{ margin: '4px 0' }}>
        Stored knobs (the query string wins over them); empty removes one:
      </p>
      {testAdKnobs.map((knob) => (
        <label key={knob} style={{ display: 'block' }}>
          {runtimeSettingPrefix + knob}{' '}
          <input
            value={values[knob] ?? ''}
            onChange={(event) => setValues({ ...values, [knob]: event.target.value })}
          />
        </label>
      ))}
      <button type="button" onClick={save}>
        Save and restart
      </button>
    </>
  );
}

/**
 * The runtime inspector for QA and support: a handle at the left edge that opens a panel of the
 * app's logs, analytics events, reporting requests, interstitial state and stored settings,
 * and of the test ad network's knobs. The open panel reads its sources every second.
 */
export function InspectorPanel({
  sources,
  timers,
  testAds,
  storage,
  restart,
}: InspectorPanelProps) {
  const [open, setOpen] = useState(false);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    const handle = timers.setInterval(() => setTick((tick) => tick + 1), inspectorRefreshMs);
    return () => handle.cancel();
  }, [open, timers]);

  if (!open) {
    return (
      <button
        type="button"
        aria-label="Open inspector"
        onClick={() => setOpen(true)}
        style={{ ...layer, left: 0, top: '40%', padding: '6px 2px', opacity: 0.7 }}
      >
        QA
      </button>
    );
  }
  const interstitials = sources.interstitials();
  const settings = sources.settingsStore();
  return (
    <div
      role="dialog"
      aria-label="Runtime inspector"
      style={{
        ...layer,
        inset: 0,
        overflow: 'auto',
        background: '#fff',
        color: '#000',
        padding: 8,
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <button type="button" onClick={() => setOpen(false)}>
          Close inspector
        </button>
        <button type="button" onClick={() => setTick((tick) => tick + 1)}>
          Refresh
        </button>
      </div>
      <Section title="Interstitials">
        {interstitials ? (
          <Lines
            lines={[
              `interval ${interstitials.minimumIntervalMs} ms`,
              `last shown ${interstitials.lastShownAt === 0 ? 'never' : time(interstitials.lastShownAt)}`,
              ...interstitials.units.map(unitText),
            ]}
            empty=""
          />
        ) : (
          <p style={{ margin: 0 }}>The ads have not started.</p>
        )}
      </Section>
      <Section title="Reporting requests">
        <Lines
          lines={sources
            .reportingExchanges()
            .map(
              (exchange) =>
                `${time(exchange.sentAtMs)} ${exchange.url} ${exchangeOutcome(exchange)}`,
            )}
          empty="No requests yet."
        />
      </Section>
      <Section title="Analytics events">
        <Lines
          lines={sources
            .analyticsEvents()
            .map((event) => `${event.eventId} ${JSON.stringify(event.parameters)}`)}
          empty="No events yet."
        />
      </Section>
      <Section title="Settings store">
        {settings ? (
          <Lines
            lines={[...settings].map(([key, value]) => `${key} = ${settingText(value)}`)}
            empty="No entries."
          />
        ) : (
          <p style={{ margin: 0 }}>Not loaded.</p>
        )}
      </Section>
      <Section title="Test ad network">
        <TestAdControls testAds={testAds} storage={storage} restart={restart} />
      </Section>
      <Section title="Debug log">
        <Lines lines={sources.debugLines()} empty="No lines yet." />
      </Section>
      <Section title="Developer log">
        <Lines
          lines={sources
            .developerLog()
            .map((entry) => `#${entry.sequence} ${time(entry.timeMs)} ${entry.message}`)}
          empty="No entries yet."
        />
      </Section>
    </div>
  );
}

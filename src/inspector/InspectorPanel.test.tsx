import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '@/platform/fakes';
import { defaultTestAdNetworkSettings } from '@/platform/qa/testAdNetworkSettings';
import { InspectorPanel, inspectorRefreshMs } from './InspectorPanel';
import type {
  InspectorSources,
  InterstitialUnitView,
  ReportingExchangeView,
} from './inspectorSources';

function setUp({ realNetwork = false } = {}) {
  const testAds = realNetwork ? undefined : defaultTestAdNetworkSettings;
  const unit: { -readonly [K in keyof InterstitialUnitView]: InterstitialUnitView[K] } = {
    adUnitId: 'aaaaaaaaaaaaaaaa',
    loaded: false,
    loading: true,
    retryAttempt: 0,
  };
  const exchanges: ReportingExchangeView[] = [];
  const sources: InspectorSources = {
    debugLines: () => ['Ping url -> https://r.example/v3/ping/'],
    developerLog: () => [{ sequence: 1, timeMs: 0, message: 'started' }],
    analyticsEvents: () => [{ eventId: 'v3-navigation', parameters: { to: 'Gallery' } }],
    reportingExchanges: () => exchanges,
    interstitials: () => ({ minimumIntervalMs: 60_000, lastShownAt: 0, units: [unit] }),
    settingsStore: () => new Map([['rateApp_launches', { type: 'int', value: 3n }]]),
  };
  const stored = new Map<string, string>([['qa.adFill', '204']]);
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  };
  const timers = new FakeTimers();
  let restarts = 0;
  render(
    <InspectorPanel
      sources={sources}
      timers={timers}
      testAds={testAds}
      storage={storage}
      restart={() => (restarts += 1)}
    />,
  );
  return { unit, exchanges, stored, timers, restarts: () => restarts };
}

const section = (name: string) => within(screen.getByRole('region', { name }));

describe('InspectorPanel', () => {
  it('is a handle until opened, then shows every source, and closes again', () => {
    setUp();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open inspector' }));
    expect(screen.getByRole('dialog', { name: 'Runtime inspector' })).toBeTruthy();
    expect(section('Interstitials').getByText('interval 60000 ms')).toBeTruthy();
    expect(section('Interstitials').getByText('last shown never')).toBeTruthy();
    expect(section('Analytics events').getByText('v3-navigation {"to":"Gallery"}')).toBeTruthy();
    expect(section('Settings store').getByText('rateApp_launches = int 3')).toBeTruthy();
    expect(section('Debug log').getByText(/^Ping url ->/)).toBeTruthy();
    expect(section('Developer log').getByText(/#1 1970-01-01T00:00:00.000Z started/)).toBeTruthy();
    expect(section('Reporting requests').getByText('No requests yet.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close inspector' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads its sources again every second while open, and stops when closed', () => {
    const { unit, exchanges, timers } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Open inspector' }));
    unit.loading = false;
    unit.loaded = true;
    exchanges.push({ sentAtMs: 0, url: 'https://r.example/v3/ping/', answer: '{}' });
    act(() => timers.advance(inspectorRefreshMs));
    expect(
      section('Interstitials').getByText(
        'aaaaaaaaaaaaaaaa: loaded yes, loading no, retry attempt 0',
      ),
    ).toBeTruthy();
    expect(section('Reporting requests').getByText(/v3\/ping\/ answer: \{\}$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close inspector' }));
    expect(timers.pendingCount).toBe(0);
  });

  it("stores the test ad network's knobs, removing emptied ones, and restarts", () => {
    const { stored, restarts } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Open inspector' }));
    const controls = section('Test ad network');
    fireEvent.change(controls.getByLabelText('qa.adFill'), { target: { value: ' ' } });
    fireEvent.change(controls.getByLabelText('qa.adDisplay'), { target: { value: 'fail' } });
    fireEvent.click(controls.getByRole('button', { name: 'Save and restart' }));
    expect([...stored]).toEqual([['qa.adDisplay', 'fail']]);
    expect(restarts()).toBe(1);
  });

  it('offers no knobs where the real ad network runs', () => {
    setUp({ realNetwork: true });
    fireEvent.click(screen.getByRole('button', { name: 'Open inspector' }));
    expect(section('Test ad network').getByText('The real ad network runs.')).toBeTruthy();
    expect(section('Test ad network').queryByRole('button')).toBeNull();
  });
});

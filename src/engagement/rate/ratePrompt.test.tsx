import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createLinkOpener } from '@/engagement/links/linkOpener';
import {
  createSettingsStoreSource,
  rateAppDoNotOpenAgainKey,
  rateAppMinimumDateKey,
} from '@/app/settings';
import { FakePreferences } from '@/platform/fakes';
import { activityOf, createTestApp, pressBack, renderApp, type TestApp } from '@/test/testApp';
import { checkRatePrompt, createRateAppService, ratePromptParts } from './ratePrompt';
import { dayMs } from './ratingConditions';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The shell on the dashboard, with a rate prompt that is due. */
async function dashboardWithPromptDue() {
  const app = createTestApp();
  const { config, routes } = app.services;
  const dashboard = activityOf(config, 'dashboard_activity');
  const preferences = new FakePreferences({
    [rateAppMinimumDateKey]: `i:${app.platform.clock.nowMs() - 1}`,
  });
  app.platform.links.canOpenUrl = (url) => url.startsWith('https:');
  const rateApp = createRateAppService({
    platform: app.platform,
    settings: createSettingsStoreSource({ preferences, debugLog: app.platform.debugLog }),
    openExternal: createLinkOpener(app.platform),
  });
  await rateApp.init(config.rateApp);
  void routes.resetTo(dashboard.path);
  renderApp(app);
  const check = async () => {
    act(() => checkRatePrompt({ routes, rateApp }, dashboard));
    await settle();
  };
  return { app, preferences, dashboard, check };
}

const rateDialog = () => screen.queryByRole('dialog', { name: 'Rate app' });

// Drawn at once, as after the app has asked for them ahead.
beforeAll(() => Promise.all(ratePromptParts.map((part) => part.prefetch())));

describe('the rate dialog over an activity', () => {
  it('opens as a popup with the message and the three buttons, and "MAYBE LATER" closes it', async () => {
    const { app, dashboard, check } = await dashboardWithPromptDue();
    await check();
    const dialog = rateDialog();
    expect(dialog).not.toBeNull();
    expect(
      within(dialog as HTMLElement).getByText(app.services.config.rateApp.message),
    ).toBeTruthy();
    expect(
      within(dialog as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(app.services.routes.top?.kind).toBe('popup');

    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await settle();
    expect(rateDialog()).toBeNull();
    expect(app.routeNames()).toEqual([dashboard.path]);
  });

  it.each<[string, (app: TestApp) => void]>([
    ['back', (app) => expect(pressBack(app)).toBe('popped')],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes on %s as a postponement of one day', async (_way, close) => {
    const { app, preferences, check } = await dashboardWithPromptDue();
    await check();
    close(app);
    await settle();
    expect(rateDialog()).toBeNull();
    expect(preferences.values.get(rateAppMinimumDateKey)).toBe(
      `i:${app.platform.clock.nowMs() + dayMs}`,
    );
  });

  it('"RATE" saves the answer, closes the dialog and opens the store page where there is no store app', async () => {
    const { app, preferences, check } = await dashboardWithPromptDue();
    await check();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await settle();
    expect(rateDialog()).toBeNull();
    expect(preferences.values.get(rateAppDoNotOpenAgainKey)).toBe('b:true');
    expect(app.platform.links.opened).toEqual([
      `https://play.google.com/store/apps/details?id=${app.services.config.rateApp.storeId}`,
    ]);
  });

  it('opens nothing over an activity that is not the page on top', async () => {
    const { app, check } = await dashboardWithPromptDue();
    act(() => void app.services.routes.pushNamed('/about'));
    await check();
    act(() => void app.services.routes.pop());
    act(() => void app.services.routes.push('popup', { render: () => <p>a sheet</p> }));
    await check();
    expect(rateDialog()).toBeNull();
  });
});

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  closeBrowser,
  openApp,
  runClockUntil,
  type AppOptions,
  type AppSession,
} from './support/app';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

async function openDashboard(options: AppOptions = {}): Promise<Page> {
  session = await openApp(options);
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
  return page;
}

const developerLog = (page: Page) =>
  page.evaluate(() => globalThis.__runtimeDiagnostics?.developerLog().map((e) => e.message) ?? []);
const flurryEvents = (page: Page) =>
  page.evaluate(() => globalThis.__runtimeDiagnostics?.flurryEvents() ?? []);

describe('analytics', () => {
  it('starts Firebase with the options of the build, collection on when nothing is stored', async () => {
    const page = await openDashboard();
    await expect.poll(() => developerLog(page)).toContain('Firebase Analytics collection on');
    expect(await developerLog(page)).not.toContain('Firebase init(analytics) failed');
  });

  it('turns collection off when FIREBASE_ANALYTICS_ENABLED is stored false', async () => {
    const page = await openDashboard({
      initScripts: [
        `localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'b:false');`,
      ],
    });
    await expect.poll(() => developerLog(page)).toContain('Firebase Analytics collection off');
  });

  it('logs every navigation that goes ahead, going back included, with the kind of the activity left or reached', async () => {
    const page = await openDashboard();
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await expect.poll(() => gallery.isVisible()).toBe(true);
    await gallery.getByRole('button', { name: 'Back' }).tap();
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    const events = await flurryEvents(page);
    // Banner loads are counted by their own test; here only the launch and the navigations.
    expect(events.filter((event) => event.eventId !== 'v3-imp-banner-ad')).toEqual([
      expect.objectContaining({ eventId: 'v3-app-launch' }),
      { eventId: 'v3-navigation', parameters: { to: 'DashboardActivityConfig' } },
      { eventId: 'v3-navigation', parameters: { to: 'GalleryActivityConfig' } },
      { eventId: 'v3-navigation', parameters: { to: 'GalleryActivityConfig' } },
    ]);
  });
});

import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { ReportingHost } from './support/reportingHost';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const inspector = (page: Page) => page.getByRole('dialog', { name: 'Runtime inspector' });
const sectionText = (page: Page, name: string) => () =>
  inspector(page).getByRole('region', { name }).innerText();

async function passSplash(page: Page) {
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
}

describe('runtime inspector', () => {
  it('is absent from the page, its code included, without the setting', async () => {
    const scripts: string[] = [];
    session = await openApp({
      beforeLoad: async (page) => {
        page.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(request.url());
        });
      },
    });
    const { page } = session;
    await passSplash(page);
    expect(await page.getByRole('button', { name: 'Open inspector' }).count()).toBe(0);
    expect(await page.locator('#runtime-inspector').count()).toBe(0);
    expect(scripts.some((url) => url.includes('mountInspector'))).toBe(false);
  });

  it('opened by qa.inspector=1, shows the ping and its answer and an interstitial unit loading, then loaded', async () => {
    const host = new ReportingHost();
    host.pingAnswer = '{"isEnabled":true}';
    session = await openApp({
      query: { 'qa.inspector': '1', 'qa.adFill': 'fill' },
      // Started past the splash: the splash's end would be a navigation, and with ads filling
      // its interstitial would cover the panel on a machine slow enough to let the clock get there.
      launchRoute: '/about',
      beforeLoad: (_page, context) => host.routeFrom(context),
    });
    const { page } = session;
    await runClockUntil(page, () =>
      page.getByRole('button', { name: 'Open inspector' }).isVisible(),
    );
    await page.getByRole('button', { name: 'Open inspector' }).tap();
    await expect.poll(() => inspector(page).isVisible()).toBe(true);

    await runClockUntil(page, async () =>
      (await sectionText(page, 'Interstitials')()).includes('loading yes'),
    );
    expect(await sectionText(page, 'Interstitials')()).toContain('loaded no');
    expect(await sectionText(page, 'Interstitials')()).toContain('last shown never');
    await expect
      .poll(sectionText(page, 'Reporting requests'))
      .toMatch(/\/v3\/ping\/\?_v=3&a=[^ ]+ answer: \{"isEnabled":true\}/);
    expect(await sectionText(page, 'Debug log')()).toContain('Ping url -> https://');

    // The test network answers a load after 1 s; the panel reads again every second.
    await page.clock.runFor(2_000);
    await expect
      .poll(sectionText(page, 'Interstitials'))
      .toMatch(/loaded yes, loading no, retry attempt 0/);
    expect(await sectionText(page, 'Test ad network')()).toContain('"interstitialFill"');

    await page.getByRole('button', { name: 'Close inspector' }).tap();
    expect(await inspector(page).count()).toBe(0);
  });
});

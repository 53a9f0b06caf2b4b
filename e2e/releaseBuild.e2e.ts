import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { releaseBuild, root } from './support/sample';

// The suite's own build is a QA build; this file serves the release that publishers ship, in
// which no test knob works, whether it comes in the address or was stored by an earlier QA run.
let server: PreviewServer | undefined;
let baseUrl = '';
let session: AppSession | undefined;

beforeAll(async () => {
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: releaseBuild },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  baseUrl = server.resolvedUrls?.local[0] ?? '';
});

afterAll(async () => {
  await session?.close();
  await closeBrowser();
  await server?.close();
});

const pageOverTheApp = 'https://pages.example/looks-like-the-app';

async function passSplash(page: Page) {
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  // The release's ads fill, so the test network's interstitial may cover the dashboard.
  await runClockUntil(
    page,
    async () =>
      (await page.getByRole('main', { name: 'Dashboard page' }).isVisible()) ||
      (await page.getByRole('button', { name: 'Close ad' }).isVisible()),
    3_000,
    50,
  );
  if (await page.getByRole('button', { name: 'Close ad' }).isVisible())
    await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect
    .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
    .toBe(true);
}

it('reads no test knob: no framed page, no inspector, ads on, whatever the address or storage says', async () => {
  const requested: string[] = [];
  session = await openApp({
    baseUrl,
    query: {
      'qa.inAppWebView': pageOverTheApp,
      'qa.inspector': '1',
      'qa.apiLevel': '19',
    },
    beforeLoad: async (page) => {
      // As an earlier QA run of the same origin would have left them.
      await page.addInitScript(() => {
        localStorage.setItem('qa.inspector', '1');
        localStorage.setItem('qa.bannerFill', '204');
      });
      page.on('request', (request) => requested.push(request.url()));
    },
  });
  const { page } = session;
  await passSplash(page);

  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await expect
    .poll(() => dashboard.getByText(/Test banner 320 × 50/).isVisible(), { timeout: 10_000 })
    .toBe(true);
  expect(await page.getByRole('button', { name: 'Open inspector' }).count()).toBe(0);
  expect(await page.getByTitle('Web page').count()).toBe(0);
  expect(requested.some((url) => url.startsWith(pageOverTheApp))).toBe(false);
  expect(requested.some((url) => url.includes('mountInspector'))).toBe(false);
});

it('ships no source maps, in files or as references from its scripts', () => {
  // The Android app packages this same build.
  const files = readdirSync(releaseBuild, { recursive: true, encoding: 'utf8' });
  expect(files.length).toBeGreaterThan(10);
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  const scripts = files.filter((file) => /\.(m?js|css)$/.test(file));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    // A reference is a comment of its own line; the style engine names the pattern in code.
    expect(readFileSync(path.join(releaseBuild, script), 'utf8')).not.toMatch(
      /^\/[/*]# sourceMappingURL=/m,
    );
  }
});

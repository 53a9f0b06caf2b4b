import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';
import { LocalPages, outsidePage } from './support/pages';

/**
 * A page that tries every way out of its frame and writes what it reached, then offers buttons
 * that call the app's handler in the right and in wrong shapes.
 */
const probePage = `<!doctype html><title>Probe</title><h1>Probe</h1><p id="out"></p>
<script>
  const reached = [];
  const attempt = (name, run) => { try { run(); reached.push(name); } catch { /* refused */ } };
  attempt('parent document', () => parent.document.title);
  attempt('parent storage', () => parent.localStorage.length);
  attempt('parent plug-ins', () => { if (!parent.Capacitor) throw 0; });
  attempt('app document', () => top.document.title);
  attempt('app plug-ins', () => { if (!top.Capacitor) throw 0; });
  attempt('own storage', () => localStorage.length);
  attempt('own cookies', () => document.cookie);
  attempt('full screen', () => { if (!document.fullscreenEnabled) throw 0; });
  document.getElementById('out').textContent = reached.length ? reached.join(', ') : 'nothing';
</script>
<button onclick="parent.postMessage({ close: 'closeWebView' }, '*'); parent.postMessage(['closeWebView'], '*'); parent.postMessage({ handler: 'closeWebview' }, '*'); parent.postMessage('closeWebView ', '*'); parent.postMessage('marker', '*')">Wrong shapes</button>
<button onclick="for (let i = 0; i < 500; i++) parent.postMessage('closeWebView', '*')">Flood</button>`;

const pages = new LocalPages({ 'probe.html': probePage });
let session: AppSession | undefined;
beforeAll(() => pages.start());
afterEach(async () => {
  await session?.close();
  session = undefined;
});
const counts = { attempts: 0, ignored: 0, closes: 0 };
afterAll(async () => {
  console.log(
    `web view boundaries: ${counts.attempts} attempts from outside the rules, ${counts.ignored} ignored; ${counts.closes} valid close closed exactly once`,
  );
  await closeBrowser();
  await pages.stop();
});

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Web page' });

async function openProbe(): Promise<Page> {
  session = await openApp({
    launchRoute: '/about',
    query: { 'qa.inAppWebView': pages.url('probe.html') },
  });
  const { page } = session;
  await runClockUntil(page, () => dialog(page).isVisible());
  await expect
    .poll(async () => (await outsidePage(page)).getByRole('heading', { name: 'Probe' }).isVisible())
    .toBe(true);
  return page;
}

/** Posts `messages` to the app from `source` and waits until a marker after them is handled. */
async function postFromApp(page: Page, messages: unknown[]): Promise<void> {
  await page.evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        addEventListener('message', (event) => event.data === 'marker' && resolve());
        for (const message of list) postMessage(message, '*');
        postMessage('marker', '*');
      }),
    messages,
  );
}

describe('the in-app web view', () => {
  it('gives the page neither the app window, its storage, its plug-ins nor the full screen', async () => {
    const page = await openProbe();
    const sandbox = await page.locator('iframe[title="Web page"]').getAttribute('sandbox');
    const tokens = sandbox?.split(/\s+/) ?? [];
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
    expect(tokens).not.toContain('allow-popups');
    const frame = await outsidePage(page);
    await expect.poll(() => frame.locator('#out').textContent()).toBe('nothing');
    counts.attempts += 7;
    counts.ignored += 7;
  });

  it('ignores "closeWebView" from another window, in another shape and after the close; a flood closes once', async () => {
    const page = await openProbe();
    const belowDepth = await page.evaluate(() => history.length);

    // From the app's own window, not the frame's.
    await postFromApp(page, ['closeWebView', { handler: 'closeWebView' }]);
    counts.attempts += 2;
    expect(await dialog(page).isVisible()).toBe(true);
    counts.ignored += 2;

    // From the frame, in four wrong shapes; the marker is posted by the frame after them.
    const handled = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('message', (event) => event.data === 'marker' && resolve());
        }),
    );
    const frame = await outsidePage(page);
    await frame.getByRole('button', { name: 'Wrong shapes' }).tap();
    await handled;
    counts.attempts += 4;
    expect(await dialog(page).isVisible()).toBe(true);
    counts.ignored += 4;

    // 500 valid calls: the dialog closes once and the screen below stays.
    await frame.getByRole('button', { name: 'Flood' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await postFromApp(page, []);
    expect(await page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(belowDepth);
    counts.closes += 1;
    counts.attempts += 499;
    counts.ignored += 499;

    // After the close nothing listens any more.
    await postFromApp(page, ['closeWebView']);
    counts.attempts += 1;
    expect(await page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    counts.ignored += 1;
  });
});

describe('the page policy', () => {
  it('loads scripts only from the app itself, and styles inline', async () => {
    session = await openApp({ launchRoute: '/about' });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('main', { name: 'About page' }).isVisible());
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Beside the app's own files, only the page's own launch script, by its hash.
    const [self, ...inline] = directives.get('script-src') ?? [];
    expect(self).toBe("'self'");
    expect(inline).toEqual([expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/)]);
    expect(directives.get('style-src')).toContain("'unsafe-inline'");
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // An injected inline script does not run.
    await page.addScriptTag({ content: 'globalThis.__injected = true' }).catch(() => {});
    counts.attempts += 1;
    expect(await page.evaluate(() => 'injected' in globalThis || '__injected' in globalThis)).toBe(
      false,
    );
    counts.ignored += 1;
  });

  it("runs the page's own launch script on a launch on the gallery, and asks for the app's code before the entry has come", async () => {
    session = await openApp({
      launchRoute: '/photogallery_1632827297_c9f0f787ee',
      // Before the clock is installed: its page time replaces the page's own performance timeline.
      initScripts: [
        `const timeline = performance;
         window.__violations = [];
         document.addEventListener('securitypolicyviolation', (event) =>
           window.__violations.push(event.violatedDirective));
         window.__loaded = (name) => {
           const file = timeline.getEntriesByType('resource').find((entry) => name.test(entry.name));
           return file && { start: file.startTime, end: file.responseEnd };
         };`,
      ],
    });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('main', { name: 'Gallery page' }).isVisible());
    const seen = await page.evaluate(() => {
      const inPage = window as unknown as {
        __violations: string[];
        __loaded: (name: RegExp) => { start: number; end: number } | undefined;
      };
      return {
        violations: inPage.__violations,
        app: inPage.__loaded(/\/main-[^/]*\.js$/),
        entry: inPage.__loaded(/\/index-[^/]*\.js$/),
      };
    });
    expect(seen.violations).toEqual([]);
    expect(seen.app?.start).toBeLessThan(seen.entry?.end ?? 0);
  });

  it('sends requests to the hosts it names and to no other', async () => {
    session = await openApp({ launchRoute: '/about' });
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('main', { name: 'About page' }).isVisible());
    for (const host of ['google.com', 'collector.example']) {
      await page.route(`https://${host}/**`, (route) =>
        route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } }),
      );
    }
    const send = (address: string) =>
      page.evaluate(async (to) => {
        try {
          await fetch(to, { method: 'POST', body: 'installation and logs', mode: 'no-cors' });
          return 'sent';
        } catch {
          return 'refused';
        }
      }, address);
    // The gallery's network probe goes to a host the policy names.
    expect(await send('https://google.com/')).toBe('sent');
    expect(await send('https://collector.example/collect')).toBe('refused');
  });
});

import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, pageTransitionEnded, runClockUntil } from './support/app';
import { ReportingHost } from './support/reportingHost';
import { touchDrag, touchEnd, type Point } from './support/touch';

afterAll(closeBrowser);

const { appName } = JSON.parse(readFileSync('src/app/app-definition.json', 'utf8')) as {
  appName: string;
};
const taps = 200;
/** The shortest interval between interstitials that a ping answer may set. */
const adIntervalMs = 10_000;
const tapsPerAdInterval = 20;
const screens = ['Dashboard page', 'Gallery page', 'About page', 'Photo viewer'] as const;
type Screen = (typeof screens)[number];

/** The visible screens, top first as the user sees them. */
async function visibleScreens(page: Page): Promise<Screen[]> {
  const shown: Screen[] = [];
  for (const name of screens) {
    if (await page.getByRole('main', { name }).isVisible()) shown.push(name);
  }
  return shown;
}

/** What a user can reach on each screen, in a fixed order the walk cycles through. */
function targets(page: Page, screen: Screen): Locator[] {
  const main = page.getByRole('main', { name: screen });
  const tile = (n: number) => main.getByRole('button', { name: `${appName} (${n})`, exact: true });
  switch (screen) {
    case 'Dashboard page':
      return [
        main.getByRole('button', { name: 'Click to View All Styles' }),
        main.getByRole('button', { name: 'About' }),
      ];
    case 'Gallery page':
      return [tile(67), tile(65), main.getByRole('button', { name: 'Back' }), tile(61)];
    case 'About page':
      return [main.getByRole('button', { name: 'Back' })];
    case 'Photo viewer':
      return [
        main.getByRole('button', { name: 'Zoom' }),
        main.getByRole('button', { name: 'Back' }),
      ];
  }
}

describe('rapid input', () => {
  it(`takes ${taps} quick taps across cards, tiles, back and the viewer with ads showing`, async () => {
    // Ads as often as the reporting service may ask: it sets the shortest interval it can, and
    // the walk lets that much page time pass every few taps.
    const host = new ReportingHost();
    host.pingAnswer = `{"interstitialDelay": ${adIntervalMs}}`;
    const session = await openApp({
      query: { 'qa.adFill': 'fill', 'qa.adLoadLatencyMs': '500' },
      beforeLoad: (_page, context) => host.routeFrom(context),
    });
    const { page, pageErrors } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    let ads = 0;
    let changes = 0;
    let last: Screen | undefined;
    // The screens as the user walked into them; a move back to the one below is a pop.
    const stack: Screen[] = [];
    const observe = async () => {
      const [top] = await visibleScreens(page);
      if (top === undefined || top === last) return;
      if (stack.at(-2) === top) {
        // Going back from any page passes the navigator (from the viewer, as its gallery).
        stack.pop();
        changes += 1;
      } else {
        // Moves forward pass it too, the viewer's as its gallery; the app bar's About does not.
        if (last !== undefined && top !== 'About page') changes += 1;
        stack.push(top);
      }
      last = top;
    };
    let seed = 7;
    const next = (bound: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The high bits: the low ones of this generator repeat with short periods.
      return Math.floor(seed / 65536) % bound;
    };
    // The splash's own move may be held by an ad first.
    await expect
      .poll(async () => (await closeAd.isVisible()) || (await visibleScreens(page)).length > 0)
      .toBe(true);
    await observe();

    for (let tap = 0; tap < taps; tap += 1) {
      if (await closeAd.isVisible()) {
        ads += 1;
        await closeAd.tap({ timeout: 1000 });
      } else if (last !== undefined) {
        const choices = targets(page, last);
        const target = choices[next(choices.length)];
        // A target covered or moving mid-transition is skipped, as a finger would miss it.
        await target?.tap({ timeout: 150 }).catch(() => {});
      }
      await page.clock.runFor(tap % tapsPerAdInterval === 0 ? adIntervalMs : 40);
      await observe();
    }
    // Let everything settle: close a last ad, finish transitions and pending loads.
    await page.clock.runFor(6000);
    if (await closeAd.isVisible()) {
      ads += 1;
      await closeAd.tap();
      await page.clock.runFor(1000);
    }
    await observe();

    const shown = await visibleScreens(page);
    // One screen in sight; a viewer shows over the gallery it came from.
    expect(shown).toHaveLength(1);
    const navigations = await page.evaluate(
      () =>
        globalThis.__runtimeDiagnostics
          ?.flurryEvents()
          .filter((event) => event.eventId === 'v3-navigation').length ?? 0,
    );
    // The splash's move to the dashboard, then one per move that went ahead, forward or back.
    expect(navigations - 1).toBe(changes);
    expect(pageErrors).toEqual([]);
    console.log(
      `rapid input: ${taps} taps, ${ads} ads closed, ${changes} navigations went ahead and ${navigations - 1} were logged, ending on ${shown.join(' over ')}`,
    );
    await session.close();
  }, 120_000);

  it('leaves no ripple behind after 30 bursts of 10 simultaneous taps on a dashboard card', async () => {
    const session = await openApp();
    const { page, pageErrors } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect.poll(() => dashboard.isVisible()).toBe(true);
    const card = dashboard.getByRole('button', { name: 'Click to View All Styles' });
    const box = await card.boundingBox();
    if (!box) throw new Error('The gallery card has no box');
    const fingers: Point[] = Array.from({ length: 10 }, (_, finger) => ({
      x: box.x + box.width * (0.1 + 0.08 * finger),
      y: box.y + box.height * (0.2 + 0.06 * finger),
    }));
    const ripples = () =>
      page.evaluate(() => document.querySelectorAll('.MuiTouchRipple-ripple').length);
    let opened = 0;
    let mostRipples = 0;
    for (let burst = 0; burst < 30; burst += 1) {
      // Ten taps at once: their touches interleave as the fingers land and lift.
      await Promise.all(fingers.map((finger) => page.touchscreen.tap(finger.x, finger.y)));
      await page.clock.runFor(300);
      mostRipples = Math.max(mostRipples, await ripples());
      // The taps open the gallery (and a later one of them a photo); back to the dashboard for
      // the next burst.
      if (!(await dashboard.isVisible())) opened += 1;
      for (let step = 0; step < 5 && !(await dashboard.isVisible()); step += 1) {
        await page.goBack();
        await page.clock.runFor(500);
      }
      expect(await dashboard.isVisible()).toBe(true);
    }
    // Every ripple has had its exit animation's time.
    await page.clock.runFor(2000);
    const left = await ripples();
    expect(left).toBe(0);
    // A finger held on the card still spreads its ink, and lifting it takes the ink away (once the
    // last way back has ended: a moving page takes no touch).
    await pageTransitionEnded(page);
    await touchDrag(page, fingers[0] ?? box, fingers[0] ?? box, { steps: 1, hold: true });
    await page.clock.runFor(100);
    const held = await ripples();
    await touchEnd(page);
    await page.clock.runFor(1000);
    expect([held, await ripples()]).toEqual([1, 0]);
    console.log(
      `rapid input: 30 bursts of 10 simultaneous taps (${opened} opened the gallery), at most ${mostRipples} ripples at once, ${left} left`,
    );
    expect(pageErrors).toEqual([]);
    await session.close();
  });

  it("leaves no ripple behind on the component library's buttons after 30 bursts of 10 taps", async () => {
    const session = await openApp({ launchRoute: '/about' });
    const { page, pageErrors } = session;
    const about = page.getByRole('main', { name: 'About page' });
    await runClockUntil(page, () => about.isVisible());
    // The taps are about the button's ink, not about the pages they would open.
    await page.evaluate(() => {
      window.open = () => null;
    });
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const box = await button.boundingBox();
    if (!box) throw new Error("The developer's page button has no box");
    let mostRipples = 0;
    for (let burst = 0; burst < 30; burst += 1) {
      await Promise.all(
        Array.from({ length: 10 }, (_, finger) =>
          page.touchscreen.tap(box.x + box.width * (0.05 + 0.09 * finger), box.y + box.height / 2),
        ),
      );
      await page.clock.runFor(300);
      mostRipples = Math.max(
        mostRipples,
        await page.evaluate(() => document.querySelectorAll('.MuiTouchRipple-ripple').length),
      );
    }
    await page.clock.runFor(2000);
    expect(mostRipples).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => document.querySelectorAll('.MuiTouchRipple-ripple').length),
    ).toBe(0);
    expect(pageErrors).toEqual([]);
    await session.close();
  }, 120_000);
});

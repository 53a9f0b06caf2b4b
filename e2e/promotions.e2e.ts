import type { Page } from 'playwright-core';
import fc from 'fast-check';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { promotionPlaceholderImageUrl } from '../src/engagement/promotions/PromotionStubClient';
import { closeBrowser, openApp, runClockUntil, type AppSession } from './support/app';

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const dashboardPath = '/dashboard_1632823627_eeb13f8fe8';
const refreshMs = 300_000;
/** A 1 x 1 opaque PNG, the icon's image as its host would serve it. */
const iconPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
afterAll(closeBrowser);

const frame = (page: Page, name: string) => page.getByRole('main', { name });
const promotion = (page: Page) =>
  page.getByRole('complementary', { name: 'Promotion' }).filter({ visible: true });
const galleryCard = (page: Page) => page.getByRole('button', { name: 'Click to View All Styles' });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/**
 * Opens the app with the stub answering `answer` for the gallery (and the dashboard, which
 * draws no promotion whatever the answer lists), the refresh on the page's clock.
 */
async function openWithPromotion(answer: string, query: Record<string, string> = {}) {
  session = await openApp({
    query: {
      'qa.promotionAnswer': answer,
      'qa.promotionPaths': `${dashboardPath},${galleryPath}`,
      'qa.promotionTicker': 'page',
      ...query,
    },
  });
  const { page } = session;
  await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
  await page.clock.runFor(5001);
  await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
  return page;
}

async function openGallery(page: Page) {
  await galleryCard(page).tap();
  await expect.poll(() => frame(page, 'Gallery page').isVisible()).toBe(true);
}

describe('promotions', () => {
  it('shows the banner card over the gallery 5 minutes after start, 100 px below the top of its body, never on the dashboard', async () => {
    const page = await openWithPromotion('banner');
    await openGallery(page);
    expect(await promotion(page).count()).toBe(0);
    // The splash took 5 s of the first 5 minutes.
    await page.clock.runFor(refreshMs - 10_000);
    expect(await promotion(page).count()).toBe(0);
    await page.clock.runFor(10_000);
    await expect.poll(() => promotion(page).count()).toBe(1);

    const card = await promotion(page).boundingBox();
    const body = await frame(page, 'Gallery page').boundingBox();
    expect(card && body && card.y - body.y).toBe(100);
    expect(card && body && [card.x - body.x, body.x + body.width - card.x - card.width]).toEqual([
      25, 25,
    ]);
    expect(await promotion(page).getByRole('heading', { name: 'Title' }).isVisible()).toBe(true);
    expect(await promotion(page).getByText('Some text').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Back' }).first().tap();
    await expect.poll(() => frame(page, 'Dashboard page').isVisible()).toBe(true);
    expect(await promotion(page).count()).toBe(0);
  });

  it('hides the banner on its close button until the next refresh', async () => {
    const page = await openWithPromotion('banner');
    await openGallery(page);
    await page.clock.runFor(refreshMs);
    await expect.poll(() => promotion(page).count()).toBe(1);
    await promotion(page).getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => promotion(page).count()).toBe(0);
    await page.clock.runFor(refreshMs - 10_000);
    expect(await promotion(page).count()).toBe(0);
    await page.clock.runFor(10_000);
    await expect.poll(() => promotion(page).count()).toBe(1);
  });

  it('hides the banner and opens its page in the in-app web view from its button', async () => {
    const page = await openWithPromotion('banner');
    await openGallery(page);
    await page.clock.runFor(refreshMs);
    await promotion(page).getByRole('button', { name: 'Some button text' }).tap();
    await expect.poll(() => page.getByRole('dialog', { name: 'Web page' }).isVisible()).toBe(true);
    expect(await promotion(page).count()).toBe(0);
  });

  it.each([
    ['lists the gallery', 0, 'banner'],
    ['lists nothing', 1, 'none'],
  ])(
    'while the promotion %s, the gallery card shows %i interstitials with an ad due',
    async (_case, ads, answer) => {
      // Loaded after the splash's own move (5 s at most), so the first ad is due at the first tap.
      const page = await openWithPromotion(answer, {
        'qa.adFill': 'fill',
        'qa.adLoadLatencyMs': '8000',
      });
      await page.clock.runFor(refreshMs);
      await galleryCard(page).tap();
      await expect
        .poll(
          async () => (await testAd(page).count()) + (await frame(page, 'Gallery page').count()),
        )
        .toBe(1);
      expect(await testAd(page).count()).toBe(ads);
    },
  );

  it('runs its refresh clock in a Web Worker unless a test moves it onto the page', async () => {
    session = await openApp();
    const { page } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await expect
      .poll(() => page.workers().map((worker) => worker.url()))
      .toEqual([expect.stringContaining('tickerWorker')]);
  });

  it.each([
    ['icon', 'left'],
    ['icon-right', 'right'],
  ])(
    'draws the icon variant (%s) on its side, 60 px above the bottom of the body',
    async (answer, side) => {
      const page = await openWithPromotion(answer);
      await openGallery(page);
      await page.clock.runFor(refreshMs);
      await expect.poll(() => promotion(page).count()).toBe(1);
      const icon = await promotion(page).getByRole('button', { name: 'Title' }).boundingBox();
      const label = await promotion(page).getByText('Title', { exact: true }).boundingBox();
      expect(icon && label && (icon.x < label.x ? 'left' : 'right')).toBe(side);
      expect(icon && [icon.width, icon.height]).toEqual([84, 84]);
      const row = await promotion(page).boundingBox();
      const strip = await page.getByRole('complementary', { name: 'Advertisement' }).boundingBox();
      expect(row && strip && strip.y - (row.y + row.height)).toBe(60);
      await promotion(page).getByRole('button', { name: 'Title' }).tap();
      await expect
        .poll(() => page.getByRole('dialog', { name: 'Web page' }).isVisible())
        .toBe(true);
    },
  );
});

describe('the icon promotion under the page policy', () => {
  it('loads its https image, with no policy violation', async () => {
    const imageRequests: string[] = [];
    session = await openApp({
      launchRoute: galleryPath,
      query: {
        'qa.promotionAnswer': 'icon',
        'qa.promotionPaths': galleryPath,
        'qa.promotionTicker': 'page',
      },
      initScripts: [
        `window.__violations = [];
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__violations.push(event.violatedDirective + ' ' + event.blockedURI);
        });`,
      ],
      beforeLoad: async (_page, context) => {
        await context.route(promotionPlaceholderImageUrl, async (route) => {
          imageRequests.push(route.request().url());
          await route.fulfill({ contentType: 'image/png', body: iconPng });
        });
      },
    });
    const { page } = session;
    await runClockUntil(page, () => frame(page, 'Gallery page').isVisible());
    await page.clock.runFor(refreshMs);
    await expect.poll(() => promotion(page).count()).toBe(1);
    await expect.poll(() => imageRequests).toEqual([promotionPlaceholderImageUrl]);
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
  });
});

/** Texts a promotion config may carry: words, one long word, unbroken runs, scripts, nothing. */
const promotionText = fc.oneof(
  fc.constantFrom('Title', '', ' ', 'Pneumonoultramicroscopicsilicovolcanoconiosis'),
  fc.string({ minLength: 1, maxLength: 80 }),
  fc.integer({ min: 20, max: 400 }).map((length) => 'W'.repeat(length)),
  fc
    .array(fc.constantFrom('Play', 'now', 'عربي', '中文字符', 'Ünïcödé', '🎉🎉'), { maxLength: 30 })
    .map((words) => words.join(' ')),
);
/** Sizes as any JSON number: the sample's, absurd ones, negative and fractional. */
const promotionSize = fc.oneof(
  fc.constantFrom(0, 14, 18, 400, 1e6, 1e308, -1, -1e6, 0.001),
  fc.double({ min: -1e9, max: 1e9, noNaN: true, noDefaultInfinity: true }),
);
const promotionConfigs = fc.record({
  answer: fc.constantFrom('banner', 'icon', 'icon-right'),
  fields: fc.record({
    title: promotionText,
    text: promotionText,
    buttonText: promotionText,
    titleSize: promotionSize,
    textSize: promotionSize,
  }),
});
interface PromotionCase {
  readonly answer: 'banner' | 'icon' | 'icon-right';
  readonly fields: Readonly<Record<string, string | number>>;
}

/** The hostile configs that once pushed the banner's close button off a 360 px screen. */
const knownHostile: PromotionCase[] = (
  [
    { answer: 'banner', fields: { title: 'W'.repeat(40) } },
    { answer: 'banner', fields: { title: 'A '.repeat(512 * 1024) } },
    { answer: 'banner', fields: { title: 'Title', titleSize: 1e6 } },
    { answer: 'icon', fields: { title: 'W'.repeat(40), titleSize: 400 } },
    { answer: 'icon-right', fields: { title: 'A '.repeat(512 * 1024) } },
  ] as const
).map((example) => ({
  answer: example.answer,
  fields: { text: 'Some text', buttonText: 'Go', textSize: 14, titleSize: 18, ...example.fields },
}));

describe('promotions of any config', () => {
  const measured = { banners: 0, icons: 0 };
  afterAll(() => {
    console.log(
      `promotion layout: ${measured.banners} banner and ${measured.icons} icon configs drawn, the control on screen in each`,
    );
  });

  /** Opens the gallery with the promotion of `fields` drawn over it. */
  async function drawPromotion({ answer, fields }: PromotionCase) {
    session = await openApp({
      launchRoute: galleryPath,
      query: {
        'qa.promotionAnswer': answer,
        'qa.promotionPaths': galleryPath,
        'qa.promotionTicker': 'page',
      },
      // Local storage, as a megabyte of title does not fit in an address.
      initScripts: [
        `localStorage.setItem('qa.promotionFields', ${JSON.stringify(JSON.stringify(fields))});`,
      ],
    });
    const { page } = session;
    await runClockUntil(page, () => frame(page, 'Gallery page').isVisible());
    await page.clock.runFor(refreshMs);
    await expect.poll(() => promotion(page).count()).toBe(1);
    return page;
  }

  it('keeps its control on screen and within reach, its text inside the screen, for any config', async () => {
    await fc.assert(
      fc.asyncProperty(promotionConfigs, async (config) => {
        const page = await drawPromotion(config);
        try {
          await expectControlReachable(page, config);
        } finally {
          await session?.close();
          session = undefined;
        }
        if (config.answer === 'banner') measured.banners += 1;
        else measured.icons += 1;
      }),
      // A failing config is reported as generated: shrinking would reopen the app hundreds of times.
      {
        numRuns: 12,
        seed: 2312,
        endOnFailure: true,
        examples: knownHostile.map((example) => [example]),
      },
    );
  }, 300_000);
});

async function expectControlReachable(page: Page, config: PromotionCase) {
  const card = promotion(page);
  const overflow = await card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      left: box.left,
      right: window.innerWidth - box.right,
      scrolls: element.scrollWidth > element.clientWidth + 1,
    };
  });
  expect(overflow.left).toBeGreaterThanOrEqual(0);
  expect(overflow.right).toBeGreaterThanOrEqual(0);
  expect(overflow.scrolls).toBe(false);
  const control =
    config.answer === 'banner'
      ? card.getByRole('button', { name: 'Close' })
      : card.getByRole('button').first();
  expect(await reachable(page, control)).toBe(true);
  await control.tap();
  await expect.poll(() => promotion(page).count()).toBe(0);
}

/** Whether the control lies inside the 360 x 640 screen and a tap at its centre reaches it. */
async function reachable(page: Page, control: ReturnType<Page['locator']>) {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside =
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight &&
      box.width >= 24 &&
      box.height >= 24;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && hit !== null && element.contains(hit);
  });
}

import { describe, expect, it } from 'vitest';
import definitionJson from '../app-definition.json';
import {
  listedPhotos,
  parseAppConfig,
  type AboutActivityConfig,
  type ActivityConfig,
  type DashboardActivityConfig,
  type GalleryActivityConfig,
} from './appConfig';
import { findActivityEntry, pageName, resolveCard, startActivity } from './lookup';

const config = parseAppConfig(definitionJson);
const [galleryEntry, dashboardEntry, aboutEntry] = config.activities;
const gallery = galleryEntry?.activity as GalleryActivityConfig;
const dashboard = dashboardEntry?.activity as DashboardActivityConfig;
const about = aboutEntry?.activity as AboutActivityConfig;

const galleryPath = '/photogallery_1632827297_c9f0f787ee';
const dashboardPath = '/dashboard_1632823627_eeb13f8fe8';
const moreAppsKey = 'linkcard_1633266109_2dd59cf32d';

describe("this app's definition", () => {
  it('holds the gallery, dashboard and about activities in that order', () => {
    expect(config.activities.map(({ activity }) => [activity.type, activity.path])).toEqual([
      ['gallery_activity', galleryPath],
      ['dashboard_activity', dashboardPath],
      ['about_activity', '/about'],
    ]);
  });

  it.each<[string, () => ActivityConfig, Partial<ActivityConfig>, string]>([
    [
      'gallery',
      () => gallery,
      {
        icon: 0xf302,
        title: 'Click to View All Styles',
        navigationMode: 'backButton',
        bannerAdsEnabled: true,
        interstitialAdsEnabled: true,
        bannerAdNames: ['applovinBanner'],
        interstitialAdNames: ['applovinInterstitial'],
      },
      'Gallery page',
    ],
    [
      'dashboard',
      () => dashboard,
      {
        icon: 0xf00a,
        title: config.appName,
        navigationMode: 'none',
        searchKeywords: [],
        bannerAdsEnabled: true,
        interstitialAdsEnabled: true,
        bannerAdNames: ['applovinBanner'],
        interstitialAdNames: ['applovinInterstitial'],
      },
      'Dashboard page',
    ],
    [
      'about',
      () => about,
      {
        icon: 0xf129,
        title: 'About',
        navigationMode: 'null',
        theme: null,
        searchKeywords: [],
        bannerAdsEnabled: false,
        interstitialAdsEnabled: false,
        bannerAdNames: [],
        interstitialAdNames: [],
      },
      'About page',
    ],
  ])(
    'gives the %s activity its icon, title, mode, ads and page name',
    (_name, get, fields, page) => {
      expect(get()).toMatchObject(fields);
      expect(pageName(get())).toBe(page);
    },
  );

  it('gives the gallery and dashboard the app theme and the about activity none', () => {
    expect(gallery.theme).toEqual(config.theme);
    expect(dashboard.theme).toEqual(config.theme);
    expect(about.theme).toBeNull();
    expect(config.theme.colorScheme).toMatchObject({
      primary: 0xff206150,
      onPrimary: 0xffffffff,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    });
    expect(config.theme.card).toEqual({
      color: 0xffb5daea,
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: 0xff15473a,
    });
    expect(config.theme.text).toEqual({
      fontFamily: 'Roboto',
      fontWeight: 300,
      sizes: {
        displayLarge: 96,
        displayMedium: 60,
        displaySmall: 48,
        headlineMedium: 34,
        headlineSmall: 24,
        titleLarge: 20,
        titleMedium: 16,
        titleSmall: 14,
        bodyLarge: 16,
        bodyMedium: 14,
        bodySmall: 12,
        labelLarge: 14,
        labelSmall: 10,
      },
    });
  });

  describe('gallery items', () => {
    const items = listedPhotos(gallery);
    const imageForm = new RegExp(`^downloaded_assets${galleryPath}/file_(\\d{13})\\.jpg$`);

    it('number 67 down to 1, each titled after the app with its number', () => {
      expect(items).toHaveLength(67);
      items.forEach((item, index) => {
        const title = `${config.appName} (${67 - index})`;
        expect(item).toEqual({
          image: expect.stringMatching(imageForm),
          title,
          description: '',
          fileName: `${title}.jpg`,
        });
      });
    });

    it('name their photos with falling millisecond timestamps', () => {
      const stamps = items.map((item) => Number(imageForm.exec(item.image)?.[1]));
      stamps.slice(1).forEach((stamp, index) => expect(stamp).toBeLessThan(stamps[index] ?? 0));
    });

    it('are searched by "photo", "gallery" and every title twice', () => {
      expect(gallery.searchKeywords).toHaveLength(136);
      expect(gallery.searchKeywords).toEqual([
        'photo',
        'gallery',
        ...items.flatMap((item) => [item.title, item.title]),
      ]);
    });

    it('are laid out three to a row as images only', () => {
      expect([gallery.columns, gallery.tileStyle]).toEqual([3, 'imageOnly']);
    });
  });

  describe('dashboard cards', () => {
    const cards = dashboard.cardPlacements.map((placement) => resolveCard(config, placement));
    const commonLook = {
      shape: expect.objectContaining({ borderWidth: 1, borderColor: 0xff15473a }),
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
      secondaryTitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
      iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
      cardColor: 0xffb5daea,
      bandColor: 0xfff1f7f5,
    };

    it('are placed from the gallery, then from the dashboard itself', () => {
      expect(dashboard.cardPlacements).toEqual([
        { sourcePath: galleryPath, cardKey: dashboardPath },
        { sourcePath: dashboardPath, cardKey: moreAppsKey },
      ]);
      expect(dashboard.columns).toBe(1);
      expect(galleryEntry?.cards[dashboardPath]).toBe(cards[0]);
      expect(dashboardEntry?.cards[moreAppsKey]).toBe(cards[1]);
      expect(Object.keys(aboutEntry?.cards ?? {})).toEqual([]);
    });

    it('resolve the gallery card, which opens the gallery', () => {
      expect(cards[0]).toEqual({
        ...commonLook,
        kind: 'activity',
        title: 'Click to View All Styles',
        columnSpan: 3,
        image: `downloaded_assets${galleryPath}/file_1673267035297.jpg`,
        margin: { left: 10, top: 20, right: 10, bottom: 10 },
        shape: { cornerRadius: 15, borderWidth: 1, borderColor: 0xff15473a },
        target: gallery,
      });
      expect(cards[0]?.kind === 'activity' && cards[0].target).toBe(gallery);
    });

    it('resolve the "MORE APPS" card, which opens the developer page on Google Play', () => {
      expect(cards[1]).toEqual({
        ...commonLook,
        kind: 'url',
        title: 'MORE APPS',
        columnSpan: 1,
        image: `downloaded_assets/${moreAppsKey}/file_1673267569909.png`,
        margin: { left: 10, top: 10, right: 10, bottom: 0 },
        shape: { cornerRadius: 12, borderWidth: 1, borderColor: 0xff15473a },
        address: expect.stringMatching(
          /^https:\/\/play\.google\.com\/store\/apps\/dev\?id=\d{19}$/,
        ),
      });
    });
  });

  it('starts on the dashboard', () => {
    expect(config.startPath).toBe(dashboardPath);
    expect(startActivity(config)).toBe(dashboard);
    expect(findActivityEntry(config, '/about')?.activity).toBe(about);
  });

  it('links the about page to the app on the hub', () => {
    expect(about.description).toBe('');
    expect(about.hubAddress).toMatch(/^https:\/\/[^/]+\/.*[0-9a-f]{32}\/$/);
  });

  it('defines a drawer with the gallery and a divider', () => {
    expect(config.drawer).toEqual({
      items: [
        { kind: 'activity', activity: gallery },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
    });
  });

  it('shows the splash for 3 to 5 s with the indicator at the centre of its image', () => {
    expect(config.splash).toEqual({
      minDelayMs: 3000,
      maxDelayMs: 5000,
      image: 'downloaded_assets/file_1685830228259.png',
      progressColor: 0xff3976f6,
      progressSize: 80,
      progressX: 756,
      progressY: 1344,
      imageWidth: 1512,
      imageHeight: 2688,
    });
  });

  it('has one interstitial and one banner unit sharing one SDK key', () => {
    const units = [...config.interstitialUnits, ...config.bannerUnits];
    expect(units).toHaveLength(2);
    expect(new Set(units.map((unit) => unit.adUnitId)).size).toBe(2);
    expect(new Set(units.map((unit) => unit.sdkKey)).size).toBe(1);
    expect(config.extraAdUnits).toEqual([]);
    expect(config.interstitialIntervalMs).toBe(60000);
  });

  it('carries the versions and the service settings in their forms', () => {
    expect(config).toMatchObject({
      appVersion: '2.0.4',
      versionCode: 1022,
      builderVersion: '2.65.3',
      environment: 'production',
      projectId: expect.stringMatching(/^\d{7}$/),
      reporting: {
        serviceBaseUrl: expect.stringMatching(/^https:\/\//),
        enabled: true,
      },
      rateApp: {
        enabled: true,
        minDays: 1,
        remindDays: 1,
        storeId: config.packageName,
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
      crashReporting: {
        developerId: expect.stringMatching(/^\d{6}$/),
        dsn: expect.stringMatching(/^https:\/\/[0-9a-f]{32}@[^/]+\/\d{7}$/),
      },
    });
    expect(config.crashReporting.dsn).toHaveLength(73);
    expect(config.flurryAndroidApiKey).not.toBe(config.flurryIosApiKey);
  });

  it('freezes every record', () => {
    const unfrozen: string[] = [];
    const visit = (value: unknown, at: string) => {
      if (value === null || typeof value !== 'object') return;
      if (!Object.isFrozen(value)) unfrozen.push(at);
      for (const [key, child] of Object.entries(value)) visit(child, `${at}.${key}`);
    };
    visit(config, 'config');
    expect(unfrozen).toEqual([]);
  });
});

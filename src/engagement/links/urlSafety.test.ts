import { afterAll, describe, expect, it } from 'vitest';
import { openStoreListing } from '@/engagement/rate';
import { createFakePlatform, FakeNativeWebView } from '@/platform/fakes';
import { createLinkOpener } from './linkOpener';
import { framePolicy } from './webview/framePolicy';
import { openNativeWebViewSession } from './webview/nativeWebViewSession';

const app = 'http://127.0.0.1:4173/#/about';
const store = 'https://play.google.com/store/apps/dev?id=9054745630872654648';

/** Addresses as a definition, a promotion or a hostile page could hand them over. */
const hostile: readonly [string, string][] = [
  ['javascript:', 'javascript:alert(document.domain)'],
  ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
  ['javascript: after control characters', '\u0001\u0010 javascript:alert(1)'],
  ['javascript: with a tab inside the scheme', 'java\tscript:alert(1)'],
  ['javascript: with a newline inside the scheme', 'jav\nascript:alert(1)'],
  ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
  ['file:', 'file:///data/data/com.example/shared_prefs/prefs.xml'],
  ['content:', 'content://com.android.contacts/contacts'],
  ['blob:', 'blob:http://127.0.0.1:4173/1b6f1a40-5a2e-4c1d-9f3c-1a2b3c4d5e6f'],
  [
    'intent: with a component',
    'intent://x#Intent;component=com.example/.SecretActivity;S.url=javascript:alert(1);end',
  ],
  ['user information hiding the host', 'https://play.google.com@evil.example/store'],
  ['user and password', 'https://user:secret@example.com/'],
];
/** For the web view a relative text is a page of the app's own (the packaged error page). */
const notAnAddress: [string, string] = ['no address at all', 'not an address'];

/** What may open: the web and the store. */
const allowedOutside: readonly string[] = [
  store,
  'https://hub.appbuilder.example/apps/0123456789abcdef0123456789abcdef',
  'http://example.com/page',
  'market://details?id=com.hairstyleideas.shorthairstyles',
];
const allowedInWebView: readonly string[] = [
  'https://promo.example/offer?x=1',
  'https://localhost:9000/page.html',
  'assets/error_page.html',
];

/** The store launch takes a package name; anything else is hostile there as well. */
const hostileStoreIds: readonly [string, string][] = [
  ...hostile,
  notAnAddress,
  ['a store address instead of a package name', store],
  ['a market: address instead of a package name', 'market://details?id=com.example.app'],
  ['a package name with a query appended', 'com.example.app&referrer=utm_source%3Devil'],
  ['a package name with a fragment', 'com.example.app#Intent;end'],
  ['a single part', 'gallery'],
  ['an empty id', ''],
];
/** Package names whose listing the store launch opens: in the store app, or on the store's page. */
const allowedStoreIds: readonly string[] = [
  'com.hairstyleideas.shorthairstyles',
  'com.example.app_2',
];

let checked = 0;
let opened = 0;
afterAll(() => {
  console.log(
    `url safety: ${checked} addresses checked (openExternal, store launch, in-app web view, native web view), ${opened} opened, all as allowed`,
  );
});

describe('which addresses leave the app', () => {
  it.each([...hostile, notAnAddress])('openExternal refuses %s', async (_name, address) => {
    const platform = createFakePlatform();
    await expect(createLinkOpener(platform)(address)).rejects.toThrow('Could not launch');
    expect(platform.links.opened).toEqual([]);
    checked += 1;
  });

  it.each(allowedOutside)('openExternal opens %s', async (address) => {
    const platform = createFakePlatform();
    await createLinkOpener(platform)(address);
    expect(platform.links.opened).toEqual([address]);
    checked += 1;
    opened += 1;
  });

  it.each(hostileStoreIds)('the store launch opens nothing for %s', async (_name, storeId) => {
    const platform = createFakePlatform();
    await expect(openStoreListing(createLinkOpener(platform), storeId)).rejects.toThrow(
      'Could not launch',
    );
    expect(platform.links.opened).toEqual([]);
    checked += 1;
  });

  it.each(
    allowedStoreIds.flatMap((storeId) => [
      [storeId, 'the store app', () => true, `market://details?id=${storeId}`] as const,
      [
        storeId,
        'the web page without a store app',
        (url: string) => !url.startsWith('market:'),
        `https://play.google.com/store/apps/details?id=${storeId}`,
      ] as const,
    ]),
  )('the store launch opens the listing of %s in %s', async (storeId, _where, canOpen, address) => {
    const platform = createFakePlatform();
    platform.links.canOpenUrl = canOpen;
    await openStoreListing(createLinkOpener(platform), storeId);
    expect(platform.links.opened).toEqual([address]);
    checked += 1;
    opened += 1;
  });

  it.each(hostile)('the in-app web view frames no address with %s', (_name, address) => {
    expect(framePolicy(address, app)).toBeUndefined();
    checked += 1;
  });

  it.each(allowedInWebView)(
    'the in-app web view frames %s without scripts on an own origin',
    (address) => {
      const policy = framePolicy(address, app);
      expect(policy?.url).toBe(new URL(address, app).href);
      const tokens = policy?.sandbox.split(' ') ?? [];
      expect(tokens).toContain('allow-scripts');
      expect(tokens).not.toContain('allow-same-origin');
      expect(tokens).not.toContain('allow-top-navigation');
      expect(tokens).not.toContain('allow-popups');
      checked += 1;
      opened += 1;
    },
  );

  it.each([...hostile, notAnAddress])(
    'the native web view opens nothing for %s',
    async (_name, address) => {
      const webView = new FakeNativeWebView();
      const { debugLog } = createFakePlatform();
      openNativeWebViewSession({
        webView,
        address,
        appPage: app,
        debugLog,
        onClosed: () => undefined,
      });
      await Promise.resolve();
      expect(webView.opened).toEqual([]);
      checked += 1;
    },
  );
});

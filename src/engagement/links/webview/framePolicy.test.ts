import { describe, expect, it } from 'vitest';
import { framePolicy, readScriptCall } from './framePolicy';

const app = 'http://127.0.0.1:4173/?qa.apiLevel=30#/about';

describe('frame policy', () => {
  it.each([
    [
      'an outside page runs opaque and opens no windows',
      'https://promo.example/offer?x=1',
      {
        url: 'https://promo.example/offer?x=1',
        sandbox: 'allow-scripts allow-forms',
        outside: true,
      },
    ],
    [
      'a page of the app itself runs opaque too',
      'assets/error_page.html',
      {
        url: 'http://127.0.0.1:4173/assets/error_page.html',
        sandbox: 'allow-scripts allow-forms',
        outside: false,
      },
    ],
    [
      'another port is another origin',
      'https://localhost:9000/page.html',
      {
        url: 'https://localhost:9000/page.html',
        sandbox: 'allow-scripts allow-forms',
        outside: true,
      },
    ],
  ])('%s', (_name, address, expected) => {
    expect(framePolicy(address, app)).toEqual(expected);
  });

  it.each([
    'javascript:parent.alert(1)',
    'data:text/html,<p>x</p>',
    'file:///sdcard/x.html',
    'http://',
    'http://promo.example/offer',
    'http://localhost:9000/page.html',
  ])('frames no %s', (address) => {
    expect(framePolicy(address, app)).toBeUndefined();
  });

  it.each<[unknown, ReturnType<typeof readScriptCall>]>([
    ['closeWebView', { name: 'closeWebView', args: [] }],
    [{ handler: 'closeWebView' }, { name: 'closeWebView', args: [] }],
    [
      { handler: 'track', args: [1, 'a'] },
      { name: 'track', args: [1, 'a'] },
    ],
    [
      { handler: 'track', args: 'x' },
      { name: 'track', args: [] },
    ],
    ['', undefined],
    [{ handler: 3 }, undefined],
    [null, undefined],
    [42, undefined],
  ])('reads the message %j as %j', (data, expected) => {
    expect(readScriptCall(data)).toEqual(expected);
  });
});

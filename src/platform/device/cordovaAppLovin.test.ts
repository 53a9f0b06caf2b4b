import { afterEach, describe, expect, it } from 'vitest';
import type { AppLovinMaxPlugin } from './appLovinMaxAdNetwork';
import { whenAppLovinAttached } from './cordovaAppLovin';

afterEach(() => {
  delete window.applovin;
});

const plugin = {} as AppLovinMaxPlugin;

describe("waiting for AppLovin MAX's Cordova plug-in", () => {
  it('settles at the first "deviceready" that finds the plug-in on the window', async () => {
    let found: AppLovinMaxPlugin | undefined;
    void whenAppLovinAttached().then((attached) => (found = attached));
    // Capacitor's bridge answers a "deviceready" listener before Cordova has mapped anything.
    document.dispatchEvent(new Event('deviceready'));
    await Promise.resolve();
    expect(found).toBeUndefined();
    window.applovin = plugin;
    document.dispatchEvent(new Event('deviceready'));
    await Promise.resolve();
    expect(found).toBe(plugin);
  });

  it('settles at once when the plug-in is there already', async () => {
    window.applovin = plugin;
    await expect(whenAppLovinAttached()).resolves.toBe(plugin);
  });
});

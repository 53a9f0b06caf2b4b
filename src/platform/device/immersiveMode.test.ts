import { describe, expect, it } from 'vitest';
import { createNavigationBar, type ImmersiveModePlugin } from './immersiveMode';

/** The plug-in as the bridge would reach it, recording every call; it refuses when told. */
function fakePlugin(refusal?: Error): ImmersiveModePlugin & { calls: string[] } {
  const calls: string[] = [];
  const answer = async (method: string) => {
    calls.push(method);
    if (refusal) throw refusal;
  };
  return {
    calls,
    hideNavigationBar: () => answer('hideNavigationBar'),
    showNavigationBar: () => answer('showNavigationBar'),
  };
}

describe('the navigation bar over the ImmersiveMode plug-in', () => {
  it('hides and shows through the plug-in, in the order asked', async () => {
    const plugin = fakePlugin();
    const bar = createNavigationBar(plugin);
    await bar.hide();
    await bar.show();
    expect(plugin.calls).toEqual(['hideNavigationBar', 'showNavigationBar']);
  });

  it("passes the plug-in's refusal on to the caller", async () => {
    const bar = createNavigationBar(fakePlugin(new Error('no window')));
    await expect(bar.hide()).rejects.toThrow('no window');
    await expect(bar.show()).rejects.toThrow('no window');
  });
});

import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, runClockUntil } from './support/app';

afterAll(closeBrowser);

/** Every key of the catalogue holding a value no reader can take, as the plug-in stores them. */
const corrupt: Readonly<Record<string, string>> = {
  gamification_uuid: 's:not-a-uuid\r\nX-Injected: 1',
  rateApp_minimumDate: 'i:99999999999999999999',
  rateApp_launches: 'b:true',
  rateApp_doNotOpenAgain: 'garbage',
  FIREBASE_ANALYTICS_ENABLED: '',
};

/** Seeds the stored values and makes every later write fail as a full storage does. */
const seedAndFillUp = (values: Readonly<Record<string, string>>) => `
  for (const [key, value] of Object.entries(${JSON.stringify(values)})) {
    localStorage.setItem('CapacitorStorage.' + key, value);
  }
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
`;

describe('the app over broken storage', () => {
  it('starts, walks its screens and keeps the stored values it could not replace', async () => {
    const session = await openApp({ initScripts: [seedAndFillUp(corrupt)] });
    const { page, pageErrors } = session;
    await runClockUntil(page, () => page.getByRole('progressbar', { name: 'Loading' }).isVisible());
    await page.clock.runFor(5001);
    await expect
      .poll(() => page.getByRole('main', { name: 'Dashboard page' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Click to View All Styles' }).tap();
    await expect
      .poll(() => page.getByRole('main', { name: 'Gallery page' }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'About' }).first().tap();
    await expect.poll(() => page.getByRole('main', { name: 'About page' }).isVisible()).toBe(true);
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('CapacitorStorage.'))
          .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key)]),
      ),
    );
    // Nothing was reset behind the app's back.
    expect(stored).toEqual(corrupt);
    expect(pageErrors).toEqual([]);
    console.log(
      `storage faults (app): ${Object.keys(corrupt).length} corrupt keys and a full storage, the app started and walked its screens`,
    );
    await session.close();
  });
});

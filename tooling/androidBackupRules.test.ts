import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { promotionUuidKey, rateAppKeyPrefix } from '../src/app/settings/settingsKeys.ts';

const resources = 'android/app/src/main/res/xml';
const xml = (file: string) =>
  new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');

/** The file the preferences plug-in keeps its entries in, as its Android sources name it. */
function preferencesFile(): string {
  const source = readFileSync(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    'utf8',
  );
  const group = /DEFAULTS\.group = "([^"]+)";/.exec(source)?.[1];
  if (!group) throw new Error('The plug-in no longer names its default group this way');
  return `${group}.xml`;
}

const excluded = (section: Element) =>
  [...section.getElementsByTagName('exclude')].map(
    (rule) => `${rule.getAttribute('domain') ?? ''}:${rule.getAttribute('path') ?? ''}`,
  );

describe('Android backups', () => {
  const kept = [`sharedpref:${preferencesFile()}`, 'root:app_webview/'];

  it("keep the settings store in the preferences plug-in's default file", () => {
    // A group of its own would move the installation identifier out of the excluded file.
    const adapter = readFileSync('src/platform/capacitor/webPreferences.ts', 'utf8');
    expect(adapter).not.toMatch(/\.configure\(/);
    expect(adapter).toMatch(/CapacitorPreferences\.set\(/);
    // The two entries a restored copy must not carry are kept there.
    expect([promotionUuidKey, rateAppKeyPrefix]).toEqual(['gamification_uuid', 'rateApp_']);
  });

  it('leave out the installation identifier and the rate state up to Android 11', () => {
    const rules = xml(`${resources}/backup_rules.xml`).documentElement;
    expect(rules.tagName).toBe('full-backup-content');
    expect(excluded(rules)).toEqual(kept);
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'leave them out of the %s from Android 12 on',
    (kind) => {
      const rules = xml(`${resources}/data_extraction_rules.xml`).documentElement;
      const [section, ...more] = [...rules.getElementsByTagName(kind)];
      expect(more).toEqual([]);
      expect(section && excluded(section)).toEqual(kept);
    },
  );

  it('are the rules the manifest names', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const application = manifest.getElementsByTagName('application')[0];
    expect(application?.getAttribute('android:fullBackupContent')).toBe('@xml/backup_rules');
    expect(application?.getAttribute('android:dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
  });
});

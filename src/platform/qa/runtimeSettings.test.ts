import { describe, expect, it } from 'vitest';
import { addressSetting, type RuntimeSettingsSource } from './runtimeSettings';

const fromQuery = (query: string): RuntimeSettingsSource => ({ query, storage: undefined });

describe('addressSetting', () => {
  it.each([
    [
      '?qa.probeAddress=http://127.0.0.1:4173/probe?host={host}',
      'http://127.0.0.1:4173/probe?host={host}',
    ],
    ['?qa.probeAddress=https://{host}/', 'https://{host}/'],
    ['', undefined],
  ])('reads %s as %s', (query, expected) => {
    const reports: string[] = [];
    expect(addressSetting(fromQuery(query), 'probeAddress', (line) => reports.push(line))).toBe(
      expected,
    );
    expect(reports).toEqual([]);
  });

  it.each(['ftp://example.com/', 'not an address', 'javascript:alert(1)'])(
    'reports and ignores %s',
    (value) => {
      const reports: string[] = [];
      const source = fromQuery(`?qa.probeAddress=${encodeURIComponent(value)}`);
      expect(addressSetting(source, 'probeAddress', (line) => reports.push(line))).toBeUndefined();
      expect(reports).toEqual([
        `Ignoring the setting qa.probeAddress: "${value}" is not an http(s) address`,
      ]);
    },
  );
});

import { describe, expect, it } from 'vitest';
import {
  defaultTestAdNetworkSettings,
  parseFillSequence,
  readTestAdNetworkSettings,
} from './testAdNetworkSettings';

const read = (query: string, stored: Record<string, string> = {}) => {
  const reports: string[] = [];
  const settings = readTestAdNetworkSettings(
    { query, storage: { getItem: (key) => stored[key] ?? null } },
    (line) => reports.push(line),
  );
  return { settings, reports };
};

describe('readTestAdNetworkSettings', () => {
  it('keeps every default without knobs', () => {
    expect(read('')).toEqual({ settings: defaultTestAdNetworkSettings, reports: [] });
  });

  it('reads every knob from the query string, and from local storage under the same keys', () => {
    const { settings, reports } = read(
      '?qa.adInitDelayMs=2500&qa.adInit=never&qa.adFill=204,fill&qa.adLoadLatencyMs=0&qa.adDisplay=fail',
      { 'qa.bannerFill': '-1000' },
    );
    expect(reports).toEqual([]);
    expect(settings).toEqual({
      initializeDelayMs: 2500,
      initializeAnswers: false,
      interstitialFill: [204, 'fill'],
      bannerFill: [-1000],
      loadLatencyMs: 0,
      display: 'fail',
    });
  });

  it.each([
    ['qa.adInitDelayMs=-5', 'qa.adInitDelayMs: -5 is negative'],
    ['qa.adLoadLatencyMs=soon', 'qa.adLoadLatencyMs: "soon" is not a whole number'],
    ['qa.adDisplay=maybe', 'qa.adDisplay: "maybe" is none of show, fail, silent'],
    ['qa.adInit=later', 'qa.adInit: "later" is none of answer, never'],
    ['qa.adFill=204,,fill', 'qa.adFill: "204,,fill" is not "fill"'],
  ])('reports %s and keeps the default', (query, report) => {
    const { settings, reports } = read(`?${query}`);
    expect(settings).toEqual(defaultTestAdNetworkSettings);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(report);
  });
});

describe('parseFillSequence', () => {
  it.each([
    ['fill', ['fill']],
    ['-1009', [-1009]],
    [' 204 , fill ', [204, 'fill']],
    ['0', undefined],
    ['204.5', undefined],
    ['nofill', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(parseFillSequence(text)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { exchangeOutcome, LineTail, settingText, unitText } from './inspectorSources';

describe('LineTail', () => {
  it('keeps the latest lines up to its capacity, oldest first', () => {
    const tail = new LineTail(3);
    for (const line of ['a', 'b', 'c', 'd', 'e']) tail.add(line);
    expect(tail.lines).toEqual(['c', 'd', 'e']);
  });
});

describe('inspector texts', () => {
  it.each([
    [{ type: 'string', value: 'a "b"' } as const, 'string "a \\"b\\""'],
    [{ type: 'bool', value: false } as const, 'bool false'],
    [{ type: 'int', value: 2n ** 63n - 1n } as const, 'int 9223372036854775807'],
  ])('writes a setting as %#: %s', (value, text) => {
    expect(settingText(value)).toBe(text);
  });

  it.each([
    [{ sentAtMs: 1, url: 'u' }, 'waiting for the answer'],
    [{ sentAtMs: 1, url: 'u', answer: '{"isEnabled":true}' }, 'answer: {"isEnabled":true}'],
    [{ sentAtMs: 1, url: 'u', answer: '' }, 'answer: (empty)'],
    [{ sentAtMs: 1, url: 'u', error: 'offline' }, 'failed: offline'],
  ])('describes the exchange %j as %s', (exchange, text) => {
    expect(exchangeOutcome(exchange)).toBe(text);
  });

  it("lists a unit's flags and retry count", () => {
    expect(
      unitText({
        adUnitId: 'aaaaaaaaaaaaaaaa',
        loaded: false,
        loading: true,
        retryAttempt: 2,
      }),
    ).toBe('aaaaaaaaaaaaaaaa: loaded no, loading yes, retry attempt 2');
  });
});

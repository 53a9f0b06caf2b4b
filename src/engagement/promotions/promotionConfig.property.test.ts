import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { parseColor, parsePromotionConfig } from './parsePromotionConfig';
import { bannerJson, iconJson } from './testData';

const tried = { configs: 0, colours: 0 };
afterAll(() => {
  console.log(`bad input: ${tried.configs} promotion configs, ${tried.colours} colour texts tried`);
});

/** A parse fault is reported as a plain Error with a reason, never as a programming error. */
function expectParseFault(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(RangeError);
    expect((error as Error).message).not.toBe('');
  }
}

const wireKeys = Object.keys({ ...bannerJson(), ...iconJson() });

describe('promotion configs from outside', () => {
  it('parses or refuses any JSON object with a reason', () => {
    const anyValue = fc.jsonValue();
    const config = fc.oneof(
      fc.dictionary(fc.constantFrom(...wireKeys, 'extra'), anyValue),
      fc
        .tuple(fc.constantFrom(bannerJson(), iconJson()), fc.constantFrom(...wireKeys), anyValue)
        .map(([base, key, value]) => ({ ...base, [key]: value })),
    );
    fc.assert(
      fc.property(config, (json) => {
        tried.configs += 1;
        expectParseFault(() => parsePromotionConfig(json as Record<string, unknown>));
      }),
      { numRuns: 500 },
    );
  });

  it('reads a colour text as a 32-bit value or refuses it', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^#?[0-9a-fA-F]{1,9}$/)), (text) => {
        tried.colours += 1;
        try {
          const value = parseColor(text);
          expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
        } catch (error) {
          expect((error as Error).message).toContain('is not a valid colour');
        }
      }),
      { numRuns: 500 },
    );
  });
});

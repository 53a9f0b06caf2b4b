import { describe, expect, it } from 'vitest';
import { clampedTextSize, promotionTextLimit, shownText } from './promotionDrawing';

describe('promotion texts as drawn', () => {
  it.each([
    [14, 14],
    [18.5, 18.5],
    [0, 10],
    [-1e6, 10],
    [1e308, 32],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('draws a text size of %d at %d px', (size, drawn) => {
    expect(clampedTextSize(size)).toBe(drawn);
  });

  it('cuts a text past the limit with an ellipsis, never inside a surrogate pair', () => {
    expect(shownText('Title')).toBe('Title');
    expect(shownText('W'.repeat(promotionTextLimit))).toHaveLength(promotionTextLimit);
    const cut = shownText('🎉'.repeat(promotionTextLimit * 4));
    expect(Array.from(cut)).toHaveLength(promotionTextLimit);
    expect(cut.endsWith('🎉…')).toBe(true);
  });
});

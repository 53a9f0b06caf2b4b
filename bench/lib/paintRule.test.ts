// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paintedAtAll, paintedInFull, type ImageState } from './paintRule.ts';

/** An image drawn whole: arrived, decoded, on the screen, opaque all the way up and still. */
const done: ImageState = {
  loaded: true,
  decoded: true,
  rendered: true,
  onScreen: true,
  opacities: [1, 1, 1],
  animating: false,
};

describe('the paint rules', () => {
  // The two rules part only in the second to fourth rows: an opacity of 0.02 passes `> 0` but
  // fails `=== 1`, and a running animation matters to the full rule alone.
  it.each<[string, Partial<ImageState>, boolean, boolean]>([
    ['drawn whole', {}, true, true],
    ['its fade begun (the tile above 0, not yet 1)', { opacities: [0.02, 1, 1] }, true, false],
    ['a fading ancestor, the image itself opaque', { opacities: [1, 0.5, 1] }, true, false],
    ['at 1 while a transition still runs on it or above it', { animating: true }, true, false],
    ['not yet faded in', { opacities: [0, 1, 1] }, false, false],
    ['an ancestor at 0', { opacities: [1, 1, 0] }, false, false],
    ['arrived, not yet decoded', { decoded: false }, false, false],
    ['still loading', { loaded: false }, false, false],
    ['hidden by display or visibility', { rendered: false }, false, false],
    ['off the screen', { onScreen: false }, false, false],
  ])('an image %s: painted at all %s, in full %s', (_, change, atAll, inFull) => {
    // The spread replaces whole fields, so a row's opacities stand in for all of `[1, 1, 1]`. The
    // other facts keep their passing values, which ties a false result to the one fact the row
    // changes.
    const image = { ...done, ...change };
    expect([paintedAtAll(image), paintedInFull(image)]).toEqual([atAll, inFull]);
  });
});

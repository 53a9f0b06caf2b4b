/**
 * The activity icons of the definition are code points of Font Awesome 5 Solid. Shipping that
 * font (78 KB) for the three glyphs the generated activities use costs more than drawing them:
 * these are our own outlines of those three pictures, on the font's 512-unit em.
 */
export interface Glyph {
  /** Width of the glyph's box; its height is always 512. */
  readonly width: number;
  /** SVG path, filled with the even-odd rule. */
  readonly path: string;
}

type Rect = readonly [x: number, y: number, width: number, height: number];

function rect([x, y, width, height]: Rect): string {
  return `M${x} ${y}h${width}v${height}h${-width}Z`;
}

function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

function grid(): string {
  const cells: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      cells.push(rect([column * 176, 32 + row * 160, 160, 128]));
    }
  }
  return cells.join('');
}

/** A photo in a frame (sun and mountains cut out of the frame's hole) before a second frame. */
const images = [
  'M96 32H576V384H528V80H96Z',
  rect([0, 112, 480, 368]),
  rect([40, 152, 400, 288]),
  circle(136, 232, 40),
  'M72 408L200 288L256 344L336 240L408 408Z',
].join('');

/** The letter i: its dot, its stem and its two serifs. */
const info = [circle(96, 72, 64), 'M16 192H144V416H176V480H16V416H48V256H16Z'].join('');

/** Glyphs by code point. */
export const activityGlyphs: ReadonlyMap<number, Glyph> = new Map([
  [0xf302, { width: 576, path: images }],
  [0xf00a, { width: 512, path: grid() }],
  [0xf129, { width: 192, path: info }],
]);

/**
 * Draws every image the app definition names (gallery photos, card images, splash) into
 * downloaded_assets/. Each image is seeded from its own asset path, so the output is the same
 * on every run and one image does not change when others are added or removed. Digits are
 * drawn as strokes rather than text, so the result does not depend on the fonts installed.
 *
 * Usage: npx tsx scripts/generate-assets.ts [definition.json] [assets root]
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp, { type OverlayOptions, type Sharp } from 'sharp';
import {
  assetReferences,
  buildAppConfig,
  listedPhotos,
  type AppConfig,
  type SplashConfig,
} from '../src/app/definition/appConfig.ts';

export type Random = () => number;

/** mulberry32: small, fast and good enough for pictures. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a hash of a text, used as the seed of the image stored under that path. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const between = (random: Random, low: number, high: number) => low + random() * (high - low);
const choose = <T>(random: Random, options: readonly T[]): T =>
  options[Math.floor(random() * options.length)] as T;
const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${(((hue % 360) + 360) % 360) | 0},${saturation | 0}%,${lightness | 0}%)`;
const round = (value: number) => Math.round(value * 10) / 10;

// Seven-segment digits on a 1 x 2 box: the strokes of each segment, then the segments each digit
// lights; "1" gets a centred stem with a flag so that it does not look shifted to the right.
type Stroke = readonly [number, number, number, number];
const segments: Record<string, Stroke> = {
  a: [0, 0, 1, 0],
  b: [1, 0, 1, 1],
  c: [1, 1, 1, 2],
  d: [0, 2, 1, 2],
  e: [0, 1, 0, 2],
  f: [0, 0, 0, 1],
  g: [0, 1, 1, 1],
};
const lit = (names: string): Stroke[] => [...names].map((name) => segments[name] as Stroke);
const digitStrokes: readonly Stroke[][] = [
  lit('abcdef'),
  [
    [0.55, 0, 0.55, 2],
    [0.2, 0.3, 0.55, 0],
  ],
  lit('abdeg'),
  lit('abcdg'),
  lit('bcfg'),
  lit('acdfg'),
  lit('acdefg'),
  lit('abc'),
  lit('abcdefg'),
  lit('abcdfg'),
];

/** SVG path data of a number drawn as strokes, `height` tall, with its top left at (x, y). */
export function numberPath(value: number, x: number, y: number, height: number): string {
  const unit = height / 2;
  const advance = unit * 1.6;
  return [...String(value)]
    .map((character, index) => {
      const left = x + index * advance;
      return (digitStrokes[Number(character)] ?? [])
        .map(
          ([x1, y1, x2, y2]) =>
            `M${round(left + x1 * unit)} ${round(y + y1 * unit)}L${round(left + x2 * unit)} ${round(y + y2 * unit)}`,
        )
        .join('');
    })
    .join('');
}

function numberWidth(value: number, height: number): number {
  const digits = String(value).length;
  return (height / 2) * (1 + (digits - 1) * 1.6);
}

/** A plate with the item's number, large enough to read in a three-column grid tile. */
export function numberOverlaySvg(value: number, width: number, height: number): string {
  const digitHeight = Math.min(width, height) * 0.22;
  const stroke = digitHeight * 0.13;
  const textWidth = numberWidth(value, digitHeight);
  const padding = digitHeight * 0.35;
  const plateWidth = textWidth + 2 * padding + stroke;
  const plateHeight = digitHeight + 2 * padding + stroke;
  const plateX = (width - plateWidth) / 2;
  const plateY = height * 0.7 - plateHeight / 2;
  const d = numberPath(
    value,
    plateX + padding + stroke / 2,
    plateY + padding + stroke / 2,
    digitHeight,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect x="${round(plateX)}" y="${round(plateY)}" width="${round(plateWidth)}" height="${round(plateHeight)}" rx="${round(plateHeight * 0.22)}" fill="#000" fill-opacity="0.45"/>
<path d="${d}" fill="none" stroke="#fff" stroke-width="${round(stroke)}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

const skinTones = ['#f1c9a5', '#e0ac84', '#c68a62', '#a86b46', '#7c4a2d', '#5a3520'];
const hairColours = ['#1c140f', '#3b2416', '#6a4023', '#a0672f', '#d9b26a', '#b8462e', '#8c8c96'];
type HairStyle = 'bob' | 'pixie' | 'curls' | 'bun' | 'undercut';
const hairStyles: readonly HairStyle[] = ['bob', 'pixie', 'curls', 'bun', 'undercut'];

interface Head {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** Hair drawn behind the head and a fringe drawn over it, for one of a few short styles. */
function hairSvg(style: HairStyle, head: Head, colour: string, random: Random) {
  const { cx, cy, rx, ry } = head;
  const cap = `<ellipse cx="${round(cx)}" cy="${round(cy - ry * 0.18)}" rx="${round(rx * 1.12)}" ry="${round(ry * 0.95)}" fill="${colour}"/>`;
  const fringeY = cy - ry * between(random, 0.15, 0.4);
  const fringe = `<path d="M${round(cx - rx * 1.05)} ${round(cy - ry * 0.1)}Q${round(cx - rx * 0.9)} ${round(cy - ry * 1.25)} ${round(cx)} ${round(cy - ry * 1.12)}Q${round(cx + rx * 1.1)} ${round(cy - ry * 1.05)} ${round(cx + rx * 1.05)} ${round(cy - ry * 0.1)}Q${round(cx + rx * 0.5)} ${round(fringeY)} ${round(cx - rx * 0.3)} ${round(fringeY + ry * 0.1)}Z" fill="${colour}"/>`;
  switch (style) {
    case 'bob': {
      const length = cy + ry * between(random, 0.7, 1.1);
      return {
        back: `<path d="M${round(cx - rx * 1.25)} ${round(length)}Q${round(cx - rx * 1.45)} ${round(cy - ry * 1.5)} ${round(cx)} ${round(cy - ry * 1.3)}Q${round(cx + rx * 1.45)} ${round(cy - ry * 1.5)} ${round(cx + rx * 1.25)} ${round(length)}Z" fill="${colour}"/>`,
        front: fringe,
      };
    }
    case 'pixie': {
      const spikes = Array.from({ length: 7 }, (_, index) => {
        const angle = Math.PI * (1.05 + (index / 6) * 0.9);
        const tipX = cx + Math.cos(angle) * rx * 1.35;
        const tipY = cy - ry * 0.2 + Math.sin(angle) * ry * 1.25;
        return `<path d="M${round(cx - rx * 0.4)} ${round(cy - ry * 0.5)}L${round(tipX)} ${round(tipY)}L${round(cx + rx * 0.4)} ${round(cy - ry * 0.5)}Z" fill="${colour}"/>`;
      }).join('');
      return { back: cap + spikes, front: fringe };
    }
    case 'curls': {
      const curls = Array.from({ length: 16 }, (_, index) => {
        const angle = Math.PI * (0.85 + (index / 15) * 1.3);
        const x = cx + Math.cos(angle) * rx * between(random, 1.0, 1.2);
        const y = cy - ry * 0.15 + Math.sin(angle) * ry * between(random, 1.0, 1.15);
        return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(rx * between(random, 0.28, 0.4))}" fill="${colour}"/>`;
      }).join('');
      return { back: cap + curls, front: fringe };
    }
    case 'bun':
      return {
        back: `${cap}<circle cx="${round(cx + rx * between(random, -0.3, 0.3))}" cy="${round(cy - ry * 1.35)}" r="${round(rx * 0.55)}" fill="${colour}"/>`,
        front: `<path d="M${round(cx - rx * 1.02)} ${round(cy - ry * 0.2)}Q${round(cx)} ${round(cy - ry * 1.5)} ${round(cx + rx * 1.02)} ${round(cy - ry * 0.2)}Q${round(cx)} ${round(cy - ry * 0.75)} ${round(cx - rx * 1.02)} ${round(cy - ry * 0.2)}Z" fill="${colour}"/>`,
      };
    case 'undercut':
      return {
        back: `<ellipse cx="${round(cx)}" cy="${round(cy - ry * 0.1)}" rx="${round(rx * 1.04)}" ry="${round(ry * 0.92)}" fill="${colour}" fill-opacity="0.55"/>`,
        front: `<path d="M${round(cx - rx * 0.95)} ${round(cy - ry * 0.45)}Q${round(cx - rx * 0.6)} ${round(cy - ry * 1.45)} ${round(cx + rx * 0.4)} ${round(cy - ry * 1.25)}Q${round(cx + rx * 1.5)} ${round(cy - ry * 0.9)} ${round(cx + rx * 1.2)} ${round(cy - ry * 0.05)}Q${round(cx + rx * 0.6)} ${round(cy - ry * 0.7)} ${round(cx - rx * 0.95)} ${round(cy - ry * 0.45)}Z" fill="${colour}"/>`,
      };
  }
}

/** A studio-like portrait: graded backdrop, soft lights, a figure with a short hairstyle. */
export function photoSvg(width: number, height: number, random: Random): string {
  const hue = between(random, 0, 360);
  const angle = between(random, 0, 360);
  // Out-of-focus lights: discs whose radial gradient fades out, cheaper than a blur filter.
  const lightGradients: string[] = [];
  const lights = Array.from({ length: 5 + Math.floor(random() * 6) }, (_, index) => {
    const r = Math.min(width, height) * between(random, 0.06, 0.22);
    lightGradients.push(
      `<radialGradient id="light${index}"><stop offset="0.55" stop-color="${hsl(hue + between(random, -70, 70), 70, 82)}" stop-opacity="${round(between(random, 0.2, 0.55))}"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>`,
    );
    return `<circle cx="${round(between(random, 0, width))}" cy="${round(between(random, 0, height))}" r="${round(r)}" fill="url(#light${index})"/>`;
  }).join('');
  const panels = Array.from({ length: 2 + Math.floor(random() * 3) }, () => {
    const w = width * between(random, 0.1, 0.45);
    return `<rect x="${round(between(random, -0.1, 0.9) * width)}" y="${round(between(random, -0.2, 0.6) * height)}" width="${round(w)}" height="${round(height * between(random, 0.3, 0.9))}" rx="${round(w * 0.1)}" fill="${hsl(hue + 180 + between(random, -40, 40), 40, 60)}" fill-opacity="${round(between(random, 0.08, 0.22))}" transform="rotate(${round(between(random, -25, 25))} ${round(width / 2)} ${round(height / 2)})"/>`;
  }).join('');
  const short = Math.min(width, height);
  const head: Head = {
    cx: width * between(random, 0.42, 0.58),
    cy: height * between(random, 0.36, 0.44),
    rx: short * between(random, 0.13, 0.16),
    ry: 0,
  };
  head.ry = head.rx * between(random, 1.2, 1.32);
  const skin = choose(random, skinTones);
  const hair = hairSvg(choose(random, hairStyles), head, choose(random, hairColours), random);
  const shoulderTop = head.cy + head.ry * 1.45;
  const clothes = hsl(
    hue + between(random, 90, 270),
    between(random, 30, 70),
    between(random, 25, 60),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs>
<linearGradient id="backdrop" gradientTransform="rotate(${round(angle)} 0.5 0.5)">
<stop offset="0" stop-color="${hsl(hue, between(random, 35, 65), between(random, 62, 80))}"/>
<stop offset="0.55" stop-color="${hsl(hue + between(random, 15, 60), between(random, 35, 60), between(random, 40, 58))}"/>
<stop offset="1" stop-color="${hsl(hue + between(random, 40, 100), between(random, 30, 55), between(random, 18, 32))}"/>
</linearGradient>
<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75">
<stop offset="0.55" stop-color="#000" stop-opacity="0"/>
<stop offset="1" stop-color="#000" stop-opacity="0.45"/>
</radialGradient>
<radialGradient id="shade" cx="0.35" cy="0.3" r="0.9">
<stop offset="0" stop-color="#fff" stop-opacity="0.25"/>
<stop offset="1" stop-color="#000" stop-opacity="0.25"/>
</radialGradient>
${lightGradients.join('')}
</defs>
<rect width="${width}" height="${height}" fill="url(#backdrop)"/>
${panels}
${lights}
${hair.back}
<rect x="${round(head.cx - head.rx * 0.38)}" y="${round(head.cy + head.ry * 0.6)}" width="${round(head.rx * 0.76)}" height="${round(head.ry * 1.1)}" fill="${skin}"/>
<path d="M${round(head.cx - short * 0.42)} ${height}Q${round(head.cx - short * 0.4)} ${round(shoulderTop)} ${round(head.cx)} ${round(shoulderTop - head.ry * 0.1)}Q${round(head.cx + short * 0.4)} ${round(shoulderTop)} ${round(head.cx + short * 0.42)} ${height}Z" fill="${clothes}"/>
<ellipse cx="${round(head.cx)}" cy="${round(head.cy)}" rx="${round(head.rx)}" ry="${round(head.ry)}" fill="${skin}"/>
<ellipse cx="${round(head.cx)}" cy="${round(head.cy)}" rx="${round(head.rx)}" ry="${round(head.ry)}" fill="url(#shade)"/>
${hair.front}
<rect width="${width}" height="${height}" fill="url(#vignette)"/>
</svg>`;
}

/** Film grain: grey noise around mid-grey, to be blended softly over a picture. */
function grain(width: number, height: number, random: Random, strength: number) {
  const pixels = Buffer.alloc(width * height);
  for (let i = 0; i < pixels.length; i++) {
    pixels[i] = 128 + Math.round((random() + random() - 1) * strength);
  }
  return {
    input: pixels,
    raw: { width, height, channels: 1 as const },
    blend: 'soft-light' as const,
  };
}

const photoShapes: readonly (readonly [number, number])[] = [
  [864, 1080],
  [864, 1080],
  [810, 1080],
  [720, 1080],
  [1080, 1080],
  [1080, 810],
  [1080, 720],
];

function renderPhoto(width: number, height: number, random: Random, number?: number): Sharp {
  const layers: OverlayOptions[] = [grain(width, height, random, 60)];
  if (number !== undefined) {
    layers.push({ input: Buffer.from(numberOverlaySvg(number, width, height)) });
  }
  return sharp(Buffer.from(photoSvg(width, height, random))).composite(layers);
}

/** One gallery photo showing its item number. */
export async function galleryPhoto(seed: number, number: number): Promise<Buffer> {
  const random = createRandom(seed);
  const [width, height] = choose(random, photoShapes);
  const photo = renderPhoto(width, height, random, number);
  return photo.jpeg({ quality: 75, mozjpeg: true }).toBuffer();
}

const cardSize = 1080;

/** The gallery card: a collage of four portraits, so it reads as "a gallery" at a glance. */
export async function galleryCardImage(seed: number): Promise<Buffer> {
  const random = createRandom(seed);
  const gap = 12;
  const tile = (cardSize - 3 * gap) / 2;
  const tiles = await Promise.all(
    [0, 1, 2, 3].map(async (index) => {
      const photo = renderPhoto(tile, tile, createRandom(seedOf(`${seed}/${index}`)));
      return {
        input: await photo.png().toBuffer(),
        left: gap + (index % 2) * (tile + gap),
        top: gap + Math.floor(index / 2) * (tile + gap),
      };
    }),
  );
  return sharp({
    create: {
      width: cardSize,
      height: cardSize,
      channels: 3,
      background: hsl(between(random, 0, 360), 30, 92),
    },
  })
    .composite(tiles)
    .jpeg({ quality: 75, mozjpeg: true })
    .toBuffer();
}

/** The "MORE APPS" card: a launcher-like grid of app icons. */
export async function moreAppsCardImage(seed: number): Promise<Buffer> {
  const random = createRandom(seed);
  const cell = cardSize / 3;
  const icons = Array.from({ length: 9 }, (_, index) => {
    const x = (index % 3) * cell + cell * 0.18;
    const y = Math.floor(index / 3) * cell + cell * 0.12;
    const size = cell * 0.64;
    const hue = between(random, 0, 360);
    const glyph = choose(random, [
      `<circle cx="${round(x + size / 2)}" cy="${round(y + size / 2)}" r="${round(size * 0.22)}" fill="#fff"/>`,
      `<rect x="${round(x + size * 0.3)}" y="${round(y + size * 0.3)}" width="${round(size * 0.4)}" height="${round(size * 0.4)}" rx="${round(size * 0.06)}" fill="#fff"/>`,
      `<path d="M${round(x + size * 0.5)} ${round(y + size * 0.25)}L${round(x + size * 0.75)} ${round(y + size * 0.72)}L${round(x + size * 0.25)} ${round(y + size * 0.72)}Z" fill="#fff"/>`,
      `<path d="M${round(x + size * 0.28)} ${round(y + size * 0.5)}H${round(x + size * 0.72)}M${round(x + size * 0.5)} ${round(y + size * 0.28)}V${round(y + size * 0.72)}" stroke="#fff" stroke-width="${round(size * 0.1)}" stroke-linecap="round"/>`,
    ]);
    return `<rect x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" rx="${round(size * 0.24)}" fill="${hsl(hue, 62, 52)}"/>${glyph}`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cardSize}" height="${cardSize}">
<rect width="${cardSize}" height="${cardSize}" fill="#e8f1f4"/>
${icons}
</svg>`;
  return sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, colours: 64 })
    .toBuffer();
}

/**
 * The splash: a branded backdrop with the app's mark above a clear disc at the progress
 * indicator's point, so the indicator sits on a calm area whatever the crop.
 */
export async function splashImage(splash: SplashConfig, seed: number): Promise<Buffer> {
  const random = createRandom(seed);
  const { imageWidth: width, imageHeight: height, progressX: x, progressY: y } = splash;
  const bubbles = Array.from({ length: 9 }, () => {
    const r = width * between(random, 0.08, 0.3);
    return `<circle cx="${round(between(random, 0, width))}" cy="${round(between(random, 0, height))}" r="${round(r)}" fill="#ffffff" fill-opacity="${round(between(random, 0.04, 0.1))}"/>`;
  }).join('');
  const mark = width * 0.16;
  const markY = y - height * 0.25;
  const head: Head = { cx: x, cy: markY, rx: mark * 0.55, ry: mark * 0.7 };
  const hair = hairSvg('bob', head, '#15473a', random);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="#206150"/>
<rect y="${round(height * 0.62)}" width="${width}" height="${round(height * 0.38)}" fill="#15473a"/>
${bubbles}
<circle cx="${x}" cy="${round(markY)}" r="${round(mark * 1.45)}" fill="#f1f7f5"/>
${hair.back}
<ellipse cx="${x}" cy="${round(markY)}" rx="${round(head.rx)}" ry="${round(head.ry)}" fill="#b5daea"/>
${hair.front}
<circle cx="${x}" cy="${y}" r="${round(width * 0.14)}" fill="#f1f7f5"/>
<rect x="${round(x - width * 0.22)}" y="${round(y + height * 0.14)}" width="${round(width * 0.44)}" height="${round(width * 0.035)}" rx="${round(width * 0.0175)}" fill="#f1f7f5" fill-opacity="0.85"/>
<rect x="${round(x - width * 0.14)}" y="${round(y + height * 0.14 + width * 0.07)}" width="${round(width * 0.28)}" height="${round(width * 0.025)}" rx="${round(width * 0.0125)}" fill="#b5daea" fill-opacity="0.7"/>
</svg>`;
  return sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, palette: true, colours: 32 })
    .toBuffer();
}

/** The number an item shows: the "(N)" its title ends with, else its position counted from 1. */
function itemNumber(title: string, index: number): number {
  const match = / \((\d+)\)$/.exec(title);
  return match ? Number(match[1]) : index + 1;
}

/** Every image of the definition with the function that draws it. */
export function imagePlan(config: AppConfig): { path: string; draw: () => Promise<Buffer> }[] {
  const plan = new Map<string, () => Promise<Buffer>>();
  plan.set(config.splash.image, () => splashImage(config.splash, seedOf(config.splash.image)));
  for (const entry of config.activities) {
    for (const card of Object.values(entry.cards)) {
      const seed = seedOf(card.image);
      plan.set(card.image, () =>
        card.kind === 'url' ? moreAppsCardImage(seed) : galleryCardImage(seed),
      );
    }
    if (entry.activity.type === 'gallery_activity') {
      listedPhotos(entry.activity).forEach((item, index) => {
        plan.set(item.image, () => galleryPhoto(seedOf(item.image), itemNumber(item.title, index)));
      });
    }
  }
  // Keep the plan exhaustive: an image kind added to the definition must be drawn here too.
  for (const reference of assetReferences(config)) {
    if (!plan.has(reference.path)) throw new Error(`No drawing for ${reference.location}`);
  }
  return [...plan].map(([assetPath, draw]) => ({ path: assetPath, draw }));
}

async function main(definitionFile: string, assetsRoot: string): Promise<void> {
  const result = buildAppConfig(JSON.parse(await readFile(definitionFile, 'utf8')));
  if (!result.ok) {
    for (const problem of result.problems) console.error(`${problem.location}: ${problem.rule}`);
    process.exitCode = 1;
    return;
  }
  const queue = imagePlan(result.config);
  let total = 0;
  // A few images at a time keep sharp's thread pool busy without holding every image in memory.
  const worker = async () => {
    for (let image = queue.shift(); image; image = queue.shift()) {
      const bytes = await image.draw();
      const target = path.join(assetsRoot, image.path);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, bytes);
      total += bytes.length;
    }
  };
  await Promise.all([1, 2, 3, 4].map(worker));
  console.log(`Wrote ${(total / 1e6).toFixed(1)} MB of images under ${assetsRoot}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main(process.argv[2] ?? 'src/app/app-definition.json', process.argv[3] ?? '.');
}

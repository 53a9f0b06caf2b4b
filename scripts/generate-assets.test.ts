// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import definitionJson from '../src/app/app-definition.json';
import { assetReferences, parseAppConfig } from '../src/app/definition/appConfig.ts';
import { galleryPhoto, imagePlan, numberPath, seedOf } from './generate-assets.ts';

const config = parseAppConfig(definitionJson);

describe('generate-assets', () => {
  it('draws the same photo from the same seed, and another from another seed', async () => {
    const [first, again, other] = await Promise.all([
      galleryPhoto(seedOf('a'), 7),
      galleryPhoto(seedOf('a'), 7),
      galleryPhoto(seedOf('b'), 7),
    ]);
    expect(first.equals(again)).toBe(true);
    expect(first.equals(other)).toBe(false);
  });

  it('draws one stroke per lit segment of each digit', () => {
    const strokes = (value: number) => numberPath(value, 0, 0, 2).match(/M/g)?.length;
    expect([0, 1, 7, 8, 67].map(strokes)).toEqual([6, 2, 3, 7, 9]);
  });

  it('plans exactly the images the definition names', () => {
    const planned = imagePlan(config).map((image) => image.path);
    const named = new Set(assetReferences(config).map((reference) => reference.path));
    expect(new Set(planned)).toEqual(named);
    expect(planned).toHaveLength(named.size);
  });
});

describe('the committed assets', () => {
  it('give the splash image the size the definition declares', async () => {
    const { format, width, height } = await sharp(config.splash.image).metadata();
    expect({ format, width, height }).toEqual({
      format: 'png',
      width: config.splash.imageWidth,
      height: config.splash.imageHeight,
    });
  });

  it('are JPEG photos about 1080 px on the long side', async () => {
    const photos = assetReferences(config).filter((reference) => reference.path.endsWith('.jpg'));
    for (const photo of photos) {
      const { format, width = 0, height = 0 } = await sharp(photo.path).metadata();
      expect([photo.location, format, Math.max(width, height)]).toEqual([
        photo.location,
        'jpeg',
        1080,
      ]);
    }
  });

  it('stay under 15 MB together, to keep the app lean', () => {
    const sizes = (folder: string): number[] =>
      readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const file = path.join(folder, entry.name);
        return entry.isDirectory() ? sizes(file) : [statSync(file).size];
      });
    const total = sizes('downloaded_assets').reduce((sum, size) => sum + size, 0);
    expect(total).toBeLessThan(15e6);
  });
});

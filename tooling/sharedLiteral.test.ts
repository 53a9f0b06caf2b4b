import { describe, expect, it } from 'vitest';
import { appDefinition } from '../src/test/testApp';
import { sharedLiteralModule } from './sharedLiteral';

async function evaluate(source: string): Promise<unknown> {
  const module = (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(source)}`
  )) as { default: unknown };
  return module.default;
}

describe('sharedLiteralModule', () => {
  it('writes what JSON writes, each record held twice once and shared', async () => {
    const photo = { image: 'a.jpg', title: 'A' };
    const gallery = { path: '/gallery', items: [photo, photo], note: undefined };
    const value = { entries: [{ activity: gallery }], card: { target: gallery }, count: 2 };
    const source = sharedLiteralModule(value);
    const read = (await evaluate(source)) as typeof value;
    expect(read).toEqual(JSON.parse(JSON.stringify(value)));
    expect(read.card.target).toBe(read.entries[0]?.activity);
    expect(read.card.target.items[0]).toBe(read.card.target.items[1]);
    expect(source.match(/a\.jpg/g)).toHaveLength(1);
  });

  it('leaves out the members it is told to, wherever their holder is written', async () => {
    const photos = [{ image: 'a.jpg' }];
    const gallery = { path: '/gallery', gallery: { items: photos } };
    const value = { entries: [{ activity: gallery }], card: { target: gallery } };
    const source = sharedLiteralModule(value, new Set([photos]));
    const read = (await evaluate(source)) as typeof value;
    expect(read.entries[0]?.activity).toEqual({ path: '/gallery', gallery: {} });
    expect(read.card.target).toBe(read.entries[0]?.activity);
    expect(source).not.toContain('a.jpg');
  });

  it("shares this app's gallery between its entry and the card that opens it", async () => {
    const config = appDefinition();
    const read = (await evaluate(sharedLiteralModule(config))) as typeof config;
    expect(read).toEqual(JSON.parse(JSON.stringify(config)));
    const [galleryEntry] = read.activities;
    const card = Object.values(galleryEntry?.cards ?? {})[0];
    expect(card?.kind === 'activity' && card.target).toBe(galleryEntry?.activity);
  });
});

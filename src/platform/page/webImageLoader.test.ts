import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebImageLoader } from './webImageLoader';

/** The images the adapter made, each with the attributes set on it in order. */
function recordedImages() {
  const made: { element: HTMLImageElement; steps: string[] }[] = [];
  const createImage = document.createElement.bind(document);
  vi.stubGlobal(
    'Image',
    class {
      constructor() {
        const element = createImage('img');
        const steps: string[] = [];
        for (const name of ['fetchPriority', 'decoding', 'sizes', 'srcset', 'src'] as const) {
          Object.defineProperty(element, name, {
            set: (value: string) => {
              steps.push(`${name}=${value}`);
              element.setAttribute(name.toLowerCase(), value);
            },
            get: () => element.getAttribute(name.toLowerCase()) ?? '',
          });
        }
        made.push({ element, steps });
        return element;
      }
    },
  );
  return made;
}

afterEach(() => vi.unstubAllGlobals());

describe('the page image loader', () => {
  it('decodes off the main thread and sets the sizes before the candidates they choose among', () => {
    const made = recordedImages();
    const images = createWebImageLoader();
    images.load({ fetchPriority: 'high', sizes: '118px', srcset: 'a-120.webp 120w' });
    images.load({ src: 'photo.jpg' });
    expect(made.map((image) => image.steps)).toEqual([
      ['fetchPriority=high', 'decoding=async', 'sizes=118px', 'srcset=a-120.webp 120w'],
      ['decoding=async', 'src=photo.jpg'],
    ]);
  });

  it.each([
    { complete: false, naturalWidth: 0, arrived: false, addressKept: false },
    { complete: true, naturalWidth: 0, arrived: false, addressKept: true },
    { complete: true, naturalWidth: 360, arrived: true, addressKept: true },
  ])(
    'complete $complete, $naturalWidth px wide: arrived $arrived; a cancel keeps the address $addressKept',
    ({ complete, naturalWidth, arrived, addressKept }) => {
      const made = recordedImages();
      const image = createWebImageLoader().load({ src: 'photo.jpg' });
      const element = made[0]?.element as HTMLImageElement;
      Object.defineProperty(element, 'complete', { get: () => complete });
      Object.defineProperty(element, 'naturalWidth', { get: () => naturalWidth });
      expect([image.complete, image.arrived]).toEqual([complete, arrived]);
      image.cancel();
      expect(element.hasAttribute('src')).toBe(addressKept);
    },
  );

  it('settles the decode of an image that fails', async () => {
    const made = recordedImages();
    const image = createWebImageLoader().load({ src: 'missing.jpg' });
    const element = made[0]?.element as HTMLImageElement;
    element.decode = () => Promise.reject(new DOMException('broken', 'EncodingError'));
    await expect(image.decoded()).resolves.toBeUndefined();
  });
});

/// <reference types="vite/client" />

declare module 'virtual:app-definition' {
  const definition: unknown;
  export default definition;
}

declare module 'virtual:firebase-options' {
  /** The Firebase options that sit beside the definition, checked by the build; null without. */
  const options: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly storageBucket?: string;
  } | null;
  export default options;
}

declare module 'virtual:activity-glyphs' {
  /**
   * The glyphs of the activity icons the definition names, by code point, taken from the icon
   * set at build time: the outline's box and its SVG path data.
   */
  export const activityGlyphs: ReadonlyMap<
    number,
    { readonly width: number; readonly height: number; readonly path: string }
  >;
}

declare module 'virtual:gallery-paths' {
  /** The paths of the definition's gallery activities, in definition order. */
  const paths: readonly string[];
  export default paths;
  /**
   * The files of the gallery screen's chunk, itself first, as the build names them (under the
   * base); none in the dev server, which serves modules one by one.
   */
  export const galleryScreenFiles: readonly string[];
}

declare module 'virtual:start-files' {
  /**
   * The files the start asks for as soon as the app's code runs (the browser implementations of
   * the plugins it calls), as the build names them; none in the dev server.
   */
  const files: readonly string[];
  export default files;
}

declare module 'virtual:gallery-launch' {
  /**
   * Each gallery's columns and whether it shows banners, by path: what its first screen is
   * worked out from besides its photos.
   */
  const galleries: Readonly<
    Record<string, { readonly columns: number; readonly showsBanners: boolean }>
  >;
  export default galleries;
}

declare module 'virtual:screen-photos' {
  /** The gallery photos (their images, as the definition names them) the build kept a screen photo of. */
  const images: readonly string[];
  export default images;
}

declare module 'virtual:card-screen-photos' {
  /** The dashboard cards' images (as the definition names them) the build kept a screen photo of. */
  const images: readonly string[];
  export default images;
}

declare module 'virtual:gallery-photos' {
  import type { GalleryItem } from '@/app/definition';
  /** Each gallery's photos, by path, which the definition the start reads leaves out. */
  const photos: Readonly<Record<string, readonly GalleryItem[]>>;
  export default photos;
}

// Unit tests build apps from definitions that list their galleries' photos: nothing is shipped
// apart from them.
import type { GalleryItem } from '@/app/definition';

const photos: Readonly<Record<string, readonly GalleryItem[]>> = {};
export default photos;

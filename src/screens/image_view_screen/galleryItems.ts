import type { RootNavigator } from '@/util/globalKey';

export interface GalleryItem {
  id: string;
  /** A network address, or a local picture file when the gallery is a file gallery. */
  uri: string;
}

interface GalleryRequest {
  items: GalleryItem[];
  initialIndex: number;
  isFileGallery: boolean;
}

// Pictures are handed to the gallery page in memory: local files cannot travel in a URL.
const requests = new Map<string, GalleryRequest>();
let nextKey = 1;

export function openGallery(
  nav: RootNavigator,
  items: GalleryItem[],
  initialIndex: number,
  isFileGallery: boolean,
): void {
  const key = String(nextKey++);
  requests.set(key, { items, initialIndex, isFileGallery });
  nav.push('/gallery', { key });
}

export function takeGalleryRequest(key: string | undefined): GalleryRequest | undefined {
  return key === undefined ? undefined : requests.get(key);
}

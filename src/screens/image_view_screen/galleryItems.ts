import type { RootNavigator } from '@/util/globalKey';
import type { Route } from '@/util/routes';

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

/** The screen that opens a gallery: an announcement (by its id), the tickets, the new-ticket form. */
export type GalleryOpener =
  { route: '/announcement-detail'; id: string } | { route: '/tickets' } | { route: '/add-ticket' };

// Pictures are handed to the gallery page in memory: local files cannot travel in a URL.
const requests = new Map<string, GalleryRequest>();
let nextKey = 1;

export function openGallery(
  nav: RootNavigator,
  items: GalleryItem[],
  initialIndex: number,
  isFileGallery: boolean,
  opener: GalleryOpener,
): void {
  const key = String(nextKey++);
  requests.set(key, { items, initialIndex, isFileGallery });
  // The opener travels in the address, so a reload (which loses the pictures) can go back to it.
  nav.push('/gallery', { key, from: opener.route, ...('id' in opener ? { id: opener.id } : {}) });
}

export function takeGalleryRequest(key: string | undefined): GalleryRequest | undefined {
  return key === undefined ? undefined : requests.get(key);
}

/**
 * Where a gallery page without its pictures (reloaded, or opened by its address) goes
 * instead: the screen named in its address when it is one that opens galleries, else home.
 */
export function galleryFallback(
  from: string | undefined,
  id: string | undefined,
): { route: Route; params?: Record<string, string> } {
  if (from === '/announcement-detail' && id) return { route: from, params: { id } };
  if (from === '/add-ticket' || from === '/tickets') return { route: from };
  return { route: '/main' };
}

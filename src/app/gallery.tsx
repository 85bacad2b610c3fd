/*
 * Shows the gallery for the request that the key parameter yields; without a request it renders
 * nothing, and an effect replaces the route with the fallback worked out from the other two
 * parameters.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { GalleryPhotoViewWrapper } from '@/screens/routeScreens';
import { galleryFallback, takeGalleryRequest } from '@/screens/image_view_screen/galleryItems';
import { GlobalKeyAccess } from '@/util/globalKey';

export default function Route() {
  const { key, from, id } = useLocalSearchParams<{ key?: string; from?: string; id?: string }>();
  const request = takeGalleryRequest(key);

  useEffect(() => {
    if (request) return;
    const { route, params } = galleryFallback(from, id);
    GlobalKeyAccess.instance.navigator?.replace(route, params);
  }, [request, from, id]);

  // Stays below the effect: hooks must run on every render, and the effect does the redirect.
  if (!request) return null;
  return (
    <GalleryPhotoViewWrapper
      galleryItems={request.items}
      initialIndex={request.initialIndex}
      isFileGallery={request.isFileGallery}
    />
  );
}

import { useLocalSearchParams } from 'expo-router';

import { GalleryPhotoViewWrapper } from '@/screens/image_view_screen/GalleryPhotoViewWrapper';
import { takeGalleryRequest } from '@/screens/image_view_screen/galleryItems';

export default function Route() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  const request = takeGalleryRequest(key);
  return (
    <GalleryPhotoViewWrapper
      galleryItems={request?.items ?? []}
      initialIndex={request?.initialIndex ?? 0}
      isFileGallery={request?.isFileGallery ?? false}
    />
  );
}

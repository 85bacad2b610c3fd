import * as ImagePicker from 'expo-image-picker';

import { loadPicture } from '@/platform/imageCompression';
import { fitPictureSize, type PixelSize } from '@/util/fitPictureSize';

const PHOTO_MAX_SIDE = 248;
const PHOTO_QUALITY = 0.8;

/** Scaled down to fit within 248 x 248, keeping the photo's shape; never enlarged. */
export function photoTargetSize(width: number, height: number): PixelSize {
  return fitPictureSize(width, height, PHOTO_MAX_SIDE);
}

export interface PickedPhoto {
  /** Local address of the compressed copy, for display. */
  uri: string;
  /** The compressed copy's bytes in standard Base64. */
  base64: string;
}

/** One picture from the gallery, compressed for upload; null when the user cancels. */
export async function pickCompressedPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const original = await loadPicture(asset.uri);
  const saved = await original.compress(
    photoTargetSize(original.width, original.height),
    PHOTO_QUALITY,
  );
  return { uri: saved.uri, base64: saved.base64 };
}

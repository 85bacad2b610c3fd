/*
 * Decodes a picture once and returns its size with a compress function that works on that decoded
 * image, so further copies need no second decoding.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LoadedPicture } from './pictureTypes';

export type { CompressedPicture, LoadedPicture, PictureSize } from './pictureTypes';

/** Decodes a local picture so its pixel size can be read and a compressed copy written. */
export async function loadPicture(uri: string): Promise<LoadedPicture> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  return {
    width: original.width,
    height: original.height,
    async compress(target, quality) {
      // A target equal to the decoded size skips the resize and goes straight to the JPEG
      // encoding.
      const sized =
        target.width === original.width && target.height === original.height
          ? original
          : await ImageManipulator.manipulate(original).resize(target).renderAsync();
      const saved = await sized.saveAsync({
        compress: quality,
        format: SaveFormat.JPEG,
        base64: true,
      });
      if (!saved.base64) throw new Error('The compressed picture has no Base64 text');
      // Whitespace is stripped because the callers are promised Base64 text in one unbroken run.
      return {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        base64: saved.base64.replace(/\s+/g, ''),
      };
    },
  };
}

import type { CompressedPicture, LoadedPicture, PictureSize } from './pictureTypes';

export type { CompressedPicture, LoadedPicture, PictureSize } from './pictureTypes';

// The browser resamples and encodes natively through a canvas; expo-image-manipulator's web
// build resizes pixel by pixel in JavaScript, which takes seconds for a phone photo.

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onloadend = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Decodes a local picture so its pixel size can be read and a compressed copy written. */
export async function loadPicture(uri: string): Promise<LoadedPicture> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    async compress(target: PictureSize, quality: number): Promise<CompressedPicture> {
      const canvas = document.createElement('canvas');
      canvas.width = target.width;
      canvas.height = target.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw the picture on');
      // JPEG has no transparency: transparent parts turn white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, target.width, target.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, target.width, target.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      if (!blob) throw new Error('The picture could not be encoded');
      return {
        uri: URL.createObjectURL(blob),
        width: target.width,
        height: target.height,
        base64: await blobToBase64(blob),
      };
    },
  };
}

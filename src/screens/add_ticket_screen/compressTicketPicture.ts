import { type CompressedPicture, loadPicture } from '@/platform/imageCompression';

import { capPictureSize, PICTURE_QUALITY } from './ticketForm';

/**
 * Reads the picture's size, scales it to fit within 1280 x 1280 (its shape kept) and writes a
 * JPEG copy at quality 70.
 * The compressor's "percentage" has no part here: with an explicit target size the size
 * is already bounded by the cap.
 */
export async function compressTicketPicture(uri: string): Promise<CompressedPicture> {
  const picture = await loadPicture(uri);
  return picture.compress(capPictureSize(picture.width, picture.height), PICTURE_QUALITY);
}

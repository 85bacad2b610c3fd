// What both picture-compression layers (Android/iOS and web) hand their callers.
export interface PictureSize {
  width: number;
  height: number;
}

export interface CompressedPicture extends PictureSize {
  /** The new local file. */
  uri: string;
  /** The file's bytes in standard Base64, without line breaks. */
  base64: string;
}

export interface LoadedPicture extends PictureSize {
  /** Writes a JPEG copy at the given size and quality (0–1). */
  compress(target: PictureSize, quality: number): Promise<CompressedPicture>;
}

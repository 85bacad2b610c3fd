export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size of a picture scaled down to fit within a `limit` × `limit` square, keeping its
 * shape: the longer side becomes `limit`, the other one follows (rounded, at least 1 pixel).
 * A picture that already fits keeps its size; nothing is enlarged.
 */
export function fitPictureSize(width: number, height: number, limit: number): PixelSize {
  const scale = Math.min(1, limit / width, limit / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.min(limit, Math.round(width * scale))),
    height: Math.max(1, Math.min(limit, Math.round(height * scale))),
  };
}

export interface ZoomLimits {
  min: number;
  max: number;
}

/**
 * Zoom limits relative to the contained (fitted) scale: out to (0.5 + index / 10) of it,
 * in to 4.1 times the scale at which the picture covers the whole page.
 */
export function zoomLimits(
  index: number,
  page: { width: number; height: number },
  picture: { width: number; height: number } | null,
): ZoomLimits {
  let coverOverContain = 1;
  if (picture && picture.width > 0 && picture.height > 0 && page.width > 0 && page.height > 0) {
    const sx = page.width / picture.width;
    const sy = page.height / picture.height;
    coverOverContain = Math.max(sx, sy) / Math.min(sx, sy);
  }
  return { min: 0.5 + index / 10, max: 4.1 * coverOverContain };
}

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

type Size = { width: number; height: number };

/** What both gallery pages take: the web's pointer version and the phones' gesture one. */
export interface ZoomablePictureProps {
  uri: string;
  index: number;
  width: number;
  height: number;
  label: string;
  /** Told whenever the picture becomes zoomed in or goes back to (or below) its fitted size. */
  onZoomChange?: (zoomedIn: boolean) => void;
}

/** The picture fitted inside the page; the page itself while the picture's size is unknown. */
export function fittedSize(page: Size, picture: Size | null): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return page;
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}

/**
 * Where a drag may take a picture shown at `scale` (offsets from the centre of the page):
 * along each side the fitted picture keeps covering the page where it is larger than the
 * page, and stays centred where it is not, so no drag uncovers more backdrop than the zoom does.
 */
export function clampDrag(
  offset: { x: number; y: number },
  scale: number,
  page: Size,
  fitted: Size,
): { x: number; y: number } {
  'worklet';
  const limitX = Math.max(0, (fitted.width * scale - page.width) / 2);
  const limitY = Math.max(0, (fitted.height * scale - page.height) / 2);
  return {
    x: Math.min(limitX, Math.max(-limitX, offset.x)),
    y: Math.min(limitY, Math.max(-limitY, offset.y)),
  };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a tour step's caption goes, as its top edge: a band the full width of the layer
 * (less `inset` at each side) and `height` tall that covers neither the highlighted box nor
 * any box of `keepClear` (the screen's texts, the skip control), `gap` away from each. Of
 * the places that fit, the one nearest the highlight on the `prefer` side, else the nearest
 * on the other side; when nothing fits, the place that covers the least of them.
 */
export function placeCaption({
  layer,
  hole,
  height,
  keepClear,
  prefer,
  inset = 24,
  gap = 12,
}: {
  layer: { width: number; height: number };
  hole: Box;
  height: number;
  keepClear: Box[];
  prefer: 'top' | 'bottom';
  inset?: number;
  gap?: number;
}): number {
  const left = inset;
  const right = layer.width - inset;
  const lowest = Math.max(gap, layer.height - gap - height);
  const blocks = [hole, ...keepClear]
    .filter((b) => b.width > 0 && b.height > 0 && b.x < right && b.x + b.width > left)
    .map((b) => ({ top: b.y - gap, bottom: b.y + b.height + gap }));
  const covered = (top: number) =>
    blocks.reduce(
      (sum, b) => sum + Math.max(0, Math.min(top + height, b.bottom) - Math.max(top, b.top)),
      0,
    );
  // The edges of the free bands: a caption that fits touches one of them or the layer's.
  const candidates = new Set<number>([gap, lowest]);
  for (const b of blocks) {
    candidates.add(b.bottom);
    candidates.add(b.top - height);
  }
  const holeTop = hole.y;
  const holeBottom = hole.y + hole.height;
  const distance = (top: number) =>
    top + height <= holeTop ? holeTop - (top + height) : Math.max(0, top - holeBottom);
  const side = (top: number): 'top' | 'bottom' =>
    top + height / 2 < holeTop + hole.height / 2 ? 'top' : 'bottom';
  const places = [...candidates]
    .filter((top) => top >= gap && top <= lowest)
    .map((top) => ({ top, covered: covered(top), distance: distance(top), side: side(top) }));
  if (places.length === 0) return gap;
  places.sort(
    (a, b) =>
      a.covered - b.covered ||
      (a.side === prefer ? 0 : 1) - (b.side === prefer ? 0 : 1) ||
      a.distance - b.distance,
  );
  return places[0]!.top;
}

// Draws the app's pictures from simple shapes, so the artwork is our own: the compound logo,
// the SMS picture, and from the logo the app icons (the splash shows the logo itself) and the
// web build's install icons and page logo.
// Run: npx tsx scripts/make-artwork.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

type RGBA = [number, number, number, number];

function canvas(size: number) {
  const png = new PNG({ width: size, height: size });
  png.data.fill(0);
  const blend = (x: number, y: number, [r, g, b, a]: RGBA) => {
    const i = (y * size + x) * 4;
    const alpha = a / 255;
    const base = png.data[i + 3] / 255;
    const out = alpha + base * (1 - alpha);
    if (out === 0) return;
    for (const [k, v] of [
      [0, r],
      [1, g],
      [2, b],
    ] as const) {
      png.data[i + k] = Math.round((v * alpha + png.data[i + k] * base * (1 - alpha)) / out);
    }
    png.data[i + 3] = Math.round(out * 255);
  };
  // Shapes are sampled 4x4 per pixel for smooth edges.
  const fill = (inside: (x: number, y: number) => boolean, color: RGBA) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits) blend(x, y, [color[0], color[1], color[2], Math.round((color[3] * hits) / 16)]);
      }
  };
  // Takes a shape out: what it covers becomes transparent.
  const cut = (inside: (x: number, y: number) => boolean) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        const i = (y * size + x) * 4 + 3;
        png.data[i] = Math.round((png.data[i] * (16 - hits)) / 16);
      }
  };
  return { png, fill, cut };
}

type Shape = (x: number, y: number) => boolean;

/**
 * The logo's three houses of a compound, in units of `s` (the logo's side), centred on `cx`
 * and moved down by `dy`; `door(shape)` draws the middle house's door.
 */
function compound(
  fill: (shape: Shape, color: RGBA) => void,
  door: (shape: Shape) => void,
  s: number,
  cx: number,
  dy: number,
  side: RGBA,
  middle: RGBA,
) {
  const house = (hx: number, w: number, base: number, h: number, color: RGBA) => {
    fill((x, y) => x >= hx - w / 2 && x <= hx + w / 2 && y >= base - h && y <= base, color);
    fill(
      (x, y) =>
        inTriangle(
          x,
          y,
          [hx - w * 0.65, base - h],
          [hx + w * 0.65, base - h],
          [hx, base - h - w * 0.55],
        ),
      color,
    );
  };
  house(cx - s * 0.17, s * 0.16, s * 0.7 + dy, s * 0.16, side);
  house(cx + s * 0.17, s * 0.16, s * 0.7 + dy, s * 0.16, side);
  house(cx, s * 0.22, s * 0.72 + dy, s * 0.24, middle);
  door(
    (x, y) =>
      x >= cx - s * 0.035 && x <= cx + s * 0.035 && y >= s * 0.62 + dy && y <= s * 0.72 + dy,
  );
}

const inTriangle = (px: number, py: number, a: number[], b: number[], c: number[]) => {
  const s = (p1: number[], p2: number[]) =>
    (px - p2[0]) * (p1[1] - p2[1]) - (p1[0] - p2[0]) * (py - p2[1]);
  const d1 = s(a, b),
    d2 = s(b, c),
    d3 = s(c, a);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};

function logo(size = 512) {
  const { png, fill } = canvas(size);
  const c = size / 2;
  const r = size * 0.48;
  fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= r * r, [10, 122, 222, 255]);
  fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (r * 0.9) ** 2, [24, 190, 221, 255]);
  const door = (shape: Shape) => fill(shape, [10, 122, 222, 255]);
  compound(fill, door, size, c, 0, [255, 255, 255, 220], [255, 255, 255, 255]);
  return png;
}

/**
 * Android's small notification icon: the logo's houses in white on transparent (the system
 * reads only the shape and tints it), the door cut out, 80 of the 96 px wide as Android's
 * 2 dp margin asks.
 */
function notificationIcon(size = 96) {
  const { png, fill, cut } = canvas(size);
  const WHITE: RGBA = [255, 255, 255, 255];
  // The houses span 0.548 of the logo's side across and 0.361 down, from 0.359 to 0.72.
  const s = (size * (80 / 96)) / 0.548;
  const dy = (size - 0.361 * s) / 2 - 0.359 * s;
  // One fill of the houses' union: shapes filled one by one leave half-covered seams.
  const shapes: Shape[] = [];
  let door: Shape = () => false;
  compound(
    (shape) => shapes.push(shape),
    (shape) => (door = shape),
    s,
    size / 2,
    dy,
    WHITE,
    WHITE,
  );
  fill((x, y) => shapes.some((shape) => shape(x, y)), WHITE);
  cut(door);
  return PNG.sync.write(png);
}

/** The logo, `share` of the side wide, centred on a square of `size` (opaque if `background`). */
function placedLogo(size: number, share: number, background?: RGBA) {
  const { png, fill } = canvas(size);
  if (background) fill(() => true, background);
  const inner = Math.round(size * share);
  const mark = logo(inner);
  const offset = Math.round((size - inner) / 2);
  for (let y = 0; y < inner; y++)
    for (let x = 0; x < inner; x++) {
      const from = (y * inner + x) * 4;
      const to = ((y + offset) * size + x + offset) * 4;
      const a = mark.data[from + 3] / 255;
      const base = png.data[to + 3] / 255;
      const out = a + base * (1 - a);
      if (out === 0) continue;
      for (let k = 0; k < 3; k++)
        png.data[to + k] = Math.round(
          (mark.data[from + k] * a + png.data[to + k] * base * (1 - a)) / out,
        );
      png.data[to + 3] = Math.round(out * 255);
    }
  return PNG.sync.write(png);
}

function smsPicture(size = 512) {
  const { png, fill } = canvas(size);
  const c = size / 2;
  fill((x, y) => (x - c) ** 2 + (y - c) ** 2 <= (size * 0.46) ** 2, [13, 122, 194, 40]);
  // A phone with a speech bubble.
  const round =
    (x0: number, y0: number, x1: number, y1: number, rad: number) => (x: number, y: number) => {
      const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
      const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
      return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
    };
  fill(round(size * 0.3, size * 0.2, size * 0.62, size * 0.82, size * 0.05), [13, 122, 194, 255]);
  fill(
    round(size * 0.33, size * 0.27, size * 0.59, size * 0.72, size * 0.02),
    [255, 255, 255, 255],
  );
  fill(round(size * 0.5, size * 0.14, size * 0.86, size * 0.4, size * 0.06), [15, 178, 212, 255]);
  fill(
    (x, y) =>
      inTriangle(
        x,
        y,
        [size * 0.56, size * 0.38],
        [size * 0.66, size * 0.38],
        [size * 0.52, size * 0.47],
      ),
    [15, 178, 212, 255],
  );
  for (const dx of [0.6, 0.68, 0.76]) {
    fill(
      (x, y) => (x - size * dx) ** 2 + (y - size * 0.27) ** 2 <= (size * 0.025) ** 2,
      [255, 255, 255, 255],
    );
  }
  return PNG.sync.write(png);
}

const out = join(__dirname, '..', 'assets', 'images');
const WHITE: RGBA = [255, 255, 255, 255];
writeFileSync(join(out, 'Logo-qorv.png'), PNG.sync.write(logo()));
// iOS wants an opaque 1024 x 1024 icon; the system rounds the corners.
writeFileSync(join(out, 'app-icon.png'), placedLogo(1024, 0.84, WHITE));
// Android masks the adaptive foreground to the middle two thirds of its 108 dp square.
writeFileSync(join(out, 'adaptive-icon.png'), placedLogo(1024, 0.6));
writeFileSync(join(out, 'sms_logo.png'), smsPicture());
// Push notifications on Android (onesignal-expo-plugin's smallIcons in app.json).
writeFileSync(join(out, 'notification-icon.png'), notificationIcon());
// The web build's install icons and the page shell's logo (public/ is copied as it is).
const web = join(__dirname, '..', 'public', 'icons');
mkdirSync(web, { recursive: true });
// On the loading screen's grey; a maskable icon keeps the logo inside the mask's safe circle.
const GREY: RGBA = [0xee, 0xee, 0xee, 255];
writeFileSync(join(web, 'logo.png'), PNG.sync.write(logo()));
writeFileSync(join(web, 'icon-192.png'), placedLogo(192, 0.88, GREY));
writeFileSync(join(web, 'icon-512.png'), placedLogo(512, 0.88, GREY));
writeFileSync(join(web, 'icon-maskable-512.png'), placedLogo(512, 0.72, GREY));
console.log('artwork written');

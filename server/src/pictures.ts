// Seed pictures, drawn by our own code (coloured shapes) and encoded with pngjs.
// Nothing here is downloaded; every picture is generated on first use and cached.
import { PNG } from 'pngjs';

type RGB = [number, number, number];

class Canvas {
  // Drawn into a plain Uint8Array: element access on a Buffer is very slow inside Jest's sandbox.
  private readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  // Hot path: no destructuring (Babel, which Jest runs this through, turns it into helper calls).
  private put(x: number, y: number, c: RGB, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] * (1 - alpha) + c[0] * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + c[1] * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + c[2] * alpha);
    d[i + 3] = 255;
  }

  verticalGradient(top: RGB, bottom: RGB): this {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const c: RGB = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGB;
      for (let x = 0; x < this.width; x++) this.put(x, y, c);
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, c: RGB, alpha = 1): this {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.put(x, y, c, alpha);
    return this;
  }

  circle(cx: number, cy: number, r: number, c: RGB, alpha = 1): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.put(x, y, c, alpha);
    return this;
  }

  /** A filled hill: a half-ellipse standing on the bottom edge. */
  hill(cx: number, rx: number, ry: number, c: RGB): this {
    for (let y = this.height - ry; y < this.height; y++)
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dy = (this.height - y) / ry;
        const dx = (x - cx) / rx;
        if (dx * dx + dy * dy <= 1) this.put(x, y, c);
      }
    return this;
  }

  encode(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    // One fixed row filter ("Sub", good for flat colours): pngjs's adaptive filter search is
    // slow inside Jest's sandbox.
    return PNG.sync.write(png, { filterType: 1 });
  }
}

const hex = (h: string): RGB => {
  const s = h.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(s.slice(i, i + 2), 16)) as RGB;
};

function scene(sky: string, ground: string, sun: string, seed: number): Buffer {
  const c = new Canvas(640, 360).verticalGradient(hex(sky), [255, 255, 255]);
  c.circle(120 + seed * 70, 90, 44, hex(sun));
  c.hill(160, 260, 120 + seed * 5, hex(ground));
  c.hill(520, 240, 90 + seed * 7, hex(ground).map((v) => Math.max(0, v - 40)) as RGB);
  // a row of houses
  for (let i = 0; i < 4; i++) {
    const x = 240 + i * 80;
    c.rect(x, 210 - (i % 2) * 20, 56, 150, [245, 245, 240]);
    c.rect(x + 18, 250, 20, 30, hex(sky), 0.8);
  }
  return c.encode();
}

function logo(): Buffer {
  const c = new Canvas(256, 256).verticalGradient(hex('#2E7D32'), hex('#1B5E20'));
  c.circle(128, 128, 100, [255, 255, 255], 0.95);
  c.rect(78, 110, 40, 80, hex('#2E7D32'));
  c.rect(128, 80, 50, 110, hex('#FFA000'));
  c.rect(88, 125, 10, 12, [255, 255, 255]);
  c.rect(142, 95, 10, 12, [255, 255, 255]);
  c.rect(158, 95, 10, 12, [255, 255, 255]);
  return c.encode();
}

function person(bg: string, body: string): Buffer {
  const c = new Canvas(256, 256).verticalGradient(hex(bg), hex(bg));
  c.circle(128, 100, 46, hex(body));
  c.circle(128, 270, 100, hex(body));
  return c.encode();
}

const makers: Record<string, () => Buffer> = {
  'stock/avatar.png': () => person('#CFD8DC', '#78909C'),
  'stock/person.png': () => person('#ECEFF1', '#B0BEC5'),
  'projects/1/logo.png': logo,
  'users/1/avatar.png': () => person('#FFE0B2', '#E65100'),
  'staff/1/photo.png': () => person('#BBDEFB', '#1565C0'),
  'staff/2/photo.png': () => person('#C8E6C9', '#2E7D32'),
  'announcements/101/1.png': () => scene('#64B5F6', '#66BB6A', '#FFD54F', 0),
  'announcements/101/2.png': () => scene('#FF8A65', '#8D6E63', '#FFF176', 1),
  'announcements/101/3.png': () => scene('#9575CD', '#4DB6AC', '#FFFFFF', 2),
  'announcements/102/1.png': () => scene('#4FC3F7', '#AED581', '#FFB74D', 3),
  'announcements/201/1.png': () => scene('#F06292', '#81C784', '#FFF59D', 1),
  'announcements/201/2.png': () => scene('#4DD0E1', '#A1887F', '#FFCC80', 2),
  'announcements/203/1.png': () => scene('#7986CB', '#9CCC65', '#FFE082', 3),
};

const cache = new Map<string, Buffer>();

/**
 * The seed picture at a relative path (PNG bytes), drawn on first use. Seed pictures are not
 * stored in the database: they never change, and drawing them all at every start or reset
 * would cost time (pngjs is slow inside Jest's sandbox).
 */
export function seedPicture(path: string): Buffer | undefined {
  const make = Object.prototype.hasOwnProperty.call(makers, path) ? makers[path] : undefined;
  if (!make) return undefined;
  let buf = cache.get(path);
  if (!buf) {
    buf = make();
    cache.set(path, buf);
  }
  return buf;
}

export const SEED_PICTURE_PATHS: readonly string[] = Object.keys(makers);

// The one rasteriser of the project's pictures: the app's (app/scripts/draw_pictures.mjs)
// and the demo catalogue's (server/scripts/draw_pictures.ts). Shapes are
// tested per sample on a supersampled grid, composited sample by sample and
// averaged down for anti-aliasing; the result is written as PNG with zlib.
// Plain JavaScript, so the app's script runs under node as it is and the
// server's TypeScript reads the types of raster.d.mts beside it.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------- colours
/** A colour `#RRGGBB` at opacity `a`, as [r, g, b, a] (channels 0..255, opacity 0..1). */
export function hex(h, a = 1) {
  return [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
}
export function lerpColour(c1, c2, t) {
  const u = Math.min(1, Math.max(0, t));
  return c1.map((v, i) => v + (c2[i] - v) * u);
}
/** A paint that runs from c1 at (x1, y1) to c2 at (x2, y2). */
export function linear(x1, y1, x2, y2, c1, c2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x, y) => lerpColour(c1, c2, ((x - x1) * dx + (y - y1) * dy) / len2);
}

// ---------------------------------------------------------------- shapes
// A shape is { box: [x0, y0, x1, y1], inside(x, y) } in picture coordinates.
export const rect = (x, y, w, h) => ({ box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h });
export function roundRect(x, y, w, h, r) {
  return {
    box: [x, y, x + w, y + h],
    inside(px, py) {
      if (px < x || px >= x + w || py < y || py >= y + h) return false;
      const cx = Math.min(Math.max(px, x + r), x + w - r);
      const cy = Math.min(Math.max(py, y + r), y + h - r);
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
    },
  };
}
export const circle = (cx, cy, r) => ({ box: [cx - r, cy - r, cx + r, cy + r], inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r });
export function ring(cx, cy, r, thickness) {
  const inner = r - thickness;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    },
  };
}
export function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}
/** A stroke with round ends from (x1, y1) to (x2, y2). */
export function line(x1, y1, x2, y2, width) {
  const r = width / 2;
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy || 1;
  return {
    box: [Math.min(x1, x2) - r, Math.min(y1, y2) - r, Math.max(x1, x2) + r, Math.max(y1, y2) + r],
    inside(px, py) {
      const t = Math.min(1, Math.max(0, ((px - x1) * dx + (py - y1) * dy) / len2));
      return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= r * r;
    },
  };
}
/** The part of `shape` that is also inside `clip`. */
export const clipped = (shape, clip) => ({
  box: [Math.max(shape.box[0], clip.box[0]), Math.max(shape.box[1], clip.box[1]), Math.min(shape.box[2], clip.box[2]), Math.min(shape.box[3], clip.box[3])],
  inside: (px, py) => shape.inside(px, py) && clip.inside(px, py),
});

/** An ellipse centred at (cx, cy) with radii rx and ry. */
export const ellipse = (cx, cy, rx, ry) => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
});
/** The part of `shape` outside `hole`. */
export const minus = (shape, hole) => ({ box: shape.box, inside: (px, py) => shape.inside(px, py) && !hole.inside(px, py) });
/** `shape` (or a list of shapes) moved down by dy. */
export function shifted(shape, dy) {
  if (Array.isArray(shape)) return shape.map((s) => shifted(s, dy));
  const [x0, y0, x1, y1] = shape.box;
  return { box: [x0, y0 + dy, x1, y1 + dy], inside: (x, y) => shape.inside(x, y - dy) };
}

// ---------------------------------------------------------------- canvas
export class Canvas {
  constructor(width, height, ss = 4) {
    this.width = width;
    this.height = height;
    this.ss = ss;
    this.W = width * ss;
    this.H = height * ss;
    this.px = new Float32Array(this.W * this.H * 4); // straight RGB 0..255, alpha 0..1
  }

  /** Paints `shape` (or a list of shapes) with a colour or a paint function of (x, y). */
  fill(shape, paint) {
    if (Array.isArray(shape)) {
      for (const s of shape) this.fill(s, paint);
      return this;
    }
    const { ss, W, H, px } = this;
    const sx0 = Math.max(0, Math.floor(shape.box[0] * ss));
    const sy0 = Math.max(0, Math.floor(shape.box[1] * ss));
    const sx1 = Math.min(W, Math.ceil(shape.box[2] * ss));
    const sy1 = Math.min(H, Math.ceil(shape.box[3] * ss));
    for (let sy = sy0; sy < sy1; sy++) {
      const y = (sy + 0.5) / ss;
      for (let sx = sx0; sx < sx1; sx++) {
        const x = (sx + 0.5) / ss;
        if (!shape.inside(x, y)) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x, y) : paint;
        const i = (sy * W + sx) * 4;
        const da = px[i + 3];
        const oa = a + da * (1 - a);
        if (oa === 0) continue;
        px[i] = (r * a + px[i] * da * (1 - a)) / oa;
        px[i + 1] = (g * a + px[i + 1] * da * (1 - a)) / oa;
        px[i + 2] = (b * a + px[i + 2] * da * (1 - a)) / oa;
        px[i + 3] = oa;
      }
    }
    return this;
  }

  /** Averages each ss × ss block (premultiplied) into 8-bit RGBA. */
  pixels() {
    const { ss, W, width, height, px } = this;
    const out = Buffer.alloc(width * height * 4);
    const n = ss * ss;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0, g = 0, b = 0, a = 0;
        for (let j = 0; j < ss; j++) {
          for (let k = 0; k < ss; k++) {
            const i = ((y * ss + j) * W + (x * ss + k)) * 4;
            const sa = px[i + 3];
            r += px[i] * sa;
            g += px[i + 1] * sa;
            b += px[i + 2] * sa;
            a += sa;
          }
        }
        const o = (y * width + x) * 4;
        if (a > 0) {
          out[o] = Math.round(r / a);
          out[o + 1] = Math.round(g / a);
          out[o + 2] = Math.round(b / a);
        }
        out[o + 3] = Math.round((a / n) * 255);
      }
    }
    return out;
  }
}

// ---------------------------------------------------------------- PNG
export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
export function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/**
 * A PNG of 8-bit pixels, row by row: RGBA (`channels` 4) or RGB (3). With
 * `filter: 'sub'` each row stores the difference to the pixel on its left,
 * which turns flat areas into runs of zeros (smaller for opaque pictures).
 */
export function encodePng(width, height, data, { channels = 4, filter = 'none' } = {}) {
  if (data.length !== width * height * channels) throw new Error('pixel buffer does not match the size');
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    if (filter === 'sub') {
      raw[out] = 1;
      for (let x = 0; x < stride; x++) {
        const left = x >= channels ? data[y * stride + x - channels] : 0;
        raw[out + 1 + x] = (data[y * stride + x] - left) & 0xff;
      }
    } else {
      raw[out] = 0;
      for (let x = 0; x < stride; x++) raw[out + 1 + x] = data[y * stride + x];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    pngSignature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The canvas as RGBA pixels, or as RGB when `opaque` (the alpha channel dropped). */
export function canvasPng(canvas, { opaque = false, filter = 'none' } = {}) {
  const rgba = canvas.pixels();
  if (!opaque) return encodePng(canvas.width, canvas.height, rgba, { channels: 4, filter });
  const rgb = Buffer.alloc(canvas.width * canvas.height * 3);
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) {
    rgb[o] = rgba[i];
    rgb[o + 1] = rgba[i + 1];
    rgb[o + 2] = rgba[i + 2];
  }
  return encodePng(canvas.width, canvas.height, rgb, { channels: 3, filter });
}

#!/usr/bin/env node
// Draws the app's raster pictures into app/assets/images, and the web app's
// install icons into app/public/icons (run: node app/scripts/draw_pictures.mjs).
// Shapes are tested per sample on a supersampled grid, averaged down for
// anti-aliasing, and written as PNG with zlib; the banner, the largest picture
// on the home tab, is written as lossless WebP by sharp (half the bytes of its PNG).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(appDir, 'assets', 'images');
const webIconsDir = join(appDir, 'public', 'icons');

// ---------------------------------------------------------------- colours
function hex(h, a = 1) {
  return [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
}
function lerpColour(c1, c2, t) {
  const u = Math.min(1, Math.max(0, t));
  return c1.map((v, i) => v + (c2[i] - v) * u);
}
/** A paint that runs from c1 at (x1, y1) to c2 at (x2, y2). */
function linear(x1, y1, x2, y2, c1, c2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x, y) => lerpColour(c1, c2, ((x - x1) * dx + (y - y1) * dy) / len2);
}

// ---------------------------------------------------------------- shapes
// A shape is { box: [x0, y0, x1, y1], inside(x, y) } in picture coordinates.
const rect = (x, y, w, h) => ({ box: [x, y, x + w, y + h], inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h });
function rrect(x, y, w, h, r) {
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
const circle = (cx, cy, r) => ({ box: [cx - r, cy - r, cx + r, cy + r], inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r });
function ring(cx, cy, r, thickness) {
  const inner = r - thickness;
  return {
    box: [cx - r, cy - r, cx + r, cy + r],
    inside(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    },
  };
}
function polygon(points) {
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
function line(x1, y1, x2, y2, width) {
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
const clipped = (shape, clip) => ({
  box: [Math.max(shape.box[0], clip.box[0]), Math.max(shape.box[1], clip.box[1]), Math.min(shape.box[2], clip.box[2]), Math.min(shape.box[3], clip.box[3])],
  inside: (px, py) => shape.inside(px, py) && clip.inside(px, py),
});

// ---------------------------------------------------------------- lettering
// A 5 × 7 block font: each row is five cells, '#' filled.
const glyphs = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.....', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
/** Width of `text` in cells: five per letter and one between letters. */
const textCells = (text) => text.length * 6 - 1;
/** The cells of `text` with its top-left corner at (x, y); neighbouring cells overlap a hair so strokes are solid. */
function lettering(text, x, y, cell) {
  const shapes = [];
  [...text].forEach((ch, i) => {
    const rows = glyphs[ch];
    if (!rows) throw new Error(`no glyph for ${ch}`);
    rows.forEach((row, r) =>
      [...row].forEach((c, col) => {
        if (c === '#') shapes.push(rect(x + (i * 6 + col) * cell, y + r * cell, cell + 0.05, cell + 0.05));
      }),
    );
  });
  return shapes;
}

/** `shape` (or a list of shapes) moved down by dy. */
function shifted(shape, dy) {
  if (Array.isArray(shape)) return shape.map((s) => shifted(s, dy));
  const [x0, y0, x1, y1] = shape.box;
  return { box: [x0, y0 + dy, x1, y1 + dy], inside: (x, y) => shape.inside(x, y - dy) };
}

// ---------------------------------------------------------------- canvas
class Canvas {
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
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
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
function png(canvas) {
  const { width, height } = canvas;
  const rgba = canvas.pixels();
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
async function save(name, canvas, dir = imagesDir) {
  const file = join(dir, name);
  mkdirSync(dirname(file), { recursive: true });
  if (name.endsWith('.webp')) {
    const { width, height } = canvas;
    await sharp(canvas.pixels(), { raw: { width, height, channels: 4 } }).webp({ lossless: true, effort: 6 }).toFile(file);
  } else {
    writeFileSync(file, png(canvas));
  }
  console.log(`wrote ${file}`);
}

// ---------------------------------------------------------------- pictures
const primaryDark = hex('#6F3FA0');
const white = hex('#FFFFFF');

/** Centred lettering of `text` in a box of width `w` starting at x0, top at y. */
function centredText(text, x0, w, y, cell) {
  return lettering(text, x0 + (w - textCells(text) * cell) / 2, y, cell);
}

function bankBadge({ fill, accent, name, caption }) {
  const w = 320;
  const h = 128;
  const c = new Canvas(w, h);
  c.fill(rrect(0, 0, w, h, 22), fill);
  c.fill(clipped(circle(w - 10, h + 40, 120), rrect(0, 0, w, h, 22)), accent);
  if (caption) {
    c.fill(centredText(name, 0, w, 22, 8), white);
    c.fill(centredText(caption, 0, w, 90, 2.6), white);
  } else {
    c.fill(centredText(name, 0, w, 32, 9), white);
  }
  return c;
}

/**
 * The home tab's banner, in the proportions it is drawn at (bannerRatio of
 * banner_carousel.tsx, 315:152), the artwork centred in its height. One file
 * wide enough for a phone of pixel ratio 3: the web build hands the app one
 * file per picture (its asset records keep no densities), so a file per
 * density would leave the web with the smallest.
 */
function banner() {
  const w = 1200;
  const h = Math.round((w * 152) / 315);
  const c = new Canvas(w, h, 3);
  c.fill(rect(0, 0, w, h), linear(0, 0, w, h, hex('#A97AD6'), primaryDark));
  // The artwork was laid out 500 units high.
  const put = (shape, paint) => c.fill(shifted(shape, (h - 500) / 2), paint);
  // Soft bubbles.
  put(circle(1080, 60, 260), hex('#FFFFFF', 0.08));
  put(circle(900, 470, 170), hex('#FFFFFF', 0.07));
  put(circle(70, 470, 110), hex('#FFFFFF', 0.06));
  for (const [x, y, r] of [[560, 70, 10], [610, 420, 7], [700, 120, 6], [1150, 330, 9], [760, 60, 5]]) put(circle(x, y, r), hex('#FFFFFF', 0.35));
  // Lettering, over a soft shadow.
  put([...lettering('PROMO', 84, 75, 15), ...lettering('SPESIAL', 84, 195, 15)], hex('#3A1760', 0.25));
  put(lettering('PROMO', 80, 70, 15), white);
  put(lettering('SPESIAL', 80, 190, 15), white);
  const pill = textCells('DISKON S.D. 50%') * 6 + 56;
  put(rrect(80, 336, pill, 74, 37), hex('#FFC83D'));
  put(lettering('DISKON S.D. 50%', 108, 352, 6), hex('#5B2E8A'));
  // A shopping bag with a price tag.
  put(ring(930, 170, 80, 22), hex('#FFFFFF', 0.95));
  put(rect(830, 170, 200, 90), hex('#8A58B9'));
  put(rrect(800, 170, 260, 250, 26), white);
  put(rrect(800, 170, 260, 40, 20), hex('#F0DBFF'));
  put(circle(880, 200, 10), hex('#C9A4EA'));
  put(circle(980, 200, 10), hex('#C9A4EA'));
  put(polygon([[900, 280], [960, 280], [990, 310], [960, 340], [900, 340]]), hex('#FFC83D'));
  put(circle(965, 310, 7), white);
  put(lettering('%', 912, 293, 4), hex('#5B2E8A'));
  // A small parcel leaning on the bag.
  put(polygon([[1030, 330], [1130, 330], [1130, 430], [1030, 430]]), hex('#E8B97E'));
  put(rect(1070, 330, 20, 100), hex('#F6DDB4'));
  put(rect(1030, 330, 100, 14), hex('#D9A066'));
  return c;
}

function processOrder() {
  const w = 600;
  const h = 600;
  const c = new Canvas(w, h);
  c.fill(circle(300, 300, 270), hex('#F3E8FC'));
  for (const [x, y, r] of [[110, 150, 10], [500, 130, 8], [470, 480, 6], [130, 440, 7]]) c.fill(circle(x, y, r), hex('#C9A4EA'));
  c.fill([line(520, 240, 520, 280, 8), line(500, 260, 540, 260, 8)], hex('#C9A4EA'));
  c.fill([line(80, 290, 80, 320, 7), line(65, 305, 95, 305, 7)], hex('#C9A4EA'));
  // The parcel, drawn as three faces of a box.
  const top = [[300, 130], [460, 200], [300, 270], [140, 200]];
  const left = [[140, 200], [300, 270], [300, 470], [140, 400]];
  const right = [[300, 270], [460, 200], [460, 400], [300, 470]];
  c.fill(polygon(left), hex('#E2A962'));
  c.fill(polygon(right), hex('#C98A45'));
  c.fill(polygon(top), hex('#F1C68C'));
  // Tape over the lid and down the front.
  c.fill(polygon([[220, 165], [250, 152], [410, 222], [380, 235]]), hex('#FBE3BD'));
  c.fill(polygon([[380, 235], [410, 222], [410, 330], [380, 343]]), hex('#F0CF98'));
  // Label on the left face.
  c.fill(polygon([[170, 300], [250, 335], [250, 385], [170, 350]]), hex('#FFFFFF', 0.9));
  c.fill([line(182, 320, 236, 343, 6), line(182, 337, 222, 354, 6)], hex('#C9A4EA'));
  // The check mark badge.
  c.fill(circle(430, 420, 78), white);
  c.fill(circle(430, 420, 66), hex('#2EAD6B'));
  c.fill([line(398, 422, 422, 446, 16), line(422, 446, 466, 400, 16)], white);
  return c;
}

function productPlaceholder() {
  const w = 400;
  const h = 400;
  const c = new Canvas(w, h);
  c.fill(rect(0, 0, w, h), hex('#EEEEEE'));
  const grey = hex('#BDBDBD');
  c.fill(rrect(110, 120, 180, 160, 18), grey);
  c.fill(rrect(124, 134, 152, 132, 8), hex('#EEEEEE'));
  const inner = rrect(124, 134, 152, 132, 8);
  c.fill(clipped(polygon([[124, 266], [180, 190], [215, 236], [238, 210], [276, 266]]), inner), grey);
  c.fill(circle(240, 170, 15), grey);
  return c;
}

/** `shape`, drawn in the units of a picture, scaled by k about its point (from, from) and put at (to, to). */
function scaledAbout(shape, k, from, to) {
  const [x0, y0, x1, y1] = shape.box;
  const map = (v) => to + (v - from) * k;
  return { box: [map(x0), map(y0), map(x1), map(y1)], inside: (x, y) => shape.inside(from + (x - to) / k, from + (y - to) / k) };
}

/**
 * The basket on the accent, laid out on 1024 units. `scale` shrinks the
 * basket about the middle (the maskable icon keeps it inside the circle every
 * launcher's mask leaves whole); `corner` rounds the picture's corners, as a
 * fraction of its side, for the icons shown as they are.
 */
function appIcon({ size = 1024, scale = 1, corner = 0 } = {}) {
  const s = size;
  const c = new Canvas(s, s, 3);
  const k = (scale * s) / 1024;
  const put = (shape, paint) => c.fill(k === 1 ? shape : scaledAbout(shape, k, 512, s / 2), paint);
  const background = linear(0, 0, s, s, hex('#A677D2'), hex('#8656B5'));
  c.fill(corner > 0 ? rrect(0, 0, s, s, corner * s) : rect(0, 0, s, s), background);
  // Handle: the upper half of a thick ring.
  put(clipped(ring(512, 470, 230, 52), rect(0, 0, 1024, 470)), white);
  // Rim and basket body.
  put(rrect(212, 440, 600, 96, 48), white);
  put(polygon([[262, 500], [762, 500], [700, 800], [324, 800]]), white);
  put(rrect(324, 760, 376, 70, 35), white);
  // Slats cut in the body.
  for (const x of [402, 512, 622]) {
    const lean = (x - 512) * 0.12;
    put(line(x, 590, x - lean, 730, 40), background);
  }
  return c;
}

await save('banks/BCA.png', bankBadge({ fill: hex('#0B3B8C'), accent: hex('#1A56B8'), name: 'BCA' }));
await save('banks/BRI Direct Debit.png', bankBadge({ fill: hex('#00529C'), accent: hex('#0A66BF'), name: 'BRI', caption: 'DIRECT DEBIT' }));
await save('banner2.webp', banner());
await save('process-order.png', processOrder());
await save('product_placeholder.png', productPlaceholder());
await save('icon.png', appIcon());
// The web app's install icons (public/manifest.webmanifest).
await save('app_icon_192.png', appIcon({ size: 192, corner: 0.2 }), webIconsDir);
await save('app_icon_512.png', appIcon({ size: 512, corner: 0.2 }), webIconsDir);
// Maskable: the full square, the basket within the middle 80 %.
await save('app_icon_maskable_512.png', appIcon({ size: 512, scale: 0.8 }), webIconsDir);

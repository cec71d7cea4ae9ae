#!/usr/bin/env node
// Draws the app's raster pictures into app/assets/images, and the web app's
// install icons into app/public/icons (run: node app/scripts/draw_pictures.mjs).
// The shapes, the canvas and the PNG writer are the project's one rasteriser
// (scripts/pictures/raster.mjs); the banner, the largest picture on the home
// tab, is written as lossless WebP by sharp (half the bytes of its PNG).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { Canvas, canvasPng, circle, clipped, hex, line, linear, polygon, rect, ring, roundRect, shifted } from '../../scripts/pictures/raster.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(appDir, 'assets', 'images');
const webIconsDir = join(appDir, 'public', 'icons');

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

// ---------------------------------------------------------------- files
async function save(name, canvas, dir = imagesDir) {
  const file = join(dir, name);
  mkdirSync(dirname(file), { recursive: true });
  if (name.endsWith('.webp')) {
    const { width, height } = canvas;
    await sharp(canvas.pixels(), { raw: { width, height, channels: 4 } }).webp({ lossless: true, effort: 6 }).toFile(file);
  } else {
    writeFileSync(file, canvasPng(canvas));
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
  c.fill(roundRect(0, 0, w, h, 22), fill);
  c.fill(clipped(circle(w - 10, h + 40, 120), roundRect(0, 0, w, h, 22)), accent);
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
  put(roundRect(80, 336, pill, 74, 37), hex('#FFC83D'));
  put(lettering('DISKON S.D. 50%', 108, 352, 6), hex('#5B2E8A'));
  // A shopping bag with a price tag.
  put(ring(930, 170, 80, 22), hex('#FFFFFF', 0.95));
  put(rect(830, 170, 200, 90), hex('#8A58B9'));
  put(roundRect(800, 170, 260, 250, 26), white);
  put(roundRect(800, 170, 260, 40, 20), hex('#F0DBFF'));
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
  c.fill(roundRect(110, 120, 180, 160, 18), grey);
  c.fill(roundRect(124, 134, 152, 132, 8), hex('#EEEEEE'));
  const inner = roundRect(124, 134, 152, 132, 8);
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
  c.fill(corner > 0 ? roundRect(0, 0, s, s, corner * s) : rect(0, 0, s, s), background);
  // Handle: the upper half of a thick ring.
  put(clipped(ring(512, 470, 230, 52), rect(0, 0, 1024, 470)), white);
  // Rim and basket body.
  put(roundRect(212, 440, 600, 96, 48), white);
  put(polygon([[262, 500], [762, 500], [700, 800], [324, 800]]), white);
  put(roundRect(324, 760, 376, 70, 35), white);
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

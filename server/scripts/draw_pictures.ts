/**
 * Draws the demo product pictures into storage/products/ as PNG files.
 * Run: npm run pictures -w server  (the files are committed; rerun after
 * changing the catalogue's picture entries).
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_PRODUCTS, type PictureRecipe } from '../src/catalogue.js';
import { PRODUCT_PICTURES_DIR } from '../src/config.js';
import {
  Canvas as RasterCanvas,
  canvasPng,
  circle,
  ellipse,
  encodePng,
  hex,
  line,
  linear,
  minus,
  polygon,
  rect,
  ring,
  roundRect,
  type Shape,
} from '../../scripts/pictures/raster.mjs';

/**
 * The painters below use literal coordinates for a 480 by 320 canvas, with x = 240 as the middle,
 * so changing W or H moves or crops the drawings instead of scaling them. Both must stay even,
 * because contactSheet halves them.
 */
const W = 480;
const H = 320;
const SAMPLES = 3;

type RGB = [number, number, number];

/**
 * Keeps the first three channels only; an opacity in a recipe's colour has no effect, since fill
 * adds its own.
 */
const rgb = (c: string): RGB => hex(c).slice(0, 3) as RGB;
/** factor > 0 lightens towards white, < 0 darkens towards black */
function tint(c: RGB, factor: number): RGB {
  // Each channel moves by a share of the distance left: 100 at 0.55 becomes 100 + 155 * 0.55 =
  // 185.25, and at -0.35 it becomes 65. Results are not rounded, and they stay within 0 to 255
  // only while the factor is between -1 and 1.
  return factor >= 0
    ? (c.map((v) => v + (255 - v) * factor) as RGB)
    : (c.map((v) => v * (1 + factor)) as RGB);
}

/** An opaque product picture on the shared canvas: colours without opacity, an opacity per fill. */
class Canvas {
  readonly raster = new RasterCanvas(W, H, SAMPLES);

  /**
   * Later fills lie over earlier ones, so each painter works from back to front and the order of
   * its calls is part of the drawing.
   */
  fill(shape: Shape, colour: RGB, alpha = 1): void {
    this.raster.fill(shape, [...colour, alpha]);
  }

  /** The whole picture, from the colour lightened at the top to the colour itself at the bottom. */
  backdrop(colour: RGB): void {
    // Covers the whole canvas at opacity 1, so it has to come before any other fill.
    this.raster.fill(rect(0, 0, W, H), linear(0, 0, 0, H, [...tint(colour, 0.55), 1], [...colour, 1]));
  }

  /**
   * Encodes the picture as opaque, which relies on backdrop having covered every pixel first.
   */
  png(): Buffer {
    return canvasPng(this.raster, { opaque: true, filter: 'sub' });
  }
}

const capsule = (x1: number, y1: number, x2: number, y2: number, r: number): Shape => line(x1, y1, x2, y2, 2 * r);

/**
 * Joins neighbouring points, so n points give n - 1 capsules, and a list of one point or none
 * draws nothing. There is no opacity parameter: the capsules overlap at the joints, and
 * see-through ones would show there as darker spots.
 */
function stroke(c: Canvas, pts: readonly [number, number][], r: number, colour: RGB): void {
  for (let i = 1; i < pts.length; i++) c.fill(capsule(pts[i - 1]![0], pts[i - 1]![1], pts[i]![0], pts[i]![1], r), colour);
}
/**
 * Samples t from 0 to 1 with both ends included, so 40 steps give 41 points. steps must be at
 * least 1, as 0 / 0 would hand NaN to fn.
 */
function curve(fn: (t: number) => [number, number], steps = 40): [number, number][] {
  return Array.from({ length: steps + 1 }, (_, i) => fn(i / steps));
}

// --- objects ----------------------------------------------------------------

type Painter = (c: Canvas, m: RGB, a: RGB) => void;
const WHITE: RGB = [255, 255, 255];
const DARK: RGB = [45, 45, 52];

/**
 * Shared by the shirt and the hoodie. The outline mirrors itself around x = 240, so a corner moved
 * on one side needs its partner moved too.
 */
const shirtBody = (c: Canvas, m: RGB): void => {
  c.fill(polygon([[150, 92], [196, 72], [284, 72], [330, 92], [372, 150], [336, 172], [316, 150], [316, 272], [164, 272], [164, 150], [144, 172], [108, 150]]), m);
  c.fill(ellipse(240, 74, 30, 14), tint(m, -0.35));
};

/**
 * The Record type demands a painter for each kind of recipe, so a new kind does not type-check
 * until it has one here. paint passes the recipe's main colour as m and its accent as a, after the
 * background is done.
 */
const PAINTERS: Record<PictureRecipe['kind'], Painter> = {
  shirt(c, m, a) {
    shirtBody(c, m);
    // Staggers the dots: at y = 110 the remainder is about 1.93, a shift of 27, and at y = 138 it
    // is about 0.93, a shift of 13. Neighbouring rows therefore differ by 14, half the column
    // step.
    for (let y = 110; y < 265; y += 28) for (let x = 180; x < 310; x += 28) c.fill(circle(x + ((y / 28) % 2) * 14, y, 5), a, 0.8);
    c.fill(roundRect(262, 112, 34, 30, 4), tint(m, -0.15));
  },
  hoodie(c, m, a) {
    // The hood goes under the body, which hides its lower part; the darker opening is painted
    // after the body because it has to lie over the collar drawn by shirtBody.
    c.fill(ellipse(240, 78, 62, 36), tint(m, -0.2));
    shirtBody(c, m);
    c.fill(ellipse(240, 80, 34, 18), tint(m, -0.45));
    c.fill(roundRect(188, 200, 104, 52, 14), tint(m, -0.12));
    stroke(c, [[226, 92], [222, 150]], 3, a);
    stroke(c, [[254, 92], [258, 150]], 3, a);
  },
  pants(c, m, a) {
    c.fill(rect(172, 58, 136, 26), tint(m, -0.2));
    c.fill(polygon([[172, 84], [240, 84], [236, 132], [226, 286], [176, 286], [168, 140]]), m);
    c.fill(polygon([[240, 84], [308, 84], [312, 140], [304, 286], [254, 286], [244, 132]]), m);
    stroke(c, [[240, 84], [240, 128]], 2, tint(m, -0.3));
    for (const x of [190, 236, 282]) c.fill(rect(x, 58, 8, 26), a);
  },
  earbuds(c, m, a) {
    c.fill(roundRect(170, 150, 140, 110, 44), tint(m, -0.06));
    stroke(c, [[176, 186], [304, 186]], 1.5, tint(m, -0.25));
    c.fill(circle(240, 230, 5), a);
    // dir mirrors the pair: the stems lean outwards by 8, ending at x = 178 and 302, while the
    // accent spots sit 6 inwards, at 192 and 288. Each head is painted after its stem to cover the
    // stem's top.
    for (const [x, dir] of [[186, -1], [294, 1]] as const) {
      c.fill(capsule(x, 96, x + dir * 8, 146, 10), tint(m, -0.04));
      c.fill(circle(x, 92, 24), m);
      c.fill(circle(x - dir * 6, 90, 10), a, 0.85);
    }
  },
  powerbank(c, m, a) {
    c.fill(roundRect(150, 70, 180, 210, 26), m);
    c.fill(roundRect(162, 82, 156, 186, 18), tint(m, 0.12));
    c.fill(roundRect(186, 120, 108, 28, 10), a);
    // Four lights at x = 204, 228, 252 and 276, centred on 240; the first three take the accent
    // and the last a pale main colour, like a charge gauge at three of four.
    for (let i = 0; i < 4; i++) c.fill(circle(204 + i * 24, 236, 6), i < 3 ? a : tint(m, 0.35));
    c.fill(roundRect(222, 64, 36, 10, 3), DARK);
  },
  cable(c, m, a) {
    const loop = curve((t) => [120 + 240 * t, 175 + 70 * Math.sin(t * Math.PI * 2.2)], 60);
    stroke(c, loop, 7, m);
    c.fill(roundRect(82, 160, 42, 30, 6), a);
    c.fill(rect(64, 168, 20, 14), tint(a, 0.5));
    c.fill(roundRect(356, 148, 42, 30, 6), a);
    c.fill(roundRect(396, 155, 18, 16, 4), tint(a, 0.5));
  },
  lamp(c, m, a) {
    // The beam is painted first at a quarter opacity, so the foot, arm and shade stay clear on top
    // of it.
    c.fill(polygon([[300, 120], [360, 250], [220, 250]]), m, 0.25);
    c.fill(ellipse(190, 270, 70, 16), a);
    stroke(c, [[190, 262], [230, 160], [290, 100]], 7, a);
    c.fill(polygon([[262, 84], [330, 98], [318, 132], [268, 126]]), tint(a, -0.2));
    c.fill(ellipse(300, 126, 22, 8), m);
  },
  pouch(c, m, a) {
    c.fill(polygon([[172, 70], [308, 70], [326, 280], [154, 280]]), m);
    c.fill(rect(172, 70, 136, 22), tint(m, -0.25));
    c.fill(roundRect(184, 130, 112, 100, 12), a);
    c.fill(ellipse(240, 180, 20, 30), m);
    stroke(c, [[240, 154], [236, 180], [240, 206]], 2, a);
  },
  chips(c, m, a) {
    // Nine points from x = 170 to 310, with every second one moved by 8. As y grows downwards, up
    // means subtracting.
    const zig = (y: number, up: boolean) => Array.from({ length: 9 }, (_, i) => [170 + i * 17.5, y + (i % 2 === 0 ? 0 : up ? -8 : 8)] as [number, number]);
    // The lower edge is reversed so that the outline runs once round the bag: along the top to the
    // right, down the right side, back along the bottom and up the left. Unreversed, the outline
    // would cross itself.
    c.fill(polygon([...zig(76, true), [318, 150], ...zig(270, false).reverse(), [162, 150]]), m);
    c.fill(circle(240, 176, 50), a);
    for (const [x, y] of [[222, 166], [256, 160], [244, 194]] as const) c.fill(ellipse(x, y, 18, 12), tint(a, -0.25));
  },
  bottle(c, m, a) {
    c.fill(roundRect(186, 112, 108, 172, 24), m);
    c.fill(rect(214, 84, 52, 36), m);
    c.fill(roundRect(208, 60, 64, 30, 6), tint(m, -0.4));
    c.fill(rect(186, 160, 108, 74), a);
    c.fill(circle(240, 197, 22), m);
    // The highlight comes last so that it runs over both the label and the bottle.
    c.fill(roundRect(198, 124, 12, 140, 6), WHITE, 0.25);
  },
  box(c, m, a) {
    // Top, side and front share their corners, such as (300, 110), and get a lighter, a darker and
    // the plain shade to look solid. Moving one corner means changing it in each face that uses
    // it.
    c.fill(polygon([[160, 110], [200, 78], [340, 78], [300, 110]]), tint(m, 0.25));
    c.fill(polygon([[300, 110], [340, 78], [340, 240], [300, 272]]), tint(m, -0.25));
    c.fill(rect(160, 110, 140, 162), m);
    c.fill(ellipse(230, 190, 34, 18), a);
    c.fill(ellipse(230, 190, 24, 6), m);
  },
  cushion(c, m, a) {
    c.fill(roundRect(150, 70, 180, 190, 40), m);
    for (let i = 0; i < 3; i++) {
      const y = 110 + i * 55;
      c.fill(polygon([[240, y - 20], [270, y], [240, y + 20], [210, y]]), a);
      c.fill(rect(170, y - 2, 140, 4), tint(m, 0.3));
    }
    for (const [x, y] of [[152, 72], [328, 72], [152, 258], [328, 258]] as const) c.fill(circle(x, y, 9), a);
  },
  pan(c, m, a) {
    // The handle starts at x = 310, inside the disc that reaches x = 330, so the disc painted next
    // hides the joint.
    c.fill(capsule(310, 170, 420, 150, 14), a);
    c.fill(circle(230, 175, 100), m);
    c.fill(circle(230, 175, 84), tint(m, 0.15));
    c.fill(ellipse(200, 145, 30, 16), WHITE, 0.18);
  },
  shelf(c, m, a) {
    c.fill(rect(150, 60, 14, 230), tint(m, -0.2));
    c.fill(rect(316, 60, 14, 230), tint(m, -0.2));
    for (const y of [150, 270]) c.fill(rect(150, y, 180, 16), m);
    // Each jar is 56 high and starts at y - 56, so it stands exactly on its board; its lid
    // overlaps the top by 4. The fourth jar ends at 172 + 3 * 38 + 30 = 316, where the right post
    // begins.
    for (const y of [150, 270]) {
      for (let i = 0; i < 4; i++) {
        c.fill(roundRect(172 + i * 38, y - 56, 30, 56, 6), a);
        c.fill(rect(172 + i * 38, y - 62, 30, 10), tint(m, -0.35));
      }
    }
  },
  soap(c, m, a) {
    c.fill(roundRect(140, 130, 200, 120, 34), tint(m, -0.15));
    c.fill(roundRect(140, 118, 200, 112, 34), m);
    c.fill(ellipse(240, 172, 40, 18), a);
    stroke(c, [[206, 172], [274, 172]], 2, m);
    for (const [x, y, r] of [[330, 96, 18], [360, 130, 10], [150, 96, 12]] as const) c.fill(ring(x, y, r, 3), WHITE, 0.9);
  },
  lipstick(c, m, a) {
    c.fill(roundRect(180, 170, 60, 110, 6), a);
    c.fill(rect(188, 136, 44, 40), tint(a, 0.3));
    c.fill(polygon([[192, 136], [192, 88], [228, 70], [228, 136]]), m);
    c.fill(roundRect(268, 130, 60, 150, 8), tint(a, -0.2));
    c.fill(rect(268, 150, 60, 10), a);
  },
  dropper(c, m, a) {
    c.fill(roundRect(190, 140, 100, 140, 22), m, 0.85);
    c.fill(rect(190, 200, 100, 50), WHITE, 0.55);
    c.fill(rect(212, 110, 56, 34), tint(a, 0.2));
    c.fill(ellipse(240, 84, 26, 34), a);
    c.fill(rect(236, 140, 8, 110), WHITE, 0.7);
  },
  mask(c, m, a) {
    // Both loops are full rings; the body painted over them hides their inner parts.
    c.fill(ring(150, 170, 40, 6), WHITE);
    c.fill(ring(330, 170, 40, 6), WHITE);
    c.fill(roundRect(160, 110, 160, 120, 30), m);
    for (const y of [140, 170, 200]) stroke(c, [[166, y], [314, y]], 2.5, a);
    c.fill(rect(200, 112, 80, 6), tint(m, 0.5));
  },
  thermometer(c, m, a) {
    // Two capsules on the same axis, with radii 26 and 21, leave an accent rim 5 wide. The
    // display's long edges follow the same slope, 2 up for 3 across, so turning the body means
    // moving them as well.
    c.fill(capsule(150, 230, 330, 110, 26), a);
    c.fill(capsule(150, 230, 330, 110, 21), m);
    c.fill(capsule(330, 110, 380, 77, 8), [190, 195, 205]);
    c.fill(polygon([[196, 186], [262, 142], [276, 162], [210, 206]]), [70, 80, 90]);
    c.fill(circle(166, 219, 9), a);
  },
  tumbler(c, m, a) {
    c.fill(polygon([[184, 96], [296, 96], [282, 284], [198, 284]]), m);
    c.fill(roundRect(176, 72, 128, 30, 8), a);
    c.fill(capsule(262, 74, 280, 30, 5), tint(a, 0.4));
    c.fill(polygon([[200, 110], [214, 110], [210, 270], [204, 270]]), WHITE, 0.35);
  },
  bag(c, m, a) {
    // A full ring again: the body starts at y = 124 and covers the lower half, leaving an arch as
    // the handle.
    c.fill(ring(240, 120, 56, 10), a);
    c.fill(polygon([[156, 124], [324, 124], [340, 286], [140, 286]]), m);
    c.fill(rect(156, 124, 168, 16), tint(m, -0.2));
    c.fill(circle(240, 206, 34), tint(m, 0.35));
    c.fill(polygon([[224, 206], [240, 184], [256, 206], [240, 228]]), a);
  },
  mat(c, m, a) {
    c.fill(rect(120, 150, 220, 110), m);
    c.fill(rect(120, 150, 220, 14), tint(m, 0.2));
    // The roll's diameter of 110 equals the height of the flat part, so both span y = 150 to 260.
    c.fill(circle(340, 205, 55), tint(m, -0.1));
    for (const r of [44, 30, 16]) c.fill(ring(340, 205, r, 5), a);
  },
  ball(c, m, a) {
    c.fill(circle(240, 172, 104), m);
    // The first corner points in the direction rot and the others follow at 72 degree steps;
    // -Math.PI / 2 points straight up because y grows downwards.
    const pent = (cx: number, cy: number, r: number, rot: number) =>
      polygon(Array.from({ length: 5 }, (_, i) => {
        const t = rot + (i * 2 * Math.PI) / 5;
        return [cx + r * Math.cos(t), cy + r * Math.sin(t)] as [number, number];
      }));
    c.fill(pent(240, 172, 34, -Math.PI / 2), a);
    for (let i = 0; i < 5; i++) {
      // Adding Math.PI / 5 turns the outer patches by 36 degrees, so they lie between the corners
      // of the middle one.
      const t = -Math.PI / 2 + Math.PI / 5 + (i * 2 * Math.PI) / 5;
      // A patch reaches 88 + 30 = 118 from the centre, past the ball's radius of 104. The inner
      // minus gives everything outside the ball, and taking that away from the patch leaves only
      // the part on the ball.
      c.fill(minus(pent(240 + 88 * Math.cos(t), 172 + 88 * Math.sin(t), 30, t), minus(rect(0, 0, W, H), circle(240, 172, 104))), a);
    }
    c.fill(ring(240, 172, 104, 3), tint(m, -0.3));
  },
  rope(c, m, a) {
    // The rope runs from (160, 100) down to (240, 290) and up to (320, 100); the handles are
    // painted afterwards to cover both ends.
    stroke(c, curve((t) => [160 + 160 * t, 100 + 190 * Math.sin(Math.PI * t)], 50), 5, a);
    c.fill(capsule(160, 60, 160, 120, 14), m);
    c.fill(capsule(320, 60, 320, 120, 14), m);
    c.fill(rect(146, 112, 28, 10), tint(m, -0.3));
    c.fill(rect(306, 112, 28, 10), tint(m, -0.3));
  },
  book(c, m, a) {
    // Back cover, pages and front cover end at x = 326, 318 and 310, so painting them in this
    // order leaves a strip 8 wide of each lower layer at the right.
    c.fill(polygon([[186, 76], [326, 76], [326, 272], [186, 272]]), tint(m, -0.3));
    c.fill(rect(178, 82, 140, 196), WHITE);
    c.fill(roundRect(160, 70, 150, 200, 6), m);
    c.fill(rect(160, 70, 16, 200), tint(m, -0.25));
    c.fill(roundRect(196, 110, 94, 16, 4), a);
    c.fill(roundRect(196, 136, 66, 10, 4), a, 0.8);
    c.fill(circle(244, 214, 28), a, 0.9);
  },
  car(c, m, a) {
    c.fill(polygon([[196, 148], [226, 104], [300, 104], [336, 148]]), tint(m, 0.15));
    c.fill(polygon([[212, 146], [232, 114], [260, 114], [260, 146]]), tint(a, 0.7));
    c.fill(polygon([[270, 146], [270, 114], [296, 114], [320, 146]]), tint(a, 0.7));
    c.fill(roundRect(130, 142, 240, 72, 22), m);
    c.fill(rect(130, 176, 240, 8), tint(m, -0.25));
    for (const x of [186, 314]) {
      c.fill(circle(x, 216, 32), a);
      c.fill(circle(x, 216, 12), [200, 200, 205]);
    }
    c.fill(circle(362, 164, 7), [255, 220, 120]);
  },
  puzzle(c, m, a) {
    // The knobs reach 16 beyond the right and lower edges, across the gap of 10 between pieces; a
    // neighbour painted later covers their tips.
    const piece = (x: number, y: number, colour: RGB) => {
      c.fill(roundRect(x, y, 90, 90, 8), colour);
      c.fill(circle(x + 90, y + 45, 16), colour);
      c.fill(circle(x + 45, y + 90, 16), colour);
    };
    piece(150, 70, m);
    piece(250, 70, a);
    piece(150, 170, a);
    piece(250, 170, m);
  },
  kite(c, m, a) {
    stroke(c, curve((t) => [240 + 40 * Math.sin(t * Math.PI * 3), 250 + 60 * t], 30), 2.5, [90, 90, 90]);
    for (const [x, y] of [[262, 272], [226, 292]] as const) {
      c.fill(polygon([[x - 14, y - 8], [x, y], [x - 14, y + 8]]), a);
      c.fill(polygon([[x + 14, y - 8], [x, y], [x + 14, y + 8]]), m);
    }
    // The four quarters meet at (240, 140), with opposite ones in the same colour. The two spars
    // follow last and cover the seams.
    c.fill(polygon([[240, 40], [330, 140], [240, 140]]), m);
    c.fill(polygon([[240, 40], [150, 140], [240, 140]]), a);
    c.fill(polygon([[150, 140], [240, 250], [240, 140]]), m);
    c.fill(polygon([[330, 140], [240, 250], [240, 140]]), a);
    stroke(c, [[240, 40], [240, 250]], 2, [120, 90, 50]);
    stroke(c, [[150, 140], [330, 140]], 2, [120, 90, 50]);
  },
  board(c, m, a) {
    c.fill(roundRect(70, 130, 340, 100, 48), m);
    c.fill(roundRect(70, 120, 340, 100, 48), tint(m, 0.15));
    c.fill(ellipse(112, 170, 26, 34), tint(m, -0.35));
    c.fill(ellipse(368, 170, 26, 34), tint(m, -0.35));
    for (let i = 0; i < 7; i++) {
      for (const y of [148, 192]) {
        const x = 152 + i * 30;
        c.fill(circle(x, y, 11), tint(m, -0.35));
        c.fill(circle(x - 2, y + 2, 4), a);
      }
    }
  },
  bundle(c, m, a) {
    c.fill(polygon([[136, 110], [166, 86], [266, 86], [236, 110]]), tint(m, 0.25));
    c.fill(rect(136, 110, 100, 164), m);
    c.fill(roundRect(248, 132, 92, 142, 18), a);
    c.fill(rect(270, 108, 48, 30), tint(a, -0.3));
    // The ribbon and the percent badge keep a fixed red whatever the recipe's colours are.
    c.fill(rect(136, 170, 204, 14), [214, 40, 57]);
    c.fill(circle(346, 96, 36), [214, 40, 57]);
    c.fill(circle(334, 84, 7), WHITE);
    c.fill(circle(358, 108, 7), WHITE);
    stroke(c, [[360, 78], [332, 114]], 3, WHITE);
  },
};

/**
 * Starts a fresh canvas for each recipe, then paints backdrop, soft ground shadow and object in
 * that order, so the object stands over its shadow.
 */
function paint(recipe: PictureRecipe): Canvas {
  const c = new Canvas();
  const backdrop = rgb(recipe.backdrop);
  c.backdrop(backdrop);
  c.fill(ellipse(240, 290, 150, 18), tint(backdrop, -0.5), 0.25);
  PAINTERS[recipe.kind](c, rgb(recipe.main), rgb(recipe.accent));
  return c;
}

export function drawPicture(recipe: PictureRecipe): Buffer {
  return paint(recipe).png();
}

/** All pictures at half size on one sheet, for looking them over. */
export function contactSheet(recipes: readonly PictureRecipe[], columns = 6): Buffer {
  const cw = W / 2, ch = H / 2;
  const rows = Math.ceil(recipes.length / columns);
  // Three bytes per pixel, preset to 255 so that unused cells in the last row stay white: 13
  // recipes in 6 columns need 3 rows and leave 5 cells empty.
  const out = new Uint8Array(cw * columns * ch * rows * 3).fill(255);
  recipes.forEach((recipe, n) => {
    const px = paint(recipe).raster.pixels();
    const ox = (n % columns) * cw, oy = Math.floor(n / columns) * ch;
    for (let y = 0; y < ch; y++) {
      for (let x = 0; x < cw; x++) {
        for (let k = 0; k < 3; k++) {
          // Takes one pixel from every 2 by 2 block, without averaging, and drops the fourth
          // channel. For n = 7 in 6 columns the cell starts at (240, 160), so its pixel (10, 5)
          // comes from (20, 10) of the picture and lands at (250, 165) on the sheet.
          out[((oy + y) * cw * columns + ox + x) * 3 + k] = px[(y * 2 * W + x * 2) * 4 + k]!;
        }
      }
    }
  });
  return encodePng(cw * columns, ch * rows, out, { channels: 3, filter: 'sub' });
}

function main(): void {
  // Sheet mode writes just the one file, to the path given after the flag or else into the working
  // directory, and leaves the product pictures alone.
  if (process.argv[2] === '--sheet') {
    fs.writeFileSync(process.argv[3] ?? 'pictures-sheet.png', contactSheet(DEMO_PRODUCTS.map((p) => p.picture)));
    return;
  }
  fs.mkdirSync(PRODUCT_PICTURES_DIR, { recursive: true });
  // Existing files are overwritten, but nothing is deleted: the picture of a product dropped from
  // the list stays in the folder.
  for (const product of DEMO_PRODUCTS) {
    const file = path.join(PRODUCT_PICTURES_DIR, product.image);
    fs.writeFileSync(file, drawPicture(product.picture));
    process.stdout.write(`${product.image}\n`);
  }
}

// Has to stay below the constants, since PAINTERS and the others cannot be read before their
// declarations have run. It runs whenever the module is loaded, also through an import.
main();

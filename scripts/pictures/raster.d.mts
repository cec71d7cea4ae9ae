// Types of raster.mjs for the TypeScript that imports it (the server's picture script and tests).
export type Colour = [r: number, g: number, b: number, a: number];
export type Paint = Colour | ((x: number, y: number) => Colour);
export interface Shape {
  box: [x0: number, y0: number, x1: number, y1: number];
  inside(x: number, y: number): boolean;
}

export function hex(h: string, a?: number): Colour;
export function lerpColour(c1: Colour, c2: Colour, t: number): Colour;
export function linear(x1: number, y1: number, x2: number, y2: number, c1: Colour, c2: Colour): (x: number, y: number) => Colour;

export function rect(x: number, y: number, w: number, h: number): Shape;
export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape;
export function circle(cx: number, cy: number, r: number): Shape;
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape;
export function ring(cx: number, cy: number, r: number, thickness: number): Shape;
export function polygon(points: readonly (readonly [number, number])[]): Shape;
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape;
export function clipped(shape: Shape, clip: Shape): Shape;
export function minus(shape: Shape, hole: Shape): Shape;
export function shifted<S extends Shape | Shape[]>(shape: S, dy: number): S;

export class Canvas {
  constructor(width: number, height: number, ss?: number);
  readonly width: number;
  readonly height: number;
  fill(shape: Shape | Shape[], paint: Paint): this;
  /** 8-bit RGBA, row by row. */
  pixels(): Buffer;
}

export const pngSignature: Buffer;
export function crc32(bytes: Uint8Array): number;
export function encodePng(width: number, height: number, data: Uint8Array, options?: { channels?: 3 | 4; filter?: 'none' | 'sub' }): Buffer;
export function canvasPng(canvas: Canvas, options?: { opaque?: boolean; filter?: 'none' | 'sub' }): Buffer;

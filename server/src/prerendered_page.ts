import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { previewedProduct, productHead, productIdOf, productLocation, withProductHead, type ProductHead } from './product_page.js';
import { statOf } from './stat_of.js';

/**
 * The launch page with its first frame already drawn. A web build of the app
 * made for this server carries, in `.prerender/`, the app's own renderer
 * bundled for Node, the page with marks where the frame goes, and the
 * catalogue questions the page would otherwise ask at once. For a launch
 * address (`/0` the home tab, and `/`, see `drawnFrameOf`) the server asks those questions
 * of itself, has the renderer draw the frame from the answers, and sends the
 * page with the frame and with the answers in its early-answer slot, from
 * which the app's first render starts; the browser then takes the markup
 * over. A product's address (`/0/product_detail?product=3`) is drawn the
 * same way, its page headed with the product's title, description and link
 * preview tags. The page is made once per catalogue version (the counter the
 * catalogue's answers follow) and kept with its compressed forms and its ETag.
 * Drawing a frame takes the process tens of milliseconds, so while orders move
 * the counter all the time a page is made again at most once per
 * `maxStaleMs`: in between, launches get the page of the previous version,
 * whose frame and answers agree with each other.
 *
 * Anything else, and a build without a renderer or made for another backend,
 * gets the plain page, from which the app draws itself; so does every failure here.
 */

/** The folder of the web build holding the renderer; never served. */
export const PRERENDER_FOLDER = '.prerender';

/** Longest a page of a superseded catalogue version is still sent. */
export const DEFAULT_PAGE_MAX_STALE_MS = 1000;

/** Product pages kept at once; the one asked for longest ago makes room. */
export const KEPT_PRODUCT_PAGES = 32;

/** The addresses whose first frame is drawn here. */
export const LAUNCH_LOCATIONS: ReadonlySet<string> = new Set(['/', '/0']);

/** What the page sent for a launch address holds: the frame of `location`, with the page's own splash over it or not. */
export interface DrawnFrame {
  location: string;
  splash: boolean;
}

/**
 * The frame drawn for a launch address. The app's own splash at "/" counts
 * its second from the moment the script has run, which on a slow link keeps
 * the shopper on it for seconds; so where the build offers the page's own
 * splash (a style sheet that hides it one second after the page arrived), "/"
 * is drawn as the home tab beneath it, and the app starts there. A build
 * without one gets its splash drawn, the app's own splash at "/".
 */
export function drawnFrameOf(address: string, splashOffered: boolean): DrawnFrame | undefined {
  if (address === '/0') return { location: '/0', splash: false };
  if (address === '/') return splashOffered ? { location: '/0', splash: true } : { location: '/', splash: false };
  return undefined;
}

interface Manifest {
  origin: string;
  requests: { path: string; headers: [string, string][] }[];
  answersScript: string;
  answersMark: string;
  /** `overlay` where the page can carry a splash; a build of before has none. */
  marks: { answers: string; styles: string; root: string; overlay?: string };
}

interface Frame {
  html: string;
  styles: string;
}

type Prerender = (
  location: string,
  answers: { url: string; headers: [string, string][]; status: number; type: string | null; body: string }[],
) => Promise<Frame>;

/** The page's own splash over a frame drawn at `location`: markup for the body's start, a style element for the head. */
type SplashOver = (location: string) => { html: string; style: string };

interface Renderer {
  stamp: string;
  manifest: Manifest;
  shell: string;
  prerender: Prerender;
  /** Set when both the renderer and the shell offer the splash. */
  splashOver?: SplashOver;
}

export interface PreparedPage {
  etag: string;
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const require = createRequire(import.meta.url);

function isManifest(value: unknown): value is Manifest {
  const m = value as Partial<Manifest> | null;
  return (
    typeof m === 'object' && m !== null &&
    typeof m.origin === 'string' && Array.isArray(m.requests) &&
    typeof m.answersScript === 'string' && typeof m.answersMark === 'string' &&
    typeof m.marks === 'object' && m.marks !== null
  );
}

/** `<` written as an escape, so no text of an answer can end the script element it stands in. */
const scriptSafe = (json: string) => json.replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

export class PrerenderedPages {
  private renderer: { root: string; loaded: Promise<Renderer | undefined>; stamp: string } | undefined;
  /** per location: the page of the latest catalogue version asked for, or the one being made */
  private readonly pages = new Map<string, { version: number; madeAt: number; page: Promise<PreparedPage | undefined> }>();
  private warned = false;

  /**
   * `catalogueVersion` answers the counter the catalogue's answers follow;
   * without one the catalogue is taken as fixed (a stand-in backend).
   */
  constructor(
    private readonly app: FastifyInstance,
    private readonly catalogueVersion: () => number = () => 0,
    private readonly maxStaleMs = DEFAULT_PAGE_MAX_STALE_MS,
  ) {}

  /**
   * The page for this request at `path` with `query` (the text after "?"),
   * or undefined when the plain page is to be sent.
   */
  async page(request: FastifyRequest, root: string, path: string, query = ''): Promise<PreparedPage | undefined> {
    const productId = productIdOf(path, query);
    if (!LAUNCH_LOCATIONS.has(path) && productId === undefined) return undefined;
    try {
      const renderer = await this.load(root);
      if (!renderer) return undefined;
      const drawn = productId === undefined
        ? drawnFrameOf(path, renderer.splashOver !== undefined)
        : { location: productLocation(productId), splash: false };
      if (!drawn) return undefined;
      // The answers are valid for the backend the build asks: this server, reached under that name.
      if (`${request.protocol}://${request.headers.host ?? ''}` !== renderer.manifest.origin) return undefined;
      // "/" and "/0" draw the same location, one with the splash over it.
      const location = productId === undefined ? path : drawn.location;
      const version = this.catalogueVersion();
      const known = this.pages.get(location);
      if (known && (known.version === version || performance.now() - known.madeAt < this.maxStaleMs)) return await known.page;
      const entry = {
        version,
        madeAt: performance.now(),
        page: (async () => {
          // A product that is not in the shop gets the plain page, whose screen says so.
          const head = productId === undefined ? undefined : await this.productHead(renderer.manifest.origin, productId);
          if (productId !== undefined && !head) return undefined;
          const answers = await this.answers(renderer.manifest, request.socket.remoteAddress);
          return answers && (await this.make(renderer, drawn, answers, head));
        })().catch((error: unknown) => {
          this.warn(error);
          return undefined;
        }),
      };
      this.pages.delete(location);
      this.pages.set(location, entry);
      if (productId !== undefined) this.keepFewProductPages();
      const page = await entry.page;
      // Without a page (an answer was not 200) the next launch tries again.
      if (!page && this.pages.get(location) === entry) this.pages.delete(location);
      return page;
    } catch (error) {
      this.warn(error);
      return undefined;
    }
  }

  private keepFewProductPages(): void {
    const products = [...this.pages.keys()].filter((location) => !LAUNCH_LOCATIONS.has(location));
    for (const location of products.slice(0, Math.max(0, products.length - KEPT_PRODUCT_PAGES))) this.pages.delete(location);
  }

  /** The head of a product's page, from the product's own answer; undefined unless it is answered 200. */
  private async productHead(origin: string, id: number): Promise<ProductHead | undefined> {
    const res = await this.app.inject({
      method: 'GET',
      url: `/api/products/${id}`,
      headers: { accept: 'application/json', host: new URL(origin).host },
    });
    const product = res.statusCode === 200 ? previewedProduct(res.body, origin) : undefined;
    return product && product.id === id ? productHead(product, origin) : undefined;
  }

  private warn(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    process.stderr.write(`PasarKu: halaman awal dikirim tanpa gambar pertama: ${error instanceof Error ? error.message : String(error)}\n`);
  }

  /** The build's renderer, loaded again when the build has changed. */
  private async load(root: string): Promise<Renderer | undefined> {
    const folder = path.join(root, PRERENDER_FOLDER);
    const bundle = path.join(folder, 'prerender.cjs');
    const stats = await Promise.all(['prerender.cjs', 'shell.html', 'manifest.json'].map((f) => statOf(path.join(folder, f))));
    if (!stats.every((s): s is fs.Stats => s !== undefined)) return undefined;
    const stamp = stats.map((s) => `${s.size}-${s.mtimeMs}`).join(' ');
    if (this.renderer && this.renderer.root === root && this.renderer.stamp === stamp) return this.renderer.loaded;
    const loaded = (async (): Promise<Renderer | undefined> => {
      const manifest: unknown = JSON.parse(await fs.promises.readFile(path.join(folder, 'manifest.json'), 'utf8'));
      if (!isManifest(manifest)) return undefined;
      const shell = await fs.promises.readFile(path.join(folder, 'shell.html'), 'utf8');
      delete require.cache[require.resolve(bundle)];
      const module = require(bundle) as { prerender?: unknown; splashOver?: unknown };
      if (typeof module.prerender !== 'function') return undefined;
      const overlay = manifest.marks.overlay;
      const splashOver = typeof module.splashOver === 'function' && typeof overlay === 'string' && shell.includes(overlay)
        ? (module.splashOver as SplashOver)
        : undefined;
      return { stamp, manifest, shell, prerender: module.prerender as Prerender, splashOver };
    })();
    this.renderer = { root, stamp, loaded };
    this.pages.clear();
    return loaded;
  }

  /**
   * The page's questions, asked of this server itself; undefined unless every
   * one is answered 200. They are asked as the page's request came: from its
   * peer, with the scheme and host of the build's origin, so that through a
   * trusted proxy (which gave the page's request that origin) the answers'
   * picture addresses name the proxy's origin too.
   */
  private async answers(manifest: Manifest, peer: string | undefined) {
    const origin = new URL(manifest.origin);
    const host = origin.host;
    const forwarded = { 'x-forwarded-proto': origin.protocol.slice(0, -1), 'x-forwarded-host': host };
    const answered = await Promise.all(
      manifest.requests.map(async ({ path: at, headers }) => {
        const res = await this.app.inject({
          method: 'GET',
          url: at,
          ...(peer ? { remoteAddress: peer } : {}),
          headers: { ...Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])), host, ...forwarded },
        });
        const type = res.headers['content-type'];
        return { url: manifest.origin + at, headers, status: res.statusCode, type: typeof type === 'string' ? type : null, body: res.body };
      }),
    );
    return answered.every((a) => a.status === 200) ? answered : undefined;
  }

  private async make(
    renderer: Renderer,
    drawn: DrawnFrame,
    answers: NonNullable<Awaited<ReturnType<PrerenderedPages['answers']>>>,
    head?: ProductHead,
  ): Promise<PreparedPage> {
    const frame = await renderer.prerender(drawn.location, answers);
    const splash = drawn.splash && renderer.splashOver ? renderer.splashOver(drawn.location) : undefined;
    const { marks, answersScript, answersMark } = renderer.manifest;
    const list = scriptSafe(JSON.stringify(answers.map((a) => [a.url, a.headers, a.status, a.type, a.body])));
    // The head first: nothing of the answers or the frame is searched for its elements.
    let html = (head ? withProductHead(renderer.shell, head) : renderer.shell)
      .replace(marks.answers, () => answersScript.replace(answersMark, () => list))
      .replace(marks.styles, () => frame.styles + (splash?.style ?? ''))
      .replace(marks.root, () => frame.html);
    if (marks.overlay) html = html.replace(marks.overlay, () => splash?.html ?? '');
    const identity = Buffer.from(html, 'utf8');
    const [br, gz] = await Promise.all([
      brotli(identity, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }),
      gzip(identity, { level: 9 }),
    ]);
    const etag = `"p-${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 22)}"`;
    return { etag, identity, br, gzip: gz };
  }
}

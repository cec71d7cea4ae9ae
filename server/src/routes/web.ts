import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context.js';
import { appendVary, clientHasCopy, notFound } from '../http.js';
import { PRERENDER_FOLDER, PrerenderedPages, type PreparedPage } from '../prerendered_page.js';
import { statOf } from '../stat_of.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const MISSING_BUILD = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>PasarKu</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>PasarKu</h1>
<p>Server toko berjalan, tetapi tampilan web aplikasi belum dibangun.</p>
<p>Bangun dulu dengan <code>npm start</code> dari akar repositori (atau
<code>npm run build:web -w app</code>), lalu muat ulang halaman ini.</p>
<p>API tetap tersedia di <code>/api</code>.</p>
</body></html>
`;

/** A file inside `root` for a URL path, or undefined when it would leave the folder. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return full;
}

async function regularFile(file: string, root: string): Promise<boolean> {
  try {
    const [stat, real, realRoot] = await Promise.all([fs.promises.stat(file), fs.promises.realpath(file), fs.promises.realpath(root)]);
    const rel = path.relative(realRoot, real);
    return stat.isFile() && !rel.startsWith('..') && !path.isAbsolute(rel);
  } catch {
    return false;
  }
}

/** Text formats worth compressing; pictures and WOFF2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

export type ContentCoding = 'br' | 'gzip' | 'identity';

/** Precompressed siblings the build writes next to a file (`x.js.br`, `x.js.gz`), best first. */
const PRECOMPRESSED: readonly [Exclude<ContentCoding, 'identity'>, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The coding to answer with, from the request's Accept-Encoding and the codings
 * the server has for the file (best first): the client's highest q-value, ties
 * to the server's order. Without a match the file goes as it is.
 */
export function chooseEncoding(header: string | undefined, offered: readonly ContentCoding[]): ContentCoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(name.trim(), q ? Number(q[1]) || 0 : 1);
  }
  const any = weights.get('*') ?? 0;
  let best: ContentCoding = 'identity';
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? any;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** What the build recorded of each file it made copies of, in precompressed.json at the build's root. */
type Made = Record<string, { size: number; mtimeMs: number }>;
const MANIFEST = 'precompressed.json';
const manifests = new Map<string, { mtimeMs: number; made: Made }>();

async function madeCopies(root: string): Promise<Made> {
  const file = path.join(root, MANIFEST);
  const stat = await statOf(file);
  if (!stat) return {};
  const known = manifests.get(root);
  if (known && known.mtimeMs === stat.mtimeMs) return known.made;
  let made: Made = {};
  try {
    const parsed: unknown = JSON.parse(await fs.promises.readFile(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) made = parsed as Made;
  } catch {
    // An unreadable record vouches for no copy.
  }
  manifests.set(root, { mtimeMs: stat.mtimeMs, made });
  return made;
}

/**
 * A file of the build, compressed when the client takes it: the build's
 * precompressed copy when there is one (brotli or gzip), else gzip on the fly.
 * Every answer carries a validator, so a page kept with `no-cache` is
 * revalidated with a 304 instead of sent again.
 */
async function sendFile(request: FastifyRequest, reply: FastifyReply, root: string, file: string, cache: string): Promise<FastifyReply> {
  const ext = path.extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const stat = await statOf(file);
  if (!stat) throw notFound('Berkas tidak ditemukan.');
  reply.type(type).header('cache-control', cache).header('last-modified', stat.mtime.toUTCString());

  let coding: ContentCoding = 'identity';
  let body = file;
  let onTheFly = false;
  if (COMPRESSIBLE.has(ext)) {
    appendVary(reply, 'Accept-Encoding');
    const ready = new Map<ContentCoding, string>();
    // A copy is sent only while its file has the size and time the build
    // recorded: a file changed or put back since then (whatever its time)
    // would otherwise go out as a copy of another content.
    const made = (await madeCopies(root))[path.relative(root, file).split(path.sep).join('/')];
    if (made && made.size === stat.size && made.mtimeMs === stat.mtimeMs) {
      for (const [encoding, suffix] of PRECOMPRESSED) {
        if (await statOf(file + suffix)) ready.set(encoding, file + suffix);
      }
    }
    coding = chooseEncoding(request.headers['accept-encoding'], ready.size > 0 ? [...ready.keys()] : ['gzip']);
    body = ready.get(coding) ?? file;
    onTheFly = coding !== 'identity' && !ready.has(coding);
  }

  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${coding === 'identity' ? '' : `-${coding}`}"`;
  reply.header('etag', etag);
  if (clientHasCopy(request, etag)) return reply.code(304).send();
  if (coding !== 'identity') reply.header('content-encoding', coding);
  // Opened before anything is sent: a file gone since the look-up (a rebuild)
  // or no descriptor left is this request's error, answered 500. An error
  // while reading ends this answer alone: pipeline hands it on to the stream
  // the reply sends, which stops there.
  const handle = await fs.promises.open(body, 'r');
  const stream = handle.createReadStream();
  if (!onTheFly) return reply.send(stream);
  const packed = zlib.createGzip();
  pipeline(stream, packed, () => undefined);
  return reply.send(packed);
}

/** A launch page with its first frame drawn, revalidated like the plain page. */
function sendPage(request: FastifyRequest, reply: FastifyReply, page: PreparedPage): FastifyReply {
  reply.type(TYPES['.html']).header('cache-control', 'no-cache');
  appendVary(reply, 'Accept-Encoding');
  const coding = chooseEncoding(request.headers['accept-encoding'], ['br', 'gzip']);
  const etag = coding === 'identity' ? page.etag : page.etag.replace(/"$/, `-${coding}"`);
  reply.header('etag', etag);
  if (clientHasCopy(request, etag)) return reply.code(304).send();
  if (coding === 'identity') return reply.send(page.identity);
  return reply.header('content-encoding', coding).send(page[coding]);
}

/**
 * The app's web build: its files as they are, and index.html for every app
 * location (such as /1/cart) so the app's router can take over.
 */
export function webRoutes(
  app: FastifyInstance,
  ctx: Pick<ShopContext, 'appDist'>,
  launchPage: { catalogueVersion?: () => number; maxStaleMs?: number } = {},
): void {
  const prerendered = new PrerenderedPages(app, launchPage.catalogueVersion, launchPage.maxStaleMs);
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath.startsWith('/api/') || urlPath === '/api' || urlPath.startsWith('/storage/')) {
      throw notFound('Alamat tidak ditemukan.');
    }
    const root = path.resolve(ctx.appDist);
    const file = resolveInside(root, urlPath);
    // The renderer's folder is told by the path as the file system reads it
    // (decoded, dots and doubled slashes gone), however the URL spells it.
    if (file === undefined || path.relative(root, file).split(path.sep)[0] === PRERENDER_FOLDER) throw notFound('Alamat tidak ditemukan.');
    const index = path.join(root, 'index.html');
    if (!(await regularFile(index, root))) {
      return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(MISSING_BUILD);
    }
    if (file !== root && (await regularFile(file, root))) {
      // Everything else, the service worker included, is revalidated on each
      // use: a browser must see a new build's worker at its next launch.
      const hashed = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
      return sendFile(request, reply, root, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing file with an extension is a missing file, not an app location.
    if (path.posix.extname(urlPath) !== '') throw notFound('Berkas tidak ditemukan.');
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const page = await prerendered.page(request, root, urlPath, query);
    if (page) return sendPage(request, reply, page);
    return sendFile(request, reply, root, index, 'no-cache');
  });
}

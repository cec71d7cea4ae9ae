import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ShopContext } from '../context.js';
import { notFound } from '../http.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function sendFile(reply: FastifyReply, file: string, cache: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('cache-control', cache).send(fs.createReadStream(file));
}

/**
 * The app's web build: its files as they are, and index.html for every app
 * location (such as /1/cart) so the app's router can take over.
 */
export function webRoutes(app: FastifyInstance, ctx: Pick<ShopContext, 'appDist'>): void {
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (urlPath.startsWith('/api/') || urlPath === '/api' || urlPath.startsWith('/storage/')) {
      throw notFound('Alamat tidak ditemukan.');
    }
    const root = path.resolve(ctx.appDist);
    const index = path.join(root, 'index.html');
    if (!(await regularFile(index, root))) {
      return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(MISSING_BUILD);
    }
    const file = resolveInside(root, urlPath);
    if (file === undefined) throw notFound('Alamat tidak ditemukan.');
    if (file !== root && (await regularFile(file, root))) {
      const hashed = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
      return sendFile(reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing file with an extension is a missing file, not an app location.
    if (path.posix.extname(urlPath) !== '') throw notFound('Berkas tidak ditemukan.');
    return sendFile(reply, index, 'no-cache');
  });
}

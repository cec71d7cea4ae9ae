import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp, { type WebpOptions } from 'sharp';
import { appendVary, clientHasCopy } from './http.js';
import { statOf } from './stat_of.js';

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

// Each copy is made once and then read from its file: libvips' cache of
// recent operations would only hold memory in a long-running server.
sharp.cache(false);

/** Formats a WebP copy is made of: the lossless source keeps every pixel, a photograph is re-encoded. */
const WEBP_OPTIONS: Record<string, WebpOptions> = {
  '.png': { lossless: true, effort: 6 },
  '.jpg': { quality: 80, effort: 6 },
  '.jpeg': { quality: 80, effort: 6 },
};

/** A copy's lock file older than this was left by a process that died making it. */
const LOCK_STALE_MS = 120_000;

/** Version of the copies' encoding, part of their names: a change of WEBP_OPTIONS makes them anew. */
const COPY_VERSION = 1;

/**
 * Whether the client names WebP among the pictures it takes. Only a named
 * `image/webp` counts: `image/*` and `*\/*` are sent by clients that cannot
 * decode it as well.
 */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type?.trim() !== 'image/webp') return false;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    return q ? Number(q[1]) > 0 : true;
  });
}

/** A validator of one form of a file, from the original's size and time (a copy changes with its original). */
const etagOf = (stat: fs.Stats, form: string) => `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${form}"`;

function notModified(request: FastifyRequest, etag: string, modified: Date): boolean {
  if (request.headers['if-none-match'] !== undefined) return clientHasCopy(request, etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The pictures of one storage folder, as files: each answer carries a
 * validator (ETag, Last-Modified; a matching request gets 304) and may be kept
 * `maxAgeSeconds`. A client that takes WebP gets a WebP copy of a PNG or JPEG,
 * made the first time it is asked for and kept beside the original as
 * `.<name>.<size>-<time>.v<version>.webp` (hidden, so never served under a
 * name of its own): an original replaced since has another size or time, and
 * its copy is made anew. When no copy can be made (a file the encoder cannot
 * read, a folder it cannot write to), the original has more than
 * `maxPixels` pixels (decoding it whole would take far more memory and time
 * than a shop picture is worth), or the copy is no smaller, the original goes
 * to everyone. One copy is made at a time across every server process on the
 * folder: the process that makes it holds `<copy>.lock`, and the others send
 * the original meanwhile.
 */
export class PictureFiles {
  /** Copies being made, by their file name: requests meanwhile wait for the same one. */
  private readonly _making = new Map<string, Promise<boolean>>();
  /** Copies that could not be made, by file name, so a broken original is not tried on every request. */
  private readonly _failed = new Set<string>();

  constructor(
    readonly dir: string,
    readonly maxAgeSeconds: number,
    readonly maxPixels: number,
    private readonly _onMade?: (file: string) => void,
  ) {}

  /** Sends `file` (a plain name inside the folder, already checked) or answers false when it is not there. */
  async send(request: FastifyRequest, reply: FastifyReply, file: string): Promise<FastifyReply | false> {
    const ext = path.extname(file).toLowerCase();
    const type = PICTURE_TYPES[ext];
    const original = path.join(this.dir, file);
    const stat = type ? await statOf(original) : undefined;
    if (!type || !stat?.isFile() || !(await this._inside(original))) return false;

    const options = WEBP_OPTIONS[ext];
    let body = original;
    let bodyType = type;
    let form = '';
    if (options) {
      appendVary(reply, 'Accept');
      if (acceptsWebp(request.headers.accept)) {
        const copy = path.join(this.dir, `.${file}.${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}.v${COPY_VERSION}.webp`);
        const copyStat = (await this._made(original, copy, options, file)) ? await statOf(copy) : undefined;
        if (copyStat && copyStat.size < stat.size) {
          body = copy;
          bodyType = 'image/webp';
          form = '-webp';
        }
      }
    }
    const etag = etagOf(stat, form);
    reply
      .type(bodyType)
      .header('cache-control', `public, max-age=${this.maxAgeSeconds}`)
      .header('last-modified', stat.mtime.toUTCString())
      .header('etag', etag);
    if (notModified(request, etag, stat.mtime)) return reply.code(304).send();
    // Streamed, not read whole: an original may be large. Opened first, so a
    // file gone since the look-up is this request's 500 and nothing more.
    const handle = await fs.promises.open(body, 'r');
    return reply.send(handle.createReadStream());
  }

  /** Whether `file`, links followed, is still in the folder: a link to elsewhere is no picture of the shop. */
  private async _inside(file: string): Promise<boolean> {
    try {
      const [real, realDir] = await Promise.all([fs.promises.realpath(file), fs.promises.realpath(this.dir)]);
      const rel = path.relative(realDir, real);
      return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
    } catch {
      return false;
    }
  }

  /** Whether the copy exists, making it first when it does not (once per process at a time). */
  private async _made(original: string, copy: string, options: WebpOptions, file: string): Promise<boolean> {
    if (this._failed.has(copy)) return false;
    if (await statOf(copy)) return true;
    let making = this._making.get(copy);
    if (!making) {
      making = this._make(original, copy, options, file).finally(() => this._making.delete(copy));
      this._making.set(copy, making);
    }
    return making;
  }

  private async _make(original: string, copy: string, options: WebpOptions, file: string): Promise<boolean> {
    // Only the header is read to count the pixels; the encoder is held to
    // the same count, should the header be wrong.
    try {
      const { width, height } = await sharp(original).metadata();
      if (!width || !height || width * height > this.maxPixels) {
        this._failed.add(copy);
        return false;
      }
    } catch {
      this._failed.add(copy);
      return false;
    }
    const lock = await this._lock(`${copy}.lock`);
    if (!lock) return false;
    // Written under a name of this process, then moved: another process (or
    // request) never reads half a copy.
    const partial = `${copy}.${process.pid}.part`;
    try {
      if (await statOf(copy)) return true;
      await sharp(original, { limitInputPixels: this.maxPixels }).webp(options).toFile(partial);
      await fs.promises.rename(partial, copy);
      this._onMade?.(file);
    } catch {
      this._failed.add(copy);
      await fs.promises.rm(partial, { force: true });
      return false;
    } finally {
      await lock.release();
    }
    await this._removeStale(file, path.basename(copy));
    return true;
  }

  /**
   * Takes the lock file of a copy, or answers undefined while another
   * process holds it. A lock older than LOCK_STALE_MS is left from a process
   * that died making the copy, and is taken over.
   */
  private async _lock(file: string): Promise<{ release(): Promise<void> } | undefined> {
    for (let tries = 0; tries < 2; tries++) {
      try {
        const handle = await fs.promises.open(file, 'wx');
        await handle.writeFile(String(process.pid));
        await handle.close();
        return { release: () => fs.promises.rm(file, { force: true }) };
      } catch (error) {
        if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) return undefined;
        const held = await fs.promises.stat(file).catch(() => undefined);
        if (held && Date.now() - held.mtimeMs < LOCK_STALE_MS) return undefined;
        await fs.promises.rm(file, { force: true });
      }
    }
    return undefined;
  }

  /** Copies of earlier contents of the same original. */
  private async _removeStale(file: string, current: string): Promise<void> {
    const ofFile = new RegExp(`^\\.${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-z]+-[0-9a-z]+\\.v[0-9]+\\.webp$`);
    let names: string[];
    try {
      names = await fs.promises.readdir(this.dir);
    } catch {
      return;
    }
    await Promise.all(
      names
        .filter((name) => ofFile.test(name) && name !== current)
        .map((name) => fs.promises.rm(path.join(this.dir, name), { force: true })),
    );
  }
}

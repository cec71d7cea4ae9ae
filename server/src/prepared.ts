import crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { statement, type DB } from './db.js';

/**
 * Catalogue answers built once and sent many times: the JSON text, its
 * compressed forms and its ETag are kept per query until products or
 * categories change. The change counter lives in the database (moved by
 * triggers), so a change made by another process, the shop tool or another
 * worker, is seen by the next request of every process.
 *
 * While orders are placed the counter moves with every one of them, far more
 * often than an answer can be rebuilt. So one build per query runs at a time:
 * a reader that finds the answer superseded and nothing being built starts
 * the build and waits for it; readers arriving while it runs are sent the
 * answer it replaces, as long as that is no older than `maxStaleMs`, and wait
 * for the build otherwise. The build count thus follows the time a build
 * takes, not the number of reads or of changes.
 */

type Encoding = 'br' | 'gzip';

interface Prepared {
  version: number;
  /** when its version was read (performance.now()) */
  readAt: number;
  etag: string;
  identity: Buffer;
  encoded: Record<Encoding, Buffer>;
}

interface Slot {
  current?: Prepared;
  /** the one build in flight for this query */
  building?: Promise<Prepared>;
}

export interface PreparedOptions {
  /** longest a superseded answer is still sent while its successor is being built */
  maxStaleMs?: number;
  /** called with the query's key each time an answer is built (tests count builds) */
  onBuild?: (key: string) => void;
}

/** Queries differ by category, order, page and host; far fewer than this are asked in earnest. */
const MAX_ANSWERS = 500;
export const DEFAULT_MAX_STALE_MS = 1000;

const negotiator = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Built at run time, on libuv's pool, once per change: a fast level, which on
 * these answers comes within a few per cent of the best ratio at a fraction
 * of its time. The highest levels are for the app's files, built ahead.
 */
async function encodeAll(data: Buffer): Promise<Record<Encoding, Buffer>> {
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
    gzip(data, { level: 6 }),
  ]);
  return { br, gzip: gz };
}

function appendVary(reply: FastifyReply, value: string): void {
  const current = reply.getHeader('vary');
  reply.header('vary', typeof current === 'string' && current !== '' ? `${current}, ${value}` : value);
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''));
}

export class PreparedAnswers {
  /** in order of last use, least recent first */
  private readonly slots = new Map<string, Slot>();
  private readonly maxStaleMs: number;

  constructor(private readonly db: DB, private readonly options: PreparedOptions = {}) {
    this.maxStaleMs = options.maxStaleMs ?? DEFAULT_MAX_STALE_MS;
  }

  /** Sends the answer for `key`, building it with `build` when missing or superseded. */
  async send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): Promise<FastifyReply> {
    const prepared = await this.get(key, build);
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('etag', prepared.etag)
      // Stock changes at any time: keep the copy, but ask again each time.
      .header('cache-control', 'no-cache');
    appendVary(reply, 'Accept-Encoding');
    if (matches(request.headers['if-none-match'], prepared.etag)) return reply.code(304).send();
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? negotiator.negotiate(accepted) : null;
    if (encoding === 'br' || encoding === 'gzip') return reply.header('content-encoding', encoding).send(prepared.encoded[encoding]);
    return reply.send(prepared.identity);
  }

  private get(key: string, build: () => unknown): Prepared | Promise<Prepared> {
    const { version } = statement(this.db, 'SELECT version FROM catalogue_state WHERE id = 1').get() as { version: number };
    let slot = this.slots.get(key);
    if (slot) {
      // Kept in order of use, so a stream of one-off queries pushes out one-off queries.
      this.slots.delete(key);
    } else {
      slot = {};
      if (this.slots.size >= MAX_ANSWERS) this.slots.delete(this.slots.keys().next().value!);
    }
    this.slots.set(key, slot);

    const current = slot.current;
    if (current && current.version === version) return current;
    if (slot.building) {
      if (current && performance.now() - current.readAt <= this.maxStaleMs) return current;
      return slot.building;
    }
    const target = slot;
    const building: Promise<Prepared> = this.build(key, version, build)
      .then((prepared) => {
        target.current = prepared;
        return prepared;
      })
      .finally(() => {
        if (target.building === building) target.building = undefined;
      });
    target.building = building;
    return building;
  }

  private async build(key: string, version: number, build: () => unknown): Promise<Prepared> {
    const readAt = performance.now();
    this.options.onBuild?.(key);
    const identity = Buffer.from(JSON.stringify(build()), 'utf8');
    const etag = `W/"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
    return { version, readAt, etag, identity, encoded: await encodeAll(identity) };
  }
}

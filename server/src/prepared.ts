import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { statement, type DB } from './db.js';
import { appendVary, clientHasCopy } from './http.js';

/**
 * Catalogue answers built once and sent many times: the JSON text, its
 * compressed forms and its ETag are kept per query until products or
 * categories change. The change counter lives in the database (moved by
 * triggers), so a change made by another process, the shop tool or another
 * worker, is seen by the next request of every process.
 *
 * While orders are placed the counter moves with every one of them, far more
 * often than an answer is worth rebuilding. So an answer is rebuilt at most
 * once per turn of the event loop: the first read of a turn that finds it
 * superseded builds it there and then (a few tenths of a millisecond, at a
 * fast compression level), and reads later in the same turn are sent that
 * build even if the counter has moved again since. No read ever waits for a
 * build, a quiet catalogue is always answered current, and under a stream of
 * changes an answer is at most one turn old. The build count follows the
 * turns of the loop, not the number of reads or of changes.
 */

type Encoding = 'br' | 'gzip';

interface Prepared {
  version: number;
  etag: string;
  identity: Buffer;
  /** each form made when first asked for */
  encoded: Partial<Record<Encoding, Buffer>>;
}

interface Slot {
  current?: Prepared;
  /** built in this turn of the loop, so superseded or not it is sent until the turn ends */
  builtThisTurn: boolean;
}

export interface PreparedOptions {
  /** called with the query's key each time an answer is built (tests count builds) */
  onBuild?: (key: string) => void;
}

/** Queries differ by category, order and page; far fewer than this are asked in earnest. */
const MAX_ANSWERS = 500;

const negotiator = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

/**
 * Built at run time, once per change: a fast level, which on these answers
 * comes within a few per cent of the best ratio at a fraction of its time
 * (a few tenths of a millisecond for the whole catalogue). The highest levels
 * are for the app's files, built ahead.
 */
function encode(data: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : zlib.gzipSync(data, { level: 6 });
}

/** The counter every change of products or categories moves, in any process. */
export function catalogueVersion(db: DB): number {
  return (statement(db, 'SELECT version FROM catalogue_state WHERE id = 1').get() as { version: number }).version;
}

export class PreparedAnswers {
  /** in order of last use, least recent first */
  private readonly slots = new Map<string, Slot>();
  /** slots built in this turn, released when it ends */
  private readonly builtThisTurn: Slot[] = [];

  constructor(private readonly db: DB, private readonly options: PreparedOptions = {}) {}

  /** Sends the answer for `key`, building it with `build` when missing or superseded. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const prepared = this.get(key, build);
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('etag', prepared.etag)
      // Stock changes at any time: keep the copy, but ask again each time.
      .header('cache-control', 'no-cache');
    appendVary(reply, 'Accept-Encoding');
    if (clientHasCopy(request, prepared.etag)) return reply.code(304).send();
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? negotiator.negotiate(accepted) : null;
    if (encoding === 'br' || encoding === 'gzip') {
      const body = (prepared.encoded[encoding] ??= encode(prepared.identity, encoding));
      return reply.header('content-encoding', encoding).send(body);
    }
    return reply.send(prepared.identity);
  }

  private get(key: string, build: () => unknown): Prepared {
    let slot = this.slots.get(key);
    if (slot) {
      // Kept in order of use, so a stream of one-off queries pushes out one-off queries.
      this.slots.delete(key);
    } else {
      slot = { builtThisTurn: false };
      if (this.slots.size >= MAX_ANSWERS) this.slots.delete(this.slots.keys().next().value!);
    }
    this.slots.set(key, slot);

    if (slot.current && slot.builtThisTurn) return slot.current;
    const version = catalogueVersion(this.db);
    if (slot.current && slot.current.version === version) return slot.current;

    this.options.onBuild?.(key);
    const identity = Buffer.from(JSON.stringify(build()), 'utf8');
    const etag = `W/"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
    slot.current = { version, etag, identity, encoded: {} };
    slot.builtThisTurn = true;
    if (this.builtThisTurn.push(slot) === 1) {
      setImmediate(() => {
        for (const built of this.builtThisTurn) built.builtThisTurn = false;
        this.builtThisTurn.length = 0;
      });
    }
    return slot.current;
  }
}

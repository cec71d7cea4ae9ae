import crypto from 'node:crypto';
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
 */

type Encoding = 'br' | 'gzip';

interface Prepared {
  etag: string;
  identity: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

/** Queries differ by category, order, page and host; far fewer than this are ever asked. */
const MAX_ANSWERS = 500;

const negotiator = new Negotiator<Encoding | 'identity'>({ supportedValues: ['br', 'gzip', 'identity'] });

function encode(encoding: Encoding, data: Buffer): Buffer {
  // Built once per change, so a better ratio is worth a few milliseconds.
  return encoding === 'br'
    ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : zlib.gzipSync(data, { level: 9 });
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
  private version = -1;
  private readonly answers = new Map<string, Prepared>();

  constructor(private readonly db: DB) {}

  /** Sends the answer for `key`, building it with `build` when missing or stale. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const prepared = this.get(key, build);
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('etag', prepared.etag)
      // Stock changes at any time: keep the copy, but ask again each time.
      .header('cache-control', 'no-cache');
    appendVary(reply, 'Accept-Encoding');
    if (matches(request.headers['if-none-match'], prepared.etag)) return reply.code(304).send();
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? negotiator.negotiate(accepted) : null;
    if (encoding === 'br' || encoding === 'gzip') {
      const body = (prepared.encoded[encoding] ??= encode(encoding, prepared.identity));
      return reply.header('content-encoding', encoding).send(body);
    }
    return reply.send(prepared.identity);
  }

  private get(key: string, build: () => unknown): Prepared {
    const { version } = statement(this.db, 'SELECT version FROM catalogue_state WHERE id = 1').get() as { version: number };
    if (version !== this.version || this.answers.size >= MAX_ANSWERS) {
      this.answers.clear();
      this.version = version;
    }
    let prepared = this.answers.get(key);
    if (!prepared) {
      const identity = Buffer.from(JSON.stringify(build()), 'utf8');
      const etag = `W/"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`;
      prepared = { etag, identity, encoded: {} };
      this.answers.set(key, prepared);
    }
    return prepared;
  }
}

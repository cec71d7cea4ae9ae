/**
 * Answers the web page asked for before the app's script arrived. The build
 * writes a few catalogue requests into the page (scripts/early_answers.mjs),
 * so they travel while the script downloads and is evaluated instead of
 * leaving only after the first render. A request takes such an answer only
 * when it is the very same request (GET, no body, same address, same headers
 * in the same order), only once, and only while it is fresh; anything else,
 * and every platform without that page, asks the server itself. The page
 * reads each body as soon as it arrives, so a container created at start-up
 * has its answer within the same task and the first render can draw it.
 */
import type { Header } from './http_header';

/** An answer as the page keeps it: the status, the content type and the body's bytes. */
export interface RawAnswer {
  readonly status: number;
  readonly type: string | null;
  readonly body: ArrayBuffer;
}

/** Older answers are not used: the shopper may have spent that long elsewhere before the first lookup. */
export const earlyAnswerMaxAge = 10_000;

interface EarlyAnswer {
  readonly url: string;
  readonly headers: readonly Header[];
  /** `performance.now()` when the page sent it. */
  readonly since: number;
  /**
   * Set by a page that came with its first frame drawn from this answer: it
   * is taken however long the app took to start, so the app's first render
   * is the frame on screen.
   */
  readonly drawn?: boolean;
  /** Rejects when the request failed; may resolve to anything, so it is checked when taken. */
  readonly answer: Promise<unknown>;
}

/** Where the page leaves its requests; read only through this module. */
export const earlyAnswersKey = '__pasarkuEarlyAnswers';

function isHeader(value: unknown): value is Header {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

function isEarlyAnswer(value: unknown): value is EarlyAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<keyof EarlyAnswer, unknown>>;
  return (
    typeof entry.url === 'string' &&
    Array.isArray(entry.headers) &&
    entry.headers.every(isHeader) &&
    typeof entry.since === 'number' &&
    (entry.drawn === undefined || typeof entry.drawn === 'boolean') &&
    entry.answer instanceof Promise
  );
}

function sameHeaders(a: readonly Header[], b: readonly Header[]): boolean {
  return a.length === b.length && a.every(([name, value], i) => name === b[i][0] && value === b[i][1]);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Number.POSITIVE_INFINITY;
}

/** A kept answer of the right shape, else undefined. */
export function rawAnswer(value: unknown): RawAnswer | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { status, type, body } = value as Partial<Record<keyof RawAnswer, unknown>>;
  if (typeof status !== 'number' || !(typeof type === 'string' || type === null) || !(body instanceof ArrayBuffer)) return undefined;
  return { status, type, body };
}

/**
 * The page's answer for this request, taken out so no second request gets
 * it; undefined when there is none to take.
 */
export function takeEarlyAnswer(method: string, url: string, headers: readonly Header[], body: unknown): Promise<unknown> | undefined {
  if (method !== 'GET' || body !== undefined) return undefined;
  const list: unknown = (globalThis as { [earlyAnswersKey]?: unknown })[earlyAnswersKey];
  if (!Array.isArray(list)) return undefined;
  const entries: unknown[] = list;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isEarlyAnswer(entry) || entry.url !== url || !sameHeaders(entry.headers, headers)) continue;
    entries.splice(i, 1);
    return entry.drawn === true || now() - entry.since <= earlyAnswerMaxAge ? entry.answer : undefined;
  }
  return undefined;
}

import { baseUrl } from '@/core/constants/variables';
import { takeEarlyAnswer, rawAnswer } from './early_answers';
import type { Header } from './http_header';

/** Base URL, path, and the query with every name and value encoded as a URL component. */
export function buildUrl(path: string, query?: Readonly<Record<string, string | number>>, base: string = baseUrl): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return base + path + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
}

/** One path segment, encoded so that it cannot add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * An id as decimal text, for a path segment or a query value. Anything but a
 * whole number throws (inside the guard, so nothing is sent): it would ask
 * for another path or query than meant.
 */
export function decimalId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('an id must be a whole number');
  return pathSegment(id);
}

export type RequestBody = { readonly form: readonly (readonly [string, string])[] } | { readonly json: unknown };

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  readonly headers: readonly Header[];
  readonly body?: RequestBody;
}

export interface HttpAnswer {
  readonly status: number;
  /** The body read as text by the charset rule. */
  readonly text: string;
}

function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+')).join('&');
}

/** Sends a request and reads the whole answer; throws on transport failures (callers guard it). */
export async function send(request: HttpRequest): Promise<HttpAnswer> {
  const headers: [string, string][] = request.headers.map(([k, v]) => [k, v]);
  let body: string | undefined;
  if (request.body && 'form' in request.body) {
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    body = encodeForm(request.body.form);
  } else if (request.body && 'json' in request.body) {
    body = JSON.stringify(request.body.json);
  }
  const early = takeEarlyAnswer(request.method, request.url, headers, body);
  const kept = early && rawAnswer(await early);
  if (kept) return { status: kept.status, text: readBodyText(new Uint8Array(kept.body), kept.type) };
  const response = await fetch(request.url, {
    method: request.method,
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: readBodyText(bytes, response.headers.get('content-type')) };
}

/**
 * The charset rule: the charset the content type names; application/json
 * without one is UTF-8; anything else without one is Latin-1.
 */
export function charsetOf(contentType: string | null): 'utf-8' | 'latin1' | string {
  if (!contentType) return 'latin1';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  if (match) return match[1].toLowerCase();
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' ? 'utf-8' : 'latin1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  // Engines without TextDecoder: percent-decode the bytes (invalid sequences throw, as a bad body should).
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

export function readBodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'us-ascii' || charset === 'ascii') {
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new Error(`unsupported charset ${charset}`);
}

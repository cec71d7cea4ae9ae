import { baseUrl } from '@/core/constants/variables';
import { ambilJawabanAwal, jawabanMentah } from './early_answers';
import { kunciUrut, objekJson } from './json_text';

/** The one JSON-object parser (keeps key order and knows 15000.0 from 15000); never `JSON.parse` a body. */
export { objekJson };

/** The result of every remote operation: a text for the shopper, or the decoded value. */
export type Outcome<T> = { readonly ok: false; readonly message: string } | { readonly ok: true; readonly value: T };

export function berhasil<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function gagal<T = never>(message: string): Outcome<T> {
  return { ok: false, message };
}

export const pesanGagalBawaan = 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.';

export interface OpsiLindungi {
  /** Time limit in milliseconds. */
  batas?: number;
  pesanGagal?: string;
}

/**
 * Runs a remote call under a time limit. A call that throws, or that has not
 * answered when the limit expires, gives the failure text; an expired call is
 * not awaited further and whatever it produces later is ignored.
 */
export function lindungi<T>(call: () => Promise<Outcome<T>>, opsi: OpsiLindungi = {}): Promise<Outcome<T>> {
  const { batas = 30_000, pesanGagal = pesanGagalBawaan } = opsi;
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => finish(gagal(pesanGagal)), batas);
    let running: Promise<Outcome<T>>;
    try {
      running = call();
    } catch {
      finish(gagal(pesanGagal));
      return;
    }
    running.then(finish, () => finish(gagal(pesanGagal)));
  });
}

// ---------------------------------------------------------------- requests

export type Header = readonly [name: string, value: string];

/** "Bearer " and the token; a session without a token sends the four letters null. */
export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

export const headerSet = {
  A: (): Header[] => [['Accept', 'application/json']],
  B: (token: string | null | undefined): Header[] => [
    ['Authorization', bearer(token)],
    ['Accept', 'application/json'],
  ],
  C: (token: string | null | undefined): Header[] => [
    ['Authorization', bearer(token)],
    ['Accept', 'application/json'],
    ['Content-type', 'application/json'],
  ],
  D: (token: string | null | undefined): Header[] => [
    ['Accept', 'application/json'],
    ['Content-type', 'application/json'],
    ['Authorization', bearer(token)],
  ],
  /** The shipping-rate relay; `token` only for the calls that carry one. */
  E: (withToken?: { token: string | null | undefined }): Header[] => [
    ['Accept', 'application/json'],
    ['Content-Type', 'application/json'],
    ...(withToken ? [['Authorization', bearer(withToken.token)] as Header] : []),
  ],
  F: (token: string | null | undefined): Header[] => [
    ['Accept', 'application/json'],
    ['Authorization', bearer(token)],
  ],
};

/** Base URL, path, and the query with every name and value encoded as a URL component. */
export function buatUrl(path: string, query?: Readonly<Record<string, string | number>>, base: string = baseUrl): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return base + path + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
}

/** One path segment, encoded so that it cannot add segments or a query. */
export function segmen(value: string | number): string {
  return encodeURIComponent(String(value));
}

export type Isi = { readonly form: readonly (readonly [string, string])[] } | { readonly json: unknown };

export interface Permintaan {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  readonly headers: readonly Header[];
  readonly body?: Isi;
}

export interface Jawaban {
  readonly status: number;
  /** The body read as text by the charset rule. */
  readonly text: string;
}

function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`.replace(/%20/g, '+')).join('&');
}

/** Sends a request and reads the whole answer; throws on transport failures (callers guard it). */
export async function kirim(permintaan: Permintaan): Promise<Jawaban> {
  const headers: [string, string][] = permintaan.headers.map(([k, v]) => [k, v]);
  let body: string | undefined;
  if (permintaan.body && 'form' in permintaan.body) {
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    body = encodeForm(permintaan.body.form);
  } else if (permintaan.body && 'json' in permintaan.body) {
    body = JSON.stringify(permintaan.body.json);
  }
  const awal = ambilJawabanAwal(permintaan.method, permintaan.url, headers, body);
  const kept = awal && jawabanMentah(await awal);
  if (kept) return { status: kept.status, text: bacaTeks(new Uint8Array(kept.body), kept.type) };
  const response = await fetch(permintaan.url, {
    method: permintaan.method,
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: bacaTeks(bytes, response.headers.get('content-type')) };
}

// ---------------------------------------------------------------- bodies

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

export function bacaTeks(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'latin1' || charset === 'iso-8859-1' || charset === 'us-ascii' || charset === 'ascii') {
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  throw new Error(`unsupported charset ${charset}`);
}

function teksDari(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The backend's own message for a rejected request: the first message of the
 * first field of "errors", else "message", else `fallback`.
 */
export function pesanGalat(jawaban: Pick<Jawaban, 'text'>, fallback: string): string {
  try {
    const body = objekJson(jawaban.text);
    const errors = body.errors;
    if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
      // First as the body lists it: `Object.values` would put integer-like field names first.
      const names = kunciUrut(errors);
      const first = names.length > 0 ? (errors as Record<string, unknown>)[names[0]] : undefined;
      if (Array.isArray(first) && first.length > 0) return teksDari(first[0]);
    }
    if (body.message !== undefined && body.message !== null) return teksDari(body.message);
    return fallback;
  } catch {
    return fallback;
  }
}

// ---------------------------------------------------------------- operations

/**
 * One remote operation as a row of the endpoint index: the request,
 * the success statuses, the decoder, the text for any other status, and the guard.
 */
export interface Operasi<T> {
  /** Built inside the guard (session read, id encoding); a throw ends as the guard's text and nothing is sent. */
  permintaan(): Permintaan | Promise<Permintaan>;
  /** e.g. [201]; any other status is answered with `galat`. */
  sukses: readonly number[];
  /** Decodes a success answer; a throw ends as the guard's text. */
  baca(jawaban: Jawaban): T;
  /** The text for a status outside `sukses`: fixed, `pesanGalat` with a fallback, or the relay's rule. */
  galat(jawaban: Jawaban): string;
  /** `lindungi` with its options (30 s by default), or the operation's own catch text without a time limit. */
  jaga: { lindungi: OpsiLindungi } | { tangkap: string };
}

/** Runs an operation: request, send, judge the status, decode; every failure ends as a text. */
export function jalankan<T>(op: Operasi<T>): Promise<Outcome<T>> {
  const langkah = async (): Promise<Outcome<T>> => {
    const jawaban = await kirim(await op.permintaan());
    if (!op.sukses.includes(jawaban.status)) return gagal(op.galat(jawaban));
    return berhasil(op.baca(jawaban));
  };
  const { jaga } = op;
  if ('lindungi' in jaga) return lindungi(langkah, jaga.lindungi);
  return langkah().catch(() => gagal(jaga.tangkap));
}

import type { FastifyReply, FastifyRequest } from 'fastify';

/** An answer other than success, raised anywhere below a route and written by the error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

export const BUSY_MESSAGE = 'Server sedang sibuk. Coba lagi sebentar lagi.';

/** The server cannot take the request now (the database is locked, too many logins wait for hashing). */
export function busy(): HttpError {
  return new HttpError(503, { message: BUSY_MESSAGE }, { 'retry-after': '1' });
}

export const STORAGE_MESSAGE = 'Server sedang tidak bisa menyimpan data. Coba lagi nanti.';
/** A disk is freed or mended in minutes rather than seconds. */
export const STORAGE_RETRY_AFTER_SECONDS = 30;

/** The disk under the database refused a write (full, read-only, failing): the server's fault, and one that passes. */
export function storageUnavailable(): HttpError {
  return new HttpError(503, { message: STORAGE_MESSAGE }, { 'retry-after': String(STORAGE_RETRY_AFTER_SECONDS) });
}

export type FieldErrors = Record<string, string[]>;

export function validationError(errors: FieldErrors): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'Data yang dikirim tidak valid.';
  return new HttpError(422, { message: first, errors });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, { message });
}

export type Body = Record<string, unknown>;

/** The request body as a plain object; a missing body counts as an empty one. */
export function bodyObject(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(422, { message: 'Isi permintaan harus berupa objek JSON.' });
  }
  return body as Body;
}

/** C0 and C1 control characters, DEL and NUL: never part of a name, an address, an e-mail or a password. */
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/**
 * Characters that show nothing: spaces of every kind, format characters such
 * as the zero-width space and joiners, and the blank fillers of some scripts.
 */
const INVISIBLE = /[\p{White_Space}\p{Cf}\u034f\u115f\u1160\u2800\u3164\uffa0]/gu;

interface TextRule {
  label: string;
  required?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  trim?: boolean;
  /** accept a JSON integer and use its decimal text (for ids sent as numbers by other clients) */
  allowInteger?: boolean;
}

interface IntegerRule {
  label: string;
  required?: boolean;
  min?: number;
  max?: number;
}

/** Collects the messages of one body's fields; `check()` throws them as one 422 answer. */
export class Fields {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  text(field: string, rule: TextRule): string {
    const raw = this.body[field];
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (rule.required !== false) this.add(field, `${rule.label} wajib diisi.`);
      return '';
    }
    let value: string;
    if (typeof raw === 'string') value = raw;
    else if (rule.allowInteger && typeof raw === 'number' && Number.isSafeInteger(raw)) value = String(raw);
    else {
      this.add(field, `${rule.label} harus berupa teks.`);
      return '';
    }
    if (CONTROL.test(value) || !value.isWellFormed()) {
      this.add(field, `${rule.label} tidak boleh berisi karakter kontrol.`);
      return '';
    }
    if (rule.trim !== false) {
      value = value.trim();
      if (value.replace(INVISIBLE, '') === '') {
        if (rule.required !== false) this.add(field, `${rule.label} wajib diisi.`);
        return '';
      }
    }
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(field, `${rule.label} minimal ${rule.min} karakter.`);
    } else if (rule.max !== undefined && value.length > rule.max) {
      this.add(field, `${rule.label} maksimal ${rule.max} karakter.`);
    } else if (rule.pattern && !rule.pattern.test(value)) {
      this.add(field, rule.patternMessage ?? `${rule.label} tidak valid.`);
    }
    return value;
  }

  integer(field: string, rule: IntegerRule): number | undefined {
    return checkInteger(this, field, this.body[field], rule);
  }

  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

export function checkInteger(fields: Fields, field: string, raw: unknown, rule: IntegerRule): number | undefined {
  if (raw === undefined || raw === null) {
    if (rule.required !== false) fields.add(field, `${rule.label} wajib diisi.`);
    return undefined;
  }
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw)) {
    fields.add(field, `${rule.label} harus berupa bilangan bulat.`);
    return undefined;
  }
  if (rule.min !== undefined && raw < rule.min) {
    fields.add(field, `${rule.label} minimal ${rule.min}.`);
    return undefined;
  }
  if (rule.max !== undefined && raw > rule.max) {
    fields.add(field, `${rule.label} maksimal ${rule.max}.`);
    return undefined;
  }
  return raw;
}

/** A positive decimal id from a path parameter, or a 404 with the given message. */
export function pathId(raw: unknown, message: string): number {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) throw notFound(message);
  const id = Number(raw);
  if (!Number.isSafeInteger(id)) throw notFound(message);
  return id;
}

/** Adds `value` to the answer's Vary header. */
export function appendVary(reply: FastifyReply, value: string): void {
  const current = reply.getHeader('vary');
  reply.header('vary', current ? `${String(current)}, ${value}` : value);
}

/** Whether the client's copy (If-None-Match, weak or strong, or `*`) is the one of `etag`. */
export function clientHasCopy(request: FastifyRequest, etag: string): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (!ifNoneMatch) return false;
  const own = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || tag.trim().replace(/^W\//, '') === own);
}

import type { HttpAnswer } from './http_request';
import { keysInOrder, jsonObject } from './json_text';
import { failure, type Outcome } from './outcome';

export const defaultFailureText = 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.';

/** A refusal the backend gives no message for, or an answer the app cannot use. */
export const somethingWentWrongText = 'Terjadi kesalahan. Coba lagi.';

export interface GuardOptions {
  /** Time limit in milliseconds. */
  batas?: number;
  pesanGagal?: string;
}

/**
 * Runs a remote call under a time limit. A call that throws, or that has not
 * answered when the limit expires, gives the failure text; an expired call is
 * not awaited further and whatever it produces later is ignored.
 */
export function lindungi<T>(call: () => Promise<Outcome<T>>, options: GuardOptions = {}): Promise<Outcome<T>> {
  const { batas = 30_000, pesanGagal = defaultFailureText } = options;
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => finish(failure(pesanGagal)), batas);
    let running: Promise<Outcome<T>>;
    try {
      running = call();
    } catch {
      finish(failure(pesanGagal));
      return;
    }
    running.then(finish, () => finish(failure(pesanGagal)));
  });
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The backend's own message for a rejected request: the first message of the
 * first field of "errors", else "message", else `fallback`.
 */
export function pesanGalat(answer: Pick<HttpAnswer, 'text'>, fallback: string): string {
  try {
    const body = jsonObject(answer.text);
    const errors = body.errors;
    if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
      // First as the body lists it: `Object.values` would put integer-like field names first.
      const names = keysInOrder(errors);
      const first = names.length > 0 ? (errors as Record<string, unknown>)[names[0]] : undefined;
      if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
    }
    if (body.message !== undefined && body.message !== null) return textOf(body.message);
    return fallback;
  } catch {
    return fallback;
  }
}

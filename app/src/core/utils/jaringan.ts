import type { Jawaban } from './http_request';
import { kunciUrut, objekJson } from './json_text';
import { gagal, type Outcome } from './outcome';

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

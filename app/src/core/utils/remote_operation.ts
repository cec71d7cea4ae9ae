import { kirim, type Jawaban, type Permintaan } from './http_request';
import { lindungi, type OpsiLindungi } from './jaringan';
import { berhasil, gagal, type Outcome } from './outcome';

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

import { send, type HttpAnswer, type HttpRequest } from './http_request';
import { lindungi, type GuardOptions } from './jaringan';
import { success, failure, type Outcome } from './outcome';

/**
 * One remote operation as a row of the endpoint index: the request,
 * the success statuses, the decoder, the text for any other status, and the guard.
 */
export interface RemoteOperation<T> {
  /** Built inside the guard (session read, id encoding); a throw ends as the guard's text and nothing is sent. */
  request(): HttpRequest | Promise<HttpRequest>;
  /** e.g. [201]; any other status is answered with `failureText`. */
  successStatuses: readonly number[];
  /** Decodes a success answer; a throw ends as the guard's text. */
  read(answer: HttpAnswer): T;
  /** The text for a status outside `successStatuses`: fixed, `pesanGalat` with a fallback, or the relay's rule. */
  failureText(answer: HttpAnswer): string;
  /** `lindungi` with its options (30 s by default), or the operation's own catch text without a time limit. */
  guard: { lindungi: GuardOptions } | { catchText: string };
}

/** Runs an operation: request, send, judge the status, decode; every failure ends as a text. */
export function runOperation<T>(op: RemoteOperation<T>): Promise<Outcome<T>> {
  const attempt = async (): Promise<Outcome<T>> => {
    const answer = await send(await op.request());
    if (!op.successStatuses.includes(answer.status)) return failure(op.failureText(answer));
    return success(op.read(answer));
  };
  const { guard } = op;
  if ('lindungi' in guard) return lindungi(attempt, guard.lindungi);
  return attempt().catch(() => failure(guard.catchText));
}

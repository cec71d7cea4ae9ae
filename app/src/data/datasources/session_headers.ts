import { headerSet, type Header } from '@/core/utils/http_header';
import { AuthLocalDatasource } from './auth_local_datasource';

/*
 * The one place that reads the stored session for a request. Each header set
 * that carries the token says what a call does without a session: the address
 * book and the order endpoints send nothing (the call ends as its guard's
 * text), while logging out and the shipping-rate relay send "Bearer null" and
 * let the backend answer.
 */
const sessionSets = {
  B: { build: headerSet.B, needsSession: true },
  C: { build: headerSet.C, needsSession: true },
  D: { build: headerSet.D, needsSession: true },
  E: { build: (token: string | null | undefined) => headerSet.E({ token }), needsSession: false },
  F: { build: headerSet.F, needsSession: false },
} as const;

export type SessionHeaderSet = keyof typeof sessionSets;

/** The header set `set` with the session's token, the session read afresh for every call. */
export async function sessionHeaders(set: SessionHeaderSet): Promise<Header[]> {
  const { build, needsSession } = sessionSets[set];
  const session = await new AuthLocalDatasource().getAuthData();
  if (session === undefined && needsSession) throw new Error('no stored session');
  return build(session?.accessToken);
}

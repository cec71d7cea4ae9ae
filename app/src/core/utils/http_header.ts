/** One request header: name and value. */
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

/** The result of every remote operation: a text for the shopper, or the decoded value. */
export type Outcome<T> = { readonly ok: false; readonly message: string } | { readonly ok: true; readonly value: T };

export function success<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failure<T = never>(message: string): Outcome<T> {
  return { ok: false, message };
}

/*
 * Defines the stages of a logout; only the error carries data, its message.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const LogoutState = defineUnion('LogoutState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: () => ({}),
  error: (message: string) => ({ message }),
});
export type LogoutState = VariantOf<typeof LogoutState>;

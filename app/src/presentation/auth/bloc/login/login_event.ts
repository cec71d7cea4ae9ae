/*
 * Defines the login event, whose password is hidden from its text form.
 */
import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const LoginEvent = defineUnion(
  'LoginEvent',
  { login: (email: string, password: string) => ({ email, password }) },
  { hidden: { login: ['password'] } },
);
export type LoginEvent = VariantOf<typeof LoginEvent>;

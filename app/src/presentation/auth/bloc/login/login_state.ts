import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { AuthResponseModel } from '@/data/models/responses/auth_response_model';

/** `loaded` states are equal only when they hold the same record object. */
export const LoginState = defineUnion('LoginState', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (authResponseModel: AuthResponseModel) => ({ authResponseModel }),
  error: (message: string) => ({ message }),
});
export type LoginState = VariantOf<typeof LoginState>;

import { variant, type Variant } from '../../../../core/bloc/union';
import type { AuthResponseModel } from '../../../../data/models/responses/auth_response_model';

/** `loaded` states are equal only when they hold the same record object. */
export type LoginState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded', { authResponseModel: AuthResponseModel }>
  | Variant<'error', { message: string }>;

export const LoginState = {
  initial: (): LoginState => variant('LoginState', 'initial'),
  loading: (): LoginState => variant('LoginState', 'loading'),
  loaded: (authResponseModel: AuthResponseModel): LoginState =>
    variant('LoginState', 'loaded', { authResponseModel }),
  error: (message: string): LoginState => variant('LoginState', 'error', { message }),
};

import { variant, type Variant } from '../../../../core/bloc/union';

export type LogoutState =
  | Variant<'initial'>
  | Variant<'loading'>
  | Variant<'loaded'>
  | Variant<'error', { message: string }>;

export const LogoutState = {
  initial: (): LogoutState => variant('LogoutState', 'initial'),
  loading: (): LogoutState => variant('LogoutState', 'loading'),
  loaded: (): LogoutState => variant('LogoutState', 'loaded'),
  error: (message: string): LogoutState => variant('LogoutState', 'error', { message }),
};

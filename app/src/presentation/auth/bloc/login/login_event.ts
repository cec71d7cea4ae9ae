import { variant, type Variant } from '../../../../core/bloc/union';

export type LoginEvent = Variant<'login', { email: string; password: string }>;

export const LoginEvent = {
  login: (email: string, password: string): LoginEvent =>
    variant('LoginEvent', 'login', { email, password }, { hidden: ['password'] }),
};

import { variant, type Variant } from '../../../../core/bloc/union';

export type LogoutEvent = Variant<'logout'>;

export const LogoutEvent = {
  logout: (): LogoutEvent => variant('LogoutEvent', 'logout'),
};

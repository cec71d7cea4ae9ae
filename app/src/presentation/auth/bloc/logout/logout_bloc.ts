import { Bloc } from '@/core/bloc/bloc';
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import type { LogoutEvent } from './logout_event';
import { LogoutState } from './logout_state';

/** Carries the logout call to the account tab; the call itself removes the stored session. */
export class LogoutBloc extends Bloc<LogoutEvent, LogoutState> {
  constructor(private readonly _datasource: AuthRemoteDatasource) {
    super(LogoutState.initial());
    this.on('logout', async (_event, emit) => {
      emit(LogoutState.loading());
      const outcome = await this._datasource.logout();
      emit(outcome.ok ? LogoutState.loaded() : LogoutState.error(outcome.message));
    });
  }
}

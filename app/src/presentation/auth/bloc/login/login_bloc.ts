/*
 * Turns a login event into a loading state followed by either loaded or error.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import type { LoginEvent } from './login_event';
import { LoginState } from './login_state';

/** Carries the login call to the login screen; the screen stores the session. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly _datasource: AuthRemoteDatasource) {
    super(LoginState.initial());
    this.on('login', async (event, emit) => {
      emit(LoginState.loading());
      // The handler branches on the outcome's ok flag, so a refused login becomes an error state
      // with its message and needs no catch.
      const outcome = await this._datasource.login(event.email, event.password);
      emit(outcome.ok ? LoginState.loaded(outcome.value) : LoginState.error(outcome.message));
    });
  }
}

/*
 * Drives the login bloc with a faked data source and records the text form of each state it emits.
 * The tests cover the order of states, the record kept after a success, the equality of loaded
 * states, and what the text forms leave out.
 */
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { AuthResponseModel } from '@/data/models/responses/auth_response_model';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { LoginBloc } from './login_bloc';
import { LoginEvent } from './login_event';
import { LoginState } from './login_state';

/**
 * Builds a bloc whose login calls use up the given answers in order; a call beyond them gets the
 * failure "no answer". Subscribing before any event is added lets seen collect the states from the
 * first loading on.
 */
function blocAnswering(...answers: Outcome<AuthResponseModel>[]) {
  const login = jest.fn(async () => answers.shift() ?? failure('no answer'));
  const bloc = new LoginBloc({ login } as unknown as AuthRemoteDatasource);
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(String(state)));
  return { bloc, login, seen };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough for a handler
 * that waits only on the mocked login.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginBloc', () => {
  // The loading state between the two errors keeps them from being neighbours, so the listener can
  // react to the second one too.
  test('two equal failures both reach the listener, each after its own loading', async () => {
    const { bloc, seen } = blocAnswering(failure('Email atau sandi salah.'), failure('Email atau sandi salah.'));
    bloc.add(LoginEvent.login('a@b.c', 'x'));
    await settle();
    bloc.add(LoginEvent.login('a@b.c', 'x'));
    await settle();
    expect(seen).toEqual([
      'LoginState.loading()',
      'LoginState.error(message: Email atau sandi salah.)',
      'LoginState.loading()',
      'LoginState.error(message: Email atau sandi salah.)',
    ]);
  });

  test('a success without user ends in loaded holding that record', async () => {
    const record = new AuthResponseModel({ accessToken: 't' });
    const { bloc, login } = blocAnswering(success(record));
    bloc.add(LoginEvent.login('a@b.c', 'rahasia'));
    await settle();
    expect(login).toHaveBeenCalledWith('a@b.c', 'rahasia');
    expect(bloc.state.kind).toBe('loaded');
    // The kind test narrows the union so the field can be read; toBe then demands the very same
    // object, not an equal copy.
    expect(bloc.state.kind === 'loaded' && bloc.state.authResponseModel).toBe(record);
  });

  test('loaded states are equal only for the same record object', () => {
    const record = new AuthResponseModel({ accessToken: 't' });
    expect(LoginState.loaded(record).equals(LoginState.loaded(record))).toBe(true);
    // Same token, different object: the contents do not count.
    expect(LoginState.loaded(record).equals(LoginState.loaded(new AuthResponseModel({ accessToken: 't' })))).toBe(false);
  });

  test('the password never shows in the event text form, the token never in the state', () => {
    expect(String(LoginEvent.login('a@b.c', 'rahasia123'))).not.toContain('rahasia123');
    expect(String(LoginState.loaded(new AuthResponseModel({ accessToken: '1|token-xyz' })))).not.toContain('token-xyz');
  });
});

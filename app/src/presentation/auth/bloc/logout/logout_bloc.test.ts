/*
 * Checks the sequence of states the logout bloc emits over three logouts in a row, with a faked
 * data source giving two successes and then a failure.
 */
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { LogoutBloc } from './logout_bloc';
import { LogoutEvent } from './logout_event';

/**
 * Lets the handler's promise callbacks finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LogoutBloc', () => {
  test('each logout emits loading then its result, a repeated success included', async () => {
    const answers: Outcome<string>[] = [success('{}'), success('{}'), failure('Unauthenticated.')];
    const logout = jest.fn(async () => answers.shift() ?? failure('no answer'));
    const bloc = new LogoutBloc({ logout } as unknown as AuthRemoteDatasource);
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(String(state)));
    for (let i = 0; i < 3; i += 1) {
      bloc.add(LogoutEvent.logout());
      // Waiting inside the loop finishes one logout before the next starts, so the pairs in seen
      // cannot interleave.
      await settle();
    }
    expect(seen).toEqual([
      'LogoutState.loading()',
      'LogoutState.loaded()',
      'LogoutState.loading()',
      'LogoutState.loaded()',
      'LogoutState.loading()',
      'LogoutState.error(message: Unauthenticated.)',
    ]);
  });
});

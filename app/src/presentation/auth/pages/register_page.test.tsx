/*
 * Drives the registration screen as a shopper would: fields are found by test id, buttons and
 * links by their visible label, and the results are read from the mocked register call, the
 * router's stack and the in-memory secure store. The first group opens the screen by its own
 * route, the second reaches it through a login pushed over another screen, because the page leaves
 * differently in the two cases. Answers are either ready at once or held back by a deferred
 * promise, which lets a test look at the page, or leave it, while the request is pending. The mock
 * and the stored values are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as overlays from '@/core/components/overlay_store';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { renderAuthScreens, renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import type { AuthRemoteDatasource } from '@/data/datasources/auth_remote_datasource';
import { LoginBloc } from '@/presentation/auth/bloc/login/login_bloc';
import { storedValues } from '@test/memory_secure_store';
import { deferred } from '@test/deferred';

// Jest hoists this call above the imports, so the factory has to load the helper itself instead of
// using an imported name.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);

/**
 * The `mock` prefix is what lets the hoisted factory below refer to this variable. The four texts
 * are name, email, password and phone, in that order.
 */
const mockRegister = jest.fn<Promise<Outcome<AuthResponseModel>>, [string, string, string, string]>();
// The page builds a new datasource for each submission; they all share this one `register`, so a
// test can set its answer beforehand.
jest.mock('@/data/datasources/auth_remote_datasource', () => ({
  AuthRemoteDatasource: jest.fn().mockImplementation(() => ({ register: mockRegister })),
}));

const record = new AuthResponseModel({
  accessToken: 'tok',
  user: new User({ id: 9, name: 'Sari Wulandari', email: 'sari@example.com' }),
});

beforeEach(() => {
  storedValues().clear();
  // A reset also drops the answer set by the previous test, so a test that submits valid fields
  // must set its own first.
  mockRegister.mockReset();
});

/**
 * Types only into the fields given; the others keep what they hold, which is how the first test
 * leaves name, phone and email empty.
 */
async function fill(fields: Partial<Record<'name' | 'phone' | 'email' | 'password' | 'repeat', string>>) {
  for (const [field, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

/**
 * Blanks surround the texts to show the trimming. The password's leading blank must survive, since
 * the page passes the password on as typed.
 */
const valid = {
  name: '  Sari Wulandari ',
  phone: ' 081234567890 ',
  email: ' sari@example.com ',
  password: ' rahasia1',
  repeat: ' rahasia1',
};

describe('RegisterPage', () => {
  test('invalid fields show their messages and nothing is sent', async () => {
    await renderAuthScreens('/login/register', {});
    // Seven characters is one short of the minimum of eight, and the repeat differs by its eighth,
    // so both password messages appear together.
    await fill({ password: '1234567', repeat: '12345678' });
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    for (const message of [
      'Nama wajib diisi',
      'Nomor HP tidak valid (contoh: 081234567890)',
      'Email tidak valid',
      'Sandi minimal 8 karakter',
      'Sandi tidak sama',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(mockRegister).not.toHaveBeenCalled();
    // Messages stay while typing, until the next press.
    await fill({ name: 'Sari' });
    // The page replaces its errors only on a submission, so a name that is now filled in does not
    // clear its message.
    expect(screen.getByText('Nama wajib diisi')).toBeTruthy();
  });

  test('a valid form sends trimmed texts, stores the session and opens the home tab', async () => {
    // Held open so that the spinner can be seen between the press and the answer.
    const answer = deferred<Outcome<AuthResponseModel>>();
    mockRegister.mockReturnValue(answer.promise);
    const { router } = await renderAuthScreens('/login/register', {});
    await fill(valid);
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    expect(mockRegister).toHaveBeenCalledWith('Sari Wulandari', 'sari@example.com', ' rahasia1', '081234567890');
    expect(screen.getByTestId('register-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daftar' })).toBeNull();

    await act(async () => answer.resolve(success(record)));
    await screen.findByText('dashboard 0');
    // The page uses `go` here, so neither the form nor the login is left under the home tab to go
    // back to.
    expect(router.stack.entries.map((e) => e.name)).toEqual(['root']);
    expect(storedValues().get('auth_data')).toBe(record.toJson());
  });

  test('a refusal shows the backend message in red and brings the button back', async () => {
    // The spy only records calls; the real function still runs.
    const shown = jest.spyOn(overlays, 'showSnackBar');
    mockRegister.mockResolvedValue(failure('Email sudah terdaftar.'));
    await renderAuthScreens('/login/register', {});
    await fill(valid);
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    expect(shown).toHaveBeenCalledWith({ message: 'Email sudah terdaftar.', backgroundColor: '#C0394E' });
    expect(screen.getByRole('button', { name: 'Daftar' })).toBeTruthy();
    expect(storedValues().size).toBe(0);
    shown.mockRestore();
  });

  // Both outcomes are tried because each would leave a different trace: a success would store the
  // session and navigate, a failure would show a snack bar.
  test.each([
    ['success', success(record)],
    ['failure', failure<AuthResponseModel>('Email sudah terdaftar.')],
  ])('an answer (%s) after the shopper left is neither shown nor stored', async (_name, outcome) => {
    const shown = jest.spyOn(overlays, 'showSnackBar');
    const answer = deferred<Outcome<AuthResponseModel>>();
    mockRegister.mockReturnValue(answer.promise);
    const { router } = await renderAuthScreens('/login/register', {});
    await fill(valid);
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    // Leaving unmounts the page while its request is pending; the answer that follows must stop at
    // the page's mounted check.
    await act(async () => router.go('login'));
    await act(async () => answer.resolve(outcome));
    expect(shown).not.toHaveBeenCalled();
    expect(storedValues().size).toBe(0);
    expect(router.stack.entries.map((e) => e.name)).toEqual(['login']);
    shown.mockRestore();
  });

  test('the login link goes to the login screen', async () => {
    const { router } = await renderAuthScreens('/login/register', {});
    await fireEvent.press(screen.getByRole('link', { name: 'Sudah punya akun? Masuk' }));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['login']);
  });
});

/*
 * The cart's checkout pushes the login over the screen it was pressed on
 * (the dashboard on its cart tab, or the cart screen over the home tab).
 * A registration reached from there closes back to that screen; the
 * dashboard below is not gone to again, so it keeps the tab the shopper had
 * selected rather than switching to the tab its route names.
 */
describe('reached from a login pushed over another screen', () => {
  // Opens `at`, pushes the login and follows its link to the registration. The login bloc gets an
  // empty datasource, as these tests never log in. `below` is read before the push, so later
  // checks can compare the very entry objects.
  async function registerFromPushedLogin(at: '/1' | '/0/cart') {
    const harness = await renderRoute(at, {
      factories: [registerBloc(LoginBloc, () => new LoginBloc({} as AuthRemoteDatasource))],
      screens: { root: (entry) => <Text>{`dashboard ${entry.params.root_tab}`}</Text> },
      standIns: ['cart'],
    });
    const below = harness.router.stack.entries;
    await act(async () => void harness.router.push('login'));
    await fireEvent.press(screen.getByRole('link', { name: 'Belum punya akun? Daftar sekarang' }));
    return { ...harness, below };
  }
  const names = (entries: readonly { name: string }[]) => entries.map((e) => e.name);

  // From `/1` the stack has three entries, root, login and register, the fewest for which the page
  // recognises a pushed login.
  test.each<['/1' | '/0/cart', string[]]>([
    ['/1', ['root']],
    ['/0/cart', ['root', 'cart']],
  ])('from %s it stands above the login and closes back to the same screens, untouched', async (at, under) => {
    mockRegister.mockResolvedValue(success(record));
    const { router, below } = await registerFromPushedLogin(at);
    expect(names(router.stack.entries)).toEqual([...under, 'login', 'register']);
    await fill(valid);
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));
    // Lets the saving of the session and the two steps back finish before the stack is read.
    await act(async () => undefined);
    expect(storedValues().get('auth_data')).toBe(record.toJson());
    expect(names(router.stack.entries)).toEqual(under);
    // The very entries that were there: no go to the root, so no new visit that would switch the tab.
    router.stack.entries.forEach((entry, i) => expect(entry).toBe(below[i]));
  });

  test('"Masuk" goes back to the pushed login, still over the dashboard', async () => {
    const { router, below } = await registerFromPushedLogin('/1');
    // One step back removes the registration only; going to the login by name would have lost the
    // dashboard under it.
    await fireEvent.press(screen.getByRole('link', { name: 'Sudah punya akun? Masuk' }));
    expect(names(router.stack.entries)).toEqual(['root', 'login']);
    expect(router.stack.entries[0]).toBe(below[0]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { success, failure, type Outcome } from '@/core/utils/outcome';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { AuthResponseModel, User } from '@/data/models/responses/auth_response_model';
import { renderAuthScreens } from '@test/route_harness';
import { storedValues } from '@test/memory_secure_store';
import { deferred } from '@test/deferred';

// Jest hoists this call above the imports, so the factory fetches its module with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () =>
  (jest.requireActual('@test/memory_secure_store') as typeof import('@test/memory_secure_store')).memorySecureStore(),
);

/**
 * The complete session, with both name and e-mail; the test of the missing name builds its own
 * user.
 */
const sari = new AuthResponseModel({
  accessToken: 'tok',
  user: new User({ id: 1, name: 'Sari Wulandari', email: 'sari@example.com' }),
});

// The stored values outlive a single test, so a session left by one would log the next one in.
beforeEach(() => storedValues().clear());

/** A logout that removes the stored session on success, as the real call does. */
function remoteLogout(answer: () => Promise<Outcome<string>>) {
  // On failure the record stays put, so any removal seen after a failed logout is the page's own
  // work.
  return jest.fn(async () => {
    const outcome = await answer();
    if (outcome.ok) void new AuthLocalDatasource().removeAuthData();
    return outcome;
  });
}

describe('AccountPage', () => {
  // Three ways to have no user: nothing stored, a token alone, and valid JSON whose id is a text
  // where a number belongs. All must end in the same view.
  test.each([
    ['no stored record', undefined],
    ['a record without user', new AuthResponseModel({ accessToken: 'tok' }).toJson()],
    ['an unreadable record', '{"user": {"id": "1"}}'],
  ])('%s shows the logged-out view', async (_name, stored) => {
    // Seeding comes before rendering because the page reads the store as it mounts.
    if (stored !== undefined) storedValues().set('auth_data', stored);
    const { router } = await renderAuthScreens('/2', {});
    await screen.findByText('Masuk untuk melihat pesanan dan melanjutkan belanja.');
    await fireEvent.press(screen.getByRole('button', { name: 'Daftar akun baru' }));
    // The register screen lies on top of login, so going back from it leads to login.
    expect(router.stack.entries.map((e) => e.name)).toEqual(['login', 'register']);
  });

  test('the log-in button goes to the login screen', async () => {
    const { router } = await renderAuthScreens('/2', {});
    await fireEvent.press(await screen.findByRole('button', { name: 'Masuk' }));
    expect(router.stack.entries.map((e) => e.name)).toEqual(['login']);
  });

  test('a stored user shows name and e-mail, "-" for a missing name, and "Pesanan saya" pushes the history', async () => {
    const budi = new AuthResponseModel({ accessToken: 't', user: new User({ id: 2, email: 'budi@example.com' }) });
    storedValues().set('auth_data', budi.toJson());
    const { router } = await renderAuthScreens('/2', {});
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.getByText('budi@example.com')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Pesanan saya' }));
    expect(router.stack.top?.name).toBe('order_list');
    expect(router.stack.top?.params.root_tab).toBe('2');
  });

  test('a session saved while the tab lives shows at once', async () => {
    await renderAuthScreens('/2', {});
    await screen.findByText('Masuk untuk melihat pesanan dan melanjutkan belanja.');
    // Saving notifies the mounted page, which reads the store again without any navigation.
    await act(async () => new AuthLocalDatasource().saveAuthData(sari));
    expect(await screen.findByText('Sari Wulandari')).toBeTruthy();
    expect(screen.getByText('sari@example.com')).toBeTruthy();
  });

  test('logout: a spinner while pending, then the home tab and the logged-out view', async () => {
    storedValues().set('auth_data', sari.toJson());
    // The answer is held back so that the spinner can be observed before the logout finishes.
    const answer = deferred<Outcome<string>>();
    const { router } = await renderAuthScreens('/2', { logout: remoteLogout(() => answer.promise) });
    await fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
    expect(screen.getByTestId('logout-loading')).toBeTruthy();
    // The spinner takes the button's place, so a second logout can't be tapped meanwhile.
    expect(screen.queryByRole('button', { name: 'Keluar' })).toBeNull();

    await act(async () => answer.resolve(success('{}')));
    await screen.findByText('Masuk untuk melihat pesanan dan melanjutkan belanja.');
    expect(router.stack.top?.params.root_tab).toBe('0');
    expect(storedValues().has('auth_data')).toBe(false);
  });

  test('a failed logout still removes the session on the device and goes home, without a message', async () => {
    storedValues().set('auth_data', sari.toJson());
    const { router } = await renderAuthScreens('/2', {
      logout: remoteLogout(async () => failure('Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.')),
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
    await screen.findByText('Masuk untuk melihat pesanan dan melanjutkan belanja.');
    // The fake removes nothing on failure, so this proves that the page cleared the record.
    expect(storedValues().has('auth_data')).toBe(false);
    expect(router.stack.top?.params.root_tab).toBe('0');
    expect(screen.queryByText(/Gagal terhubung/)).toBeNull();
  });
});
